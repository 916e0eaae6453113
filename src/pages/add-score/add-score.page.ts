import { Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { push } from '../../app/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';

/** The official types a flight number and opens the score form for it. */
@Component({
  selector: 'page-add-score',
  templateUrl: 'add-score.page.html',
  styleUrl: 'add-score.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, BottomBarComponent],
})
export class AddScorePage {
  private readonly nav = inject(NAV_STACK);

  /** The flight number as typed: neither trimmed nor checked, since the service decides what it names. */
  readonly match = signal('');

  gotoMatch(): void {
    void push(this.nav, 'AddFormPage', { match: this.match() });
  }
}

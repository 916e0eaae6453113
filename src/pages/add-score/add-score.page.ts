import { Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { push, setRoot } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';

/** The official types a flight number and opens the score form for it. */
@Component({
  selector: 'page-add-score',
  templateUrl: 'add-score.page.html',
  styleUrl: 'add-score.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, BottomBarComponent],
})
export class AddScorePage {
  protected readonly text = {
    heading: $localize`:@@chooser.heading:Insert Flight Number`,
    flightNumber: $localize`:@@chooser.flightNumber:Flight number`,
    placeholder: $localize`:@@chooser.placeholder:Match number`,
    find: $localize`:@@chooser.find:FIND FLIGHT`,
    logOut: $localize`:@@form.logOut:Log out`,
  };
  private readonly nav = inject(NAV_STACK);
  private readonly session = inject(OfficialSessionProvider);

  /** The flight number as typed: neither trimmed nor checked, since the service decides what it names. */
  readonly match = signal('');

  /** Set while the form opens: a second tap would stack a second form, stale once the first saves. */
  private opening = false;

  async gotoMatch(): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      await push(this.nav, 'AddFormPage', { match: this.match() });
    } finally {
      this.opening = false;
    }
  }

  /** Ends the official's login: score entry asks for a new one. */
  protected async logOut(): Promise<void> {
    this.session.logOut(this.session.currentLogin());
    await setRoot(this.nav, 'HomePage');
  }
}

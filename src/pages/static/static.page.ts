import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { ServiceFrameComponent } from '../../components/service-frame/service-frame.component';
import { toText } from '../../models/values';
import { PageProvider } from '../../providers/page/page.provider';

/** A page that the organisers publish under a slug: its title, and the web page framed below it. */
@Component({
  selector: 'page-static',
  templateUrl: 'static.page.html',
  styleUrl: 'static.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, IonContent, BottomBarComponent, ServiceFrameComponent],
})
export class StaticPage implements OnInit {
  private readonly pages = inject(PageProvider);

  readonly slug = input<string | undefined>();

  protected readonly titulo = signal('');
  /** The page's address as the service gave it; the frame decides whether it may be shown. */
  protected readonly url = signal<unknown>(undefined);
  protected readonly frameTitle = computed(() => this.titulo() || 'Page');
  /** The screen asks once, never by itself; the read shows whether it is the kept copy. */
  protected readonly live = new LiveReads();
  private readonly pageRead = this.live.follow(
    () => this.pages.page(this.slug()),
    (page) => {
      this.titulo.set(toText(page.titulo));
      this.url.set(page.url);
    },
    { live: false },
  );

  ngOnInit(): void {
    this.getStatic();
  }

  getStatic(): void {
    this.pageRead.load();
  }
}

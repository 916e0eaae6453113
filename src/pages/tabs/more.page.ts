/*
 * Offers two ways out of the tab: the live stream goes to the browser provider, the about page is
 * pushed on the injected navigation stack. The page requests nothing itself.
 */
import { Component, inject } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline, playCircleOutline } from 'ionicons/icons';
import { push } from '../../navigation/screens';
import { LIVE_BROWSER_OPTIONS } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BrowserProvider } from '../../providers/browser/browser.provider';
import { GlobalProvider } from '../../providers/global/global.provider';

/** The "More" tab: the live stream, and the page about the app. */
@Component({
  selector: 'page-more',
  templateUrl: 'more.page.html',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class MorePage {
  protected readonly text = {
    live: $localize`:@@more.live:Watch the live stream`,
    about: $localize`:@@more.about:About the app`,
  };
  private readonly nav = inject(NAV_STACK);
  private readonly browser = inject(BrowserProvider);
  /**
   * Read once, when the page is created; each tap passes on this same value.
   */
  private readonly liveUrl = inject(GlobalProvider).fb_live_url;

  constructor() {
    // Registers the icons by name, which is how an ion-icon looks them up.
    addIcons({ playCircleOutline, informationCircleOutline });
  }

  /** Opens the live stream outside the app, exactly as the bottom bar's LIVE button does. */
  openBrowser(): void {
    this.browser.open(this.liveUrl, '_system', LIVE_BROWSER_OPTIONS);
  }

  openAbout(): void {
    // The slug tells StaticPage which published page to request. The push is not awaited.
    void push(this.nav, 'StaticPage', { slug: 'about-app' });
  }
}

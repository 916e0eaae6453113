import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BAR_ENTRIES, BarButton } from '../../navigation/routes';
import { setRoot } from '../../navigation/screens';
import { BrowserOptions, BrowserProvider } from '../../providers/browser/browser.provider';
import { GlobalProvider } from '../../providers/global/global.provider';
import { NAV_STACK } from '../nav-stack/nav-stack.directive';

/** The option set handed to the platform browser with the live stream, in this order. */
export const LIVE_BROWSER_OPTIONS: BrowserOptions = [
  ['location', 'yes'],
  ['hidden', 'no'],
  ['clearcache', 'yes'],
  ['clearsessioncache', 'yes'],
  ['zoom', 'yes'],
  ['hardwareback', 'yes'],
  ['mediaPlaybackRequiresUserAction', 'no'],
  ['shouldPauseOnSuspend', 'no'],
  ['closebuttoncaption', 'Close'],
  ['disallowoverscroll', 'no'],
  ['toolbar', 'yes'],
  ['enableViewportScale', 'no'],
  ['allowInlineMediaPlayback', 'no'],
  ['presentationstyle', 'pagesheet'],
  ['fullscreen', 'yes'],
];

/** The five-button bar along the bottom of the main screens. */
@Component({
  selector: 'app-bottom-bar',
  templateUrl: 'bottom-bar.component.html',
  styleUrl: 'bottom-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomBarComponent {
  private readonly nav = inject(NAV_STACK);
  private readonly browser = inject(BrowserProvider);

  protected readonly text = { main: $localize`:@@bar.label:Main`, live: $localize`:@@bar.live:LIVE` };

  /** The button shown as active, or none. */
  readonly active = input<BarButton | null>(null);

  readonly fb_live_url = inject(GlobalProvider).fb_live_url;
  readonly options = LIVE_BROWSER_OPTIONS;
  protected readonly entries = BAR_ENTRIES;

  /** Buttons 1 to 4 set their screen as the root of this screen's stack; 5 opens the live stream. */
  openMenu(id: number): void {
    const entry = BAR_ENTRIES.find((candidate) => candidate.id === id);
    if (!entry) {
      this.openBrowser();
      return;
    }
    console.log(id);
    void setRoot(this.nav, entry.screen, entry.params);
  }

  openBrowser(): void {
    this.browser.open(this.fb_live_url, '_system', this.options);
  }
}

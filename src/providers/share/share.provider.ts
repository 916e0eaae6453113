import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { addressOf } from '../../navigation/addresses';
import { ScreenName } from '../../navigation/screens';
import { GlobalProvider } from '../global/global.provider';

/** What a share hands over: the screen's title and the link to its address. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * The ways to share a link, the first one there is used: the phone shell's share sheet, the
 * browser's Web Share, and copying the link (with a toast saying so).
 */
export interface ShareTargets {
  /** The phone shell's share sheet; undefined in a web browser. */
  native?: (link: SharedLink) => Promise<unknown>;
  /** The browser's Web Share; undefined where the browser has none. */
  web?: (link: SharedLink) => Promise<void>;
  copy: (text: string) => Promise<void>;
}

export const SHARE_TARGETS = new InjectionToken<ShareTargets>('ShareTargets', {
  providedIn: 'root',
  factory: () => {
    const global = inject(GlobalProvider);
    const navigator = inject(DOCUMENT).defaultView?.navigator;
    return {
      // Loaded when first used: the plugin's code has no place in the first load.
      native: global.isNativeShell()
        ? (link) => import('@capacitor/share').then(({ Share }) => Share.share(link))
        : undefined,
      web: typeof navigator?.share === 'function' ? (link) => navigator.share(link) : undefined,
      copy: (text) => navigator?.clipboard?.writeText(text) ?? Promise.reject(new Error('No clipboard')),
    };
  },
});

/** The scheme of the phone app's own links, which open the same address in the app. */
const APP_SCHEME = 'org.footgolf.companion:';

/** Shares the address of a screen. */
@Injectable({ providedIn: 'root' })
export class ShareProvider {
  private readonly targets = inject(SHARE_TARGETS);
  private readonly global = inject(GlobalProvider);
  private readonly document = inject(DOCUMENT);
  private readonly toasts = inject(ToastController);

  async shareScreen(
    title: string,
    screen: ScreenName,
    params: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const link = { title, url: this.linkTo(addressOf(screen, params)) };
    try {
      if (this.targets.native) {
        await this.targets.native(link);
      } else if (this.targets.web) {
        await this.targets.web(link);
      } else {
        await this.targets.copy(link.url);
        await (
          await this.toasts.create({ message: $localize`:@@share.copied:Link copied`, duration: 2000 })
        ).present();
      }
    } catch (error) {
      // Closing the share sheet without choosing is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.error('Could not share', error);
      }
    }
  }

  /** The web build's address of a screen; in the phone shell, the app's own link to it. */
  private linkTo(address: string): string {
    if (this.global.isNativeShell()) {
      return `${APP_SCHEME}//${address.replace(/^#\//, '')}`;
    }
    const { origin, pathname } = this.document.location;
    return origin + pathname + address;
  }
}

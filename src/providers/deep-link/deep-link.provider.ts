import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { GlobalProvider } from '../global/global.provider';

/** What the phone shell tells about links: the one it was started with, and each one opened later. */
export interface LinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: URLOpenListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Capacitor's App plugin. Wrapped, not handed out as it is: the plugin answers every property,
 * `ngOnDestroy` included, and the injector would call that when it is destroyed.
 */
export const LINK_SOURCE = new InjectionToken<LinkSource>('LinkSource', {
  providedIn: 'root',
  factory: () => ({
    getLaunchUrl: () => App.getLaunchUrl(),
    addListener: (event, listener) => App.addListener(event, listener),
  }),
});

/**
 * Deep links: the page's hash in a web browser; inside the phone shell the link that started the
 * app, and the links opened while it runs.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkProvider {
  private readonly global = inject(GlobalProvider);
  private readonly links = inject(LINK_SOURCE);
  private launch: Promise<string | undefined> | undefined;

  /** The start address: the page's query and hash, or in the shell the launch link's. */
  async firstAddress(): Promise<string> {
    if (!this.global.isNativeShell()) {
      return location.search + location.hash;
    }
    const url = await this.launchLink();
    return url === undefined ? '' : (await addresses()).addressOfLink(url);
  }

  /** Hands `open` the address of each link opened while the app runs inside the phone shell. */
  onLinkOpened(open: (address: string) => void): void {
    if (!this.global.isNativeShell()) {
      return;
    }
    // Listening only once the launch link is known loses nothing (the shell keeps the events
    // until someone listens) and lets the one repeat be recognised: iOS hands the link that
    // started the app to the listener as well.
    void this.launchLink().then((launchUrl) => {
      let repeat = Capacitor.getPlatform() === 'ios' ? launchUrl : undefined;
      return this.links
        .addListener('appUrlOpen', ({ url }) => {
          const isRepeat = url === repeat;
          repeat = undefined;
          if (!isRepeat) {
            addresses().then(({ addressOfLink }) => open(addressOfLink(url)), logFailure);
          }
        })
        .catch(logFailure);
    });
  }

  private launchLink(): Promise<string | undefined> {
    this.launch ??= this.links.getLaunchUrl().then((launch) => launch?.url || undefined, logFailure);
    return this.launch;
  }
}

/** The addresses' code, which a start at the home never needs. */
function addresses() {
  return import('../../navigation/addresses');
}

function logFailure(error: unknown): undefined {
  console.error('Deep links:', error);
  return undefined;
}

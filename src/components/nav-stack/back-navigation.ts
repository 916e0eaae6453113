import { DOCUMENT, Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { addressOf, pagesAt } from '../../navigation/addresses';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';
import { TAB_ENTRIES } from '../../navigation/routes-later';
import { loadScreen, screenNameOf } from '../../navigation/screens';
import { BackStack, NAV_STACKS } from './nav-stacks';

/**
 * What Back did: closed the menu or an overlay, closed a screen, went from another root screen
 * to the home, left it (its user kept its work), or found itself on the home.
 */
export type BackOutcome = 'closed' | 'popped' | 'home' | 'stayed' | 'at-root';

/** What Back needs of the phone shell. */
export interface ShellApp {
  isNative(): boolean;
  /** Makes the shell hand its Back button to the page instead of acting on it itself. */
  takeBackButton(): Promise<unknown>;
  exitApp(): Promise<void>;
}

export const SHELL_APP = new InjectionToken<ShellApp>('ShellApp', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    takeBackButton: () => App.addListener('backButton', () => undefined),
    exitApp: () => App.exitApp(),
  }),
});

/** Below the kit's own handlers: an open menu or overlay closes first. */
const SCREEN_BACK_PRIORITY = 0;

/** How long a history move of our own is waited for at most (a browser may drop one); a busy phone can take a while. */
const OWN_MOVE_WAIT_MS = 2_000;

interface HistoryState {
  appDepth?: number;
}

/**
 * The overlays that Back closes, as the shell's Back does. An alert is left alone: the one that
 * asks about unsaved strokes is itself Back's question.
 */
const OVERLAYS = 'ion-action-sheet, ion-modal, ion-popover';

/** What opens or closes the menu or an overlay, and so adds or removes a step for Back. */
const OVERLAY_CHANGES = [
  'ionDidOpen',
  'ionDidClose',
  ...['ActionSheet', 'Modal', 'Popover'].flatMap((kind) => [`ion${kind}DidPresent`, `ion${kind}DidDismiss`]),
];

/**
 * Back closes what is on top: the side menu or an overlay, then the top pushed screen; on a root
 * screen other than the home it goes to the home, and on the home the shell's Back leaves the app
 * (the browser's goes where it would). The browser's history holds one entry per step, each at the
 * address of what it shows, so that the address follows the screens and a reload keeps them.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly shell = inject(SHELL_APP);
  private readonly session = inject(OfficialSessionProvider);
  private readonly stacks = NAV_STACKS;
  /** The steps above the home that the history holds entries for (see `steps`). */
  private historyDepth = 0;
  /** Ends the wait for a history move of our own, whose `popstate` is not a Back of the user. */
  private ownMoveDone: (() => void) | null = null;
  private started = false;
  private readonly listening = new AbortController();
  private syncing: Promise<void> = Promise.resolve();

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const view = this.document.defaultView;
    // After a reload the entry shown is still the one of the step it was made for.
    this.historyDepth = (view?.history.state as HistoryState | null)?.appDepth ?? 0;
    const signal = this.listening.signal;
    view?.addEventListener('popstate', (event) => this.onHistoryBack(event.state as HistoryState | null), {
      signal,
    });
    // An address typed or followed in the page makes an entry of its own, with none of our state;
    // the moves between our entries come with theirs.
    view?.addEventListener(
      'hashchange',
      () => {
        if ((view.history.state as HistoryState | null)?.appDepth === undefined) {
          void this.openNewAddress(view.location.search + view.location.hash);
        }
      },
      { signal },
    );
    // Any stack's change, or a switch to another tab with a stack of its own, changes what Back
    // would close. Caught on the way down: the kit's events do not bubble.
    for (const change of ['ionNavDidChange', 'ionTabsDidChange', ...OVERLAY_CHANGES]) {
      this.document.addEventListener(change, () => void this.syncHistory(), { capture: true, signal });
    }
    void this.syncHistory();
    if (this.shell.isNative()) {
      // Handed to the page, Back goes to the kit's handlers (menu, overlays) first, then this one.
      this.shell.takeBackButton().catch(logFailure);
      this.document.addEventListener(
        'ionBackButton',
        (event) => {
          (
            event as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>
          ).detail.register(SCREEN_BACK_PRIORITY, () => this.onShellBack());
        },
        { signal },
      );
    }
  }

  ngOnDestroy(): void {
    this.listening.abort();
  }

  /** Closes what is on top: the menu or an overlay, then the top screen of the innermost shown stack. */
  async goBack(): Promise<BackOutcome> {
    if (await this.closeOverlay()) {
      return 'closed';
    }
    const stack = await this.topStack();
    if (!stack) {
      return this.goHome();
    }
    if (!(await stack.activeScreenMayLeave())) {
      return 'stayed';
    }
    await stack.element.pop();
    return 'popped';
  }

  private async closeOverlay(): Promise<boolean> {
    const overlay = this.openOverlay();
    if (overlay) {
      await overlay.dismiss(undefined, 'cancel');
      return true;
    }
    const menu = this.sideMenu();
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return true;
    }
    return false;
  }

  /** The side menu, once its code has come (it loads after the first screen). */
  private sideMenu(): HTMLIonMenuElement | null {
    const menu = this.document.querySelector('ion-menu');
    return typeof menu?.isOpen === 'function' ? menu : null;
  }

  private openOverlay(): HTMLIonActionSheetElement | null {
    return (
      [...this.document.querySelectorAll<HTMLIonActionSheetElement>(OVERLAYS)].find(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      ) ?? null
    );
  }

  private async overlayShown(): Promise<boolean> {
    const menu = this.sideMenu();
    return this.openOverlay() !== null || (menu !== null && (await menu.isOpen()));
  }

  /** From a root screen other than the home, Back goes to the home. */
  private async goHome(): Promise<BackOutcome> {
    const root = this.rootStack();
    if (!root || (await this.rootScreenOf(root)) === 'HomePage') {
      return 'at-root';
    }
    if (!(await root.activeScreenMayLeave())) {
      return 'stayed';
    }
    await root.setRoot(await loadScreen('HomePage'));
    return 'home';
  }

  private rootStack(): BackStack | undefined {
    return [...this.stacks].find(
      (stack) => stack.element.isConnected && !stack.element.parentElement?.closest('ion-nav'),
    );
  }

  private async rootScreenOf(stack: BackStack) {
    return screenNameOf((await stack.element.getByIndex(0))?.component);
  }

  private async onShellBack(): Promise<void> {
    if ((await this.goBack()) === 'at-root') {
      await this.shell.exitApp();
    }
  }

  /** Opens an address that the page was sent to, taken as it came: later steps may change it. */
  private async openNewAddress(address: string): Promise<void> {
    const history = this.document.defaultView?.history;
    const root = this.rootStack();
    if (!history || !root) {
      return;
    }
    // The new entry is one step above the one it was made from, so that Back from it takes one.
    this.syncing = this.syncing
      .then(() => {
        this.historyDepth++;
        history.replaceState({ appDepth: this.historyDepth } satisfies HistoryState, '');
      })
      .catch(logFailure);
    await this.syncing;
    const pages = await pagesAt(address, () => this.session.restore().then(() => this.session.loggedIn()));
    await root.setPages(pages ?? [{ component: await loadScreen('HomePage') }]);
    await this.syncHistory();
  }

  private onHistoryBack(state: HistoryState | null): void {
    if (this.ownMoveDone) {
      this.ownMoveDone();
      return;
    }
    if (state?.appDepth === undefined) {
      // A new address in the page comes with this too; its `hashchange` opens it.
      return;
    }
    const depth = state.appDepth;
    const back = depth < this.historyDepth;
    this.historyDepth = depth;
    // A screen that stays (its work kept) gets its entry again.
    void (back ? this.goBack() : Promise.resolve()).then(() => this.syncHistory(), logFailure);
  }

  /** One history entry per step of `steps`, no more, no fewer; one change at a time. */
  private syncHistory(): Promise<void> {
    this.syncing = this.syncing.then(() => this.matchHistory()).catch(logFailure);
    return this.syncing;
  }

  private async matchHistory(): Promise<void> {
    if (!this.started) {
      return;
    }
    const steps = await this.steps();
    const depth = steps.length - 1;
    const history = this.document.defaultView?.history;
    if (!history) {
      return;
    }
    if (this.historyDepth > depth) {
      // The move ends later, with its `popstate`: entries added before then would be lost.
      const moved = new Promise<void>((resolve) => {
        this.ownMoveDone = resolve;
        setTimeout(resolve, OWN_MOVE_WAIT_MS);
      });
      history.go(depth - this.historyDepth);
      this.historyDepth = depth;
      await moved;
      this.ownMoveDone = null;
    }
    history.replaceState(
      { appDepth: this.historyDepth } satisfies HistoryState,
      '',
      this.urlOf(steps[this.historyDepth]),
    );
    while (this.historyDepth < depth) {
      this.historyDepth++;
      history.pushState(
        { appDepth: this.historyDepth } satisfies HistoryState,
        '',
        this.urlOf(steps[this.historyDepth]),
      );
    }
  }

  /**
   * The address of each step Back can take, from the home up: the home, the root screen when it
   * is another, each pushed screen in sight, and the menu or an overlay when one is open (at the
   * address of the screen under it).
   */
  private async steps(): Promise<string[]> {
    const steps = [''];
    const stacks = this.shownStacks().sort((a, b) => depthOf(a.element) - depthOf(b.element));
    for (const [order, stack] of stacks.entries()) {
      const length = await stack.element.getLength();
      // A tab's own first screen is shown as the tabs screen's.
      for (let index = order === 0 ? 0 : 1; index < length; index++) {
        const view = await stack.element.getByIndex(index);
        const screen = screenNameOf(view?.component);
        if (index === 0 && screen === 'HomePage') {
          continue;
        }
        const params = screen === 'TabsPage' ? { position: shownTab(view?.element) } : (view?.params ?? {});
        steps.push(screen ? addressOf(screen, params) : steps[steps.length - 1]);
      }
    }
    if (await this.overlayShown()) {
      steps.push(steps[steps.length - 1]);
    }
    return steps;
  }

  /** The page's address at a screen's: the hash is the screen's, and older links' `player` goes. */
  private urlOf(address: string): string {
    const { pathname, search } = this.document.location;
    const query = new URLSearchParams(search);
    if (!query.has('player')) {
      return pathname + search + address;
    }
    query.delete('player');
    return pathname + (query.size > 0 ? `?${query}` : '') + address;
  }

  /** The stacks in sight: neither on a hidden screen nor in a tab not chosen. */
  private shownStacks(): BackStack[] {
    return [...this.stacks].filter(
      (stack) => stack.element.isConnected && !stack.element.closest('.ion-page-hidden, .tab-hidden'),
    );
  }

  /** The innermost shown stack holding a pushed screen: a tab's own before the one around it. */
  private async topStack(): Promise<BackStack | null> {
    const candidates: BackStack[] = [];
    for (const stack of this.shownStacks()) {
      if ((await stack.element.getLength()) > 1) {
        candidates.push(stack);
      }
    }
    return (
      candidates.find(
        (stack) => !candidates.some((other) => other !== stack && stack.element.contains(other.element)),
      ) ?? null
    );
  }
}

function logFailure(error: unknown): void {
  console.error(error);
}

/** How many elements an element has around it: a tab's stack is deeper than the root stack. */
function depthOf(element: Element): number {
  let depth = 0;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    depth++;
  }
  return depth;
}

/** The place among the tabs of the tab shown in a tabs screen. */
function shownTab(tabsScreen: HTMLElement | undefined): number {
  const tab = tabsScreen?.querySelector('ion-tab:not(.tab-hidden)')?.getAttribute('tab');
  return Math.max(
    0,
    TAB_ENTRIES.findIndex((entry) => entry.tab === tab),
  );
}

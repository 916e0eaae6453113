import { DOCUMENT, Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BackStack, NAV_STACKS } from './nav-stacks';

/** What Back did: closed a screen, left it (its user kept its work), or found only root screens. */
export type BackOutcome = 'popped' | 'stayed' | 'at-root';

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
 * Back closes the top pushed screen: the phone shell's Back button, and the browser's Back, for
 * which every pushed screen adds a history entry. On a root screen the shell's Back leaves the
 * app, and the browser's goes where it would.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly shell = inject(SHELL_APP);
  private readonly stacks = NAV_STACKS;
  /** The pushed screens the history holds entries for. */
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
    const signal = this.listening.signal;
    view?.addEventListener('popstate', (event) => this.onHistoryBack(event.state as HistoryState | null), {
      signal,
    });
    // Any stack's change, or a switch to another tab with a stack of its own, changes what Back
    // would close. Caught on the way down: the kit's events do not bubble.
    for (const change of ['ionNavDidChange', 'ionTabsDidChange']) {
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

  /** Closes the top screen of the innermost shown stack that has one to close. */
  async goBack(): Promise<BackOutcome> {
    const stack = await this.topStack();
    if (!stack) {
      return 'at-root';
    }
    if (!(await stack.activeScreenMayLeave())) {
      return 'stayed';
    }
    await stack.element.pop();
    return 'popped';
  }

  private async onShellBack(): Promise<void> {
    if ((await this.goBack()) === 'at-root') {
      await this.shell.exitApp();
    }
  }

  private onHistoryBack(state: HistoryState | null): void {
    if (this.ownMoveDone) {
      this.ownMoveDone();
      return;
    }
    const depth = state?.appDepth ?? 0;
    const back = depth < this.historyDepth;
    this.historyDepth = depth;
    // A screen that stays (its work kept) gets its entry again.
    void (back ? this.goBack() : Promise.resolve()).then(() => this.syncHistory(), logFailure);
  }

  /** One history entry per pushed screen in sight, no more, no fewer; one change at a time. */
  private syncHistory(): Promise<void> {
    this.syncing = this.syncing.then(() => this.matchHistory()).catch(logFailure);
    return this.syncing;
  }

  private async matchHistory(): Promise<void> {
    if (!this.started) {
      return;
    }
    const depth = await this.pushedDepth();
    const history = this.document.defaultView?.history;
    if (!history) {
      return;
    }
    while (this.historyDepth < depth) {
      this.historyDepth++;
      history.pushState({ appDepth: this.historyDepth } satisfies HistoryState, '');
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
  }

  /** The stacks in sight: neither on a hidden screen nor in a tab not chosen. */
  private shownStacks(): BackStack[] {
    return [...this.stacks].filter(
      (stack) => stack.element.isConnected && !stack.element.closest('.ion-page-hidden, .tab-hidden'),
    );
  }

  private async pushedDepth(): Promise<number> {
    const lengths = await Promise.all(this.shownStacks().map((stack) => stack.element.getLength()));
    return lengths.reduce((sum, length) => sum + Math.max(0, length - 1), 0);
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

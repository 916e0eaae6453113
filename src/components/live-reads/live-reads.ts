import { DOCUMENT, DestroyRef, ElementRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { DataServiceError } from '../../providers/api/api.provider';
import { ReplyOrigin, delivered } from '../../providers/api/reply-origin';
import { GlobalProvider } from '../../providers/global/global.provider';
import { ReadStatus, combinedStatus } from '../status-line/read-status';

/** Why a reply is shown: the screen asked (entering, a new choice), or a refresh asked again. */
export type ReadCause = 'load' | 'refresh';

/** One request of a screen, followed by `LiveReads`. */
export interface ScreenRead {
  /** Asks now and shows the reply, whatever it holds; a request of this read still out is dropped. */
  load(): void;
  /**
   * Asks again and shows the reply only when it differs from the one shown; resolves once it is
   * in or has failed. While a request of this read is out, it waits for that one instead.
   */
  refresh(): Promise<void>;
  /** Whether a request the screen asked for (not a refresh) is on its way: its skeleton rows show by it. */
  readonly loading: Signal<boolean>;
}

export interface FollowOptions {
  /** Whether the read is asked again every interval while the screen is in view. */
  live?: boolean;
}

/**
 * A screen's requests and how recent their replies are. Made in a screen's constructor (or a
 * field initialiser), it follows the screen's element: while the screen is in view (entered,
 * not under another screen nor in a hidden tab) and the app is in the foreground, its live
 * reads are asked again every `refresh_interval_ms`; left or hidden, nothing is asked, and back
 * in view, they are asked at once if the last request is older than the interval.
 *
 * A reply equal to the one shown does nothing; a failed request (already logged by the data
 * client) leaves what is shown, and the next interval tries again.
 */
export class LiveReads {
  private readonly intervalMs = inject(GlobalProvider).refresh_interval_ms;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly reads = signal<readonly FollowedRead<unknown>[]>([]);
  private entered = false;
  private destroyed = false;
  private lastAskedAt = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** Watches the tab the screen is in, if any: the kit tells of a tab change only to the tabs' own code. */
  private tabWatch?: MutationObserver;

  /** What the status line shows for this screen's replies; null before the first one. */
  readonly status: Signal<ReadStatus | null> = computed(() =>
    combinedStatus(this.reads().map((read) => read.status())),
  );

  constructor() {
    const check = () => this.schedule();
    const enter = () => {
      this.entered = true;
      this.watchTab();
      this.schedule();
    };
    const leave = () => {
      this.entered = false;
      this.schedule();
    };
    // What found neither the network nor a kept reply is asked again once the network is back.
    const back = () =>
      this.reads()
        .filter((read) => read.status()?.missing)
        .forEach((read) => read.load());
    this.host.addEventListener('ionViewDidEnter', enter);
    this.host.addEventListener('ionViewWillLeave', leave);
    this.document.addEventListener('visibilitychange', check);
    addEventListener('online', back);
    inject(DestroyRef).onDestroy(() => {
      removeEventListener('online', back);
      this.destroyed = true;
      this.host.removeEventListener('ionViewDidEnter', enter);
      this.host.removeEventListener('ionViewWillLeave', leave);
      this.document.removeEventListener('visibilitychange', check);
      this.tabWatch?.disconnect();
      clearTimeout(this.timer);
      this.reads().forEach((read) => read.drop());
    });
  }

  /**
   * Follows a request of the screen: `request` makes it (null when the screen asks for nothing
   * just now), `show` takes each reply to be shown.
   */
  follow<T>(
    request: () => Observable<T> | null,
    show: (value: T, cause: ReadCause) => void,
    { live = true }: FollowOptions = {},
  ): ScreenRead {
    const read = new FollowedRead(request, show, live, () => (this.lastAskedAt = Date.now()));
    this.reads.update((reads) => [...reads, read as FollowedRead<unknown>]);
    return read;
  }

  /** Whether the screen is what the person sees now: not in a hidden tab, nor under another screen. */
  private inView(): boolean {
    return (
      this.entered &&
      this.document.visibilityState === 'visible' &&
      this.host.closest('.tab-hidden, .ion-page-hidden') === null
    );
  }

  private watchTab(): void {
    const tab = this.host.closest('ion-tab');
    if (this.tabWatch || !tab) {
      return;
    }
    this.tabWatch = new MutationObserver(() => this.schedule());
    this.tabWatch.observe(tab, { attributes: true, attributeFilter: ['class'] });
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const live = this.reads().filter((read) => read.live);
    if (this.destroyed || this.intervalMs <= 0 || live.length === 0 || !this.inView()) {
      return;
    }
    const wait = Math.max(0, this.intervalMs - (Date.now() - this.lastAskedAt));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void Promise.all(live.map((read) => read.refresh())).then(() => this.schedule());
    }, wait);
  }
}

class FollowedRead<T> implements ScreenRead {
  readonly status = signal<ReadStatus | null>(null);
  readonly loading = signal(false);
  /** The text of the reply shown: a reply of the same text (a 304 gives one) is no news. */
  private shownText?: string;
  private out?: { subscription?: Subscription; done: Promise<void> };

  constructor(
    private readonly request: () => Observable<T> | null,
    private readonly show: (value: T, cause: ReadCause) => void,
    readonly live: boolean,
    private readonly asked: () => void,
  ) {}

  load(): void {
    void this.ask('load');
  }

  refresh(): Promise<void> {
    return this.out?.done ?? this.ask('refresh');
  }

  drop(): void {
    this.out?.subscription?.unsubscribe();
  }

  private ask(cause: ReadCause): Promise<void> {
    this.drop();
    const request = this.request();
    if (!request) {
      return Promise.resolve();
    }
    this.asked();
    this.loading.set(cause === 'load');
    let settle!: () => void;
    const out: { subscription?: Subscription; done: Promise<void> } = {
      done: new Promise((resolve) => (settle = resolve)),
    };
    this.out = out;
    out.subscription = request
      .pipe(
        delivered(),
        finalize(() => {
          if (this.out === out) {
            this.out = undefined;
            this.loading.set(false);
          }
          settle();
        }),
      )
      .subscribe({
        next: ({ value, origin }) => this.take(value, origin, cause),
        // The data client has logged the failure; what is shown stays.
        error: (error: unknown) => this.failed(error),
      });
    return out.done;
  }

  /** Without a network and a kept reply, and with nothing shown, the screen says why it is empty. */
  private failed(error: unknown): void {
    const network =
      error instanceof DataServiceError && error.reason !== 'status' && error.reason !== 'not-json';
    if (network && this.shownText === undefined) {
      this.status.set({ at: Date.now(), offline: true, missing: true });
    }
  }

  /** A value not read from the data service (it has no reply text) is always news. */
  private take(value: T, origin: ReplyOrigin | null, cause: ReadCause): void {
    const text = origin?.text;
    if (cause === 'load' || text === undefined || text !== this.shownText) {
      this.shownText = text;
      this.show(value, cause);
    }
    const keptAt = origin?.keptAt ?? null;
    this.status.set({ at: keptAt ?? Date.now(), offline: keptAt !== null });
  }
}

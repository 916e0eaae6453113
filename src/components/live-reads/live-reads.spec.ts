/*
 * Runs a screen's reads against a fake clock and a page whose visibility the tests set, and counts
 * how often the screen asks. The small component follows one request and records each reply it is
 * told to show, together with its cause. A test usually calls `make`, which loads and then enters
 * the screen, then changes what `reply` answers, and moves the clock or fires an event. Replies
 * from `fresh` and `kept` arrive at once; where the time in between matters, a test holds the
 * subscriber and answers by hand.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { DataServiceError } from '../../providers/api/api.provider';
import { handedOn } from '../../providers/api/reply-origin';
import { GlobalProvider } from '../../providers/global/global.provider';
import { LiveReads, ReadCause } from './live-reads';

const INTERVAL = 30_000;

/** Rows as the data client hands them on: read from a reply of the service, or from its kept copy. */
const fresh = (rows: string[]) => handedOn(rows, { text: JSON.stringify(rows), keptAt: null });
/**
 * A `keptAt` that is not null is what makes the status offline, and it becomes the time shown for
 * the reply.
 */
const kept = (rows: string[], keptAt: number) => handedOn(rows, { text: JSON.stringify(rows), keptAt });

@Component({ template: '' })
class WatchedPage {
  readonly live = new LiveReads();
  /** What the next request answers. */
  reply: () => Observable<string[]> = () => fresh(['a']);
  /**
   * Goes up when a request is made, not when it is answered, so it also counts those that fail or
   * are dropped.
   */
  asked = 0;
  readonly shown: [string[], ReadCause][] = [];
  readonly read = this.live.follow(
    () => {
      this.asked++;
      return this.reply();
    },
    (rows, cause) => this.shown.push([rows, cause]),
  );
}

describe('LiveReads', () => {
  let fixture: ComponentFixture<WatchedPage>;
  let page: WatchedPage;
  let visibility: DocumentVisibilityState;

  // The default target is looked up at each call, so the screen must have been made first.
  function fire(event: string, target: EventTarget = fixture.nativeElement as HTMLElement): void {
    target.dispatchEvent(new Event(event));
  }

  // Loads before entering, as the order decides the first wait. Entering looks at when the last
  // request was made: had there been none, the wait would be 0 and a second request would follow
  // at once. `first` has to replace `reply` before the load for the same reason: the load uses it
  // immediately.
  function make(intervalMs = INTERVAL, first?: () => Observable<string[]>): void {
    TestBed.configureTestingModule({
      providers: [{ provide: GlobalProvider, useValue: { refresh_interval_ms: intervalMs } }],
    });
    fixture = TestBed.createComponent(WatchedPage);
    page = fixture.componentInstance;
    page.reply = first ?? page.reply;
    page.read.load();
    fire('ionViewDidEnter');
  }

  beforeEach(() => {
    // Set before any screen is made, so that its timer and its `Date.now()` both run on the fake
    // clock.
    vi.useFakeTimers();
    visibility = 'visible';
    // The getter reads the variable each time, but changing the variable tells nobody: a test must
    // fire `visibilitychange` as well.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  // The screen is destroyed first, so that it clears its timer while the fake clock is still in
  // place.
  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks again every interval while in view, and shows only a reply that differs', async () => {
    make();
    expect(page.shown).toEqual([[['a'], 'load']]);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(page.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.asked).toBe(2);
    // An equal reply (a 304 comes back as the same body) does nothing.
    expect(page.shown).toHaveLength(1);

    page.reply = () => fresh(['a', 'b']);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.asked).toBe(3);
    expect(page.shown.at(-1)).toEqual([['a', 'b'], 'refresh']);
  });

  it('asks nothing once left or hidden, and asks at once on coming back when stale', async () => {
    make();
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(page.asked).toBe(1);
    fire('ionViewDidEnter');
    // 90 seconds have passed since the last request, so the wait is 0; the timer still has to be
    // run, hence the advance by 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.asked).toBe(2);

    visibility = 'hidden';
    fire('visibilitychange', document);
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(page.asked).toBe(2);
    visibility = 'visible';
    fire('visibilitychange', document);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.asked).toBe(3);
  });

  it('back in view before the interval is over, waits for the rest of it', async () => {
    make();
    await vi.advanceTimersByTimeAsync(10_000);
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(5_000);
    fire('ionViewDidEnter');
    // 15,000 of the 30,000 ms are used up on coming back, so the timer is set for the other
    // 15,000; after 14,999 of them nothing has been asked.
    await vi.advanceTimersByTimeAsync(INTERVAL - 15_001);
    expect(page.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.asked).toBe(2);
  });

  it('asks nothing in a tab that is not selected, under another screen, or with the interval 0', async () => {
    make();
    const tab = document.createElement('ion-tab');
    document.body.append(tab);
    tab.append(fixture.nativeElement as HTMLElement);
    // Entered a second time because the screen was not inside a tab when `make` entered it, and
    // the tab is looked up only on entering.
    fire('ionViewDidEnter');
    tab.classList.add('tab-hidden');
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(page.asked).toBe(1);
    tab.classList.remove('tab-hidden');
    // The class change reaches the observer, which schedules anew; with two intervals gone by, the
    // wait is 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.asked).toBe(2);

    tab.classList.add('ion-page-hidden');
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(page.asked).toBe(2);
    tab.remove();

    // The interval is read once, as the screen's reads are made, so a different one needs a new
    // screen, whose count starts again from 0.
    fixture.destroy();
    TestBed.resetTestingModule();
    make(0);
    await vi.advanceTimersByTimeAsync(5 * INTERVAL);
    expect(page.asked).toBe(1);
  });

  it('asks nothing more once the screen is gone, even with a refresh out', async () => {
    make();
    let answer!: () => void;
    page.reply = () =>
      new Observable<string[]>((subscriber) => {
        answer = () => {
          subscriber.next(['e']);
          subscriber.complete();
        };
      });
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.asked).toBe(2);
    // Destroying drops the request, which still settles its promise, and the timer's follow-up
    // then tries to schedule again. The `destroyed` flag stops it there.
    fixture.destroy();
    answer?.();
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(page.asked).toBe(2);
  });

  it('keeps the rows on a failed refresh and tries again at the next interval', async () => {
    make();
    page.reply = () => throwError(() => new DataServiceError('/x', 'status', 500));
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.asked).toBe(2);
    expect(page.shown).toEqual([[['a'], 'load']]);
    // The screen has a reply to show, so the failure leaves the status as the first load set it.
    expect(page.live.status()?.offline).toBe(false);

    page.reply = () => fresh(['c']);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.asked).toBe(3);
    expect(page.shown.at(-1)).toEqual([['c'], 'refresh']);
  });

  // The flag is true for failures that count as the network's, where the screen has nothing to
  // show. Only those are asked again once the network is back, and as a load, so the reply is
  // shown with that cause. After the other two the status stays null and `online` asks nothing.
  it.each<[DataServiceError['reason'], boolean]>([
    ['transport', true],
    ['timeout', true],
    ['status', false],
    ['not-json', false],
  ])('after a %s failure with nothing shown, says nothing is kept: %s', async (reason, missing) => {
    make(INTERVAL, () => throwError(() => new DataServiceError('/x', reason)));
    expect(page.live.status()?.missing ?? false).toBe(missing);
    page.reply = () => fresh(['b']);
    fire('online', window);
    expect(page.asked).toBe(missing ? 2 : 1);
    expect(page.shown).toEqual(missing ? [[['b'], 'load']] : []);
    expect(page.live.status()?.missing ?? false).toBe(false);
  });

  it('keeps the rows shown, not the missing line, when the network goes after a reply', async () => {
    make();
    page.reply = () => throwError(() => new DataServiceError('/x', 'transport'));
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.live.status()?.missing).toBeUndefined();
    fire('online', window);
    // Still the two requests made so far: a read with rows on show is not marked missing, so
    // `online` passes it over and the next interval asks again.
    expect(page.asked).toBe(2);
  });

  it('says when the reply shown arrived, and whether it is the kept copy', async () => {
    make();
    const loaded = Date.now();
    expect(page.live.status()).toEqual({ at: loaded, offline: false });

    page.reply = () => kept(['a'], loaded - 60_000);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The text is the same as the one shown, so the rows are not shown again, yet the status still
    // moves to the kept copy's time, a minute before the load.
    expect(page.live.status()).toEqual({ at: loaded - 60_000, offline: true });
    expect(page.shown).toHaveLength(1);

    page.reply = () => fresh(['a']);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.live.status()).toEqual({ at: loaded + 2 * INTERVAL, offline: false });
  });

  it('is loading while a request the screen asked for is out, but not while a refresh is', async () => {
    make();
    expect(page.read.loading()).toBe(false);
    // Both are set anew on each subscription, so they act on the latest request.
    let answer!: (rows: string[]) => void;
    let fail!: () => void;
    page.reply = () =>
      new Observable<string[]>((subscriber) => {
        answer = (rows) => {
          subscriber.next(rows);
          subscriber.complete();
        };
        fail = () => subscriber.error(new DataServiceError('/x', 'transport'));
      });
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.read.loading()).toBe(false);
    answer(['b']);

    page.read.load();
    expect(page.read.loading()).toBe(true);
    answer(['c']);
    expect(page.read.loading()).toBe(false);

    // A failure ends the wait too, and so does a newer ask that drops the one out.
    page.read.load();
    fail();
    expect(page.read.loading()).toBe(false);
    page.read.load();
    // The second load drops the first request, whose clean-up sets `loading` to false before the
    // new request sets it to true. In the other order the skeleton rows would vanish with a
    // request still out.
    page.read.load();
    expect(page.read.loading()).toBe(true);
    answer(['d']);
    expect(page.read.loading()).toBe(false);
  });

  it('lets a pull wait for a refresh already out instead of asking twice', async () => {
    make();
    let answer!: (rows: string[]) => void;
    page.reply = () =>
      new Observable<string[]>((subscriber) => {
        answer = (rows) => {
          subscriber.next(rows);
          subscriber.complete();
        };
      });
    await vi.advanceTimersByTimeAsync(INTERVAL);
    const pulled = vi.fn();
    // Gets the promise of the refresh the timer has sent, so the count stays at 2 and one answer
    // serves both.
    void page.read.refresh().then(pulled);
    expect(page.asked).toBe(2);
    answer(['d']);
    await vi.advanceTimersByTimeAsync(0);
    expect(pulled).toHaveBeenCalled();
    expect(page.shown.at(-1)).toEqual([['d'], 'refresh']);
  });
});

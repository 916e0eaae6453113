import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { roundOf } from '../../models/flight';
import { ScoreSubmission } from '../../models/score-submission';
import { withItem } from '../../models/sets';
import { DataServiceError } from '../api/api.provider';
import { FlightProvider } from '../flight/flight.provider';
import { NetworkProvider } from '../network/network.provider';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { KeptScoresProvider } from './kept-scores.provider';
import { ScoresProvider } from './scores.provider';

/** How a save ended: confirmed, refused, or waiting (for the network, the service or a login). */
export type SaveOutcome = 'saved' | 'not-saved' | 'waiting';

/**
 * How one request of a save ended: confirmed; refused; perhaps never reached the service, or its
 * answer never came back; or the service refused the official's credential.
 */
type Sent = 'saved' | 'not-saved' | 'undelivered' | 'no-login';

/** Whether the save goes again by itself: it did not get through, or waits for a new login. */
const waits = (sent: Sent) => sent === 'undelivered' || sent === 'no-login';

/**
 * How often saves waiting for the network go again without a report of the network back: a dead
 * spot where the phone still says it is online, or a resend that found the line not yet usable,
 * brings no report of its own.
 */
export const RESEND_EVERY_MS = 30_000;

/** What the official is told of a save that waits: it is not lost, and goes by itself. */
export const WAITING_TOAST = 'Saved on this phone; it is sent when the network is back';

/** A save the service confirmed after the network came back. */
export interface BackgroundSave {
  flight: string;
  submission: ScoreSubmission;
}

/**
 * Saves a flight's strokes so that none is lost. A save pressed is the flight's one waiting save
 * from that moment until the service answers, replacing an older one. A confirmed save clears
 * what the phone kept of them; a save that may not have reached the service (no network, no
 * answer within the time limit, a failing or busy service or gateway, a reply that is not the
 * service's, an app closed before the answer) stays waiting, sent again once when the browser
 * reports the network back, or when an official logs in (a login shows the network is there),
 * and every `RESEND_EVERY_MS` while it waits. Courses have dead spots; the official need not
 * press again. Only a refusal (a reply without "ok", or an error status that says the request
 * itself is wrong) ends a save; its strokes stay kept, and the form counts them as unsaved. A
 * save whose credential the service refuses (the login has ended there) ends the login in the
 * app too, and waits the same way for the next one.
 *
 * A flight's sends leave one after another, each once the one before has ended: a waiting save
 * sent again never leaves after a newer one pressed meanwhile, which the service would then
 * overwrite with the older strokes. A request given up at its time limit may still be written by
 * a slow service later; the submission carries nothing the service could order it by.
 */
@Injectable({ providedIn: 'root' })
export class ScoreSavingProvider {
  private readonly scores = inject(ScoresProvider);
  private readonly flights = inject(FlightProvider);
  private readonly kept = inject(KeptScoresProvider);
  private readonly network = inject(NetworkProvider);
  private readonly session = inject(OfficialSessionProvider);
  private readonly toastCtrl = inject(ToastController);

  private readonly waitingFlights = signal<ReadonlySet<string>>(new Set());
  /** Each flight's latest send, settled or not; the next one of the flight starts after it. */
  private readonly turns = new Map<string, Promise<unknown>>();
  /**
   * How many saves pressed of each flight wait for their own turn to be sent: resends leave the
   * flight's waiting save to that turn, which alone reports its outcome.
   */
  private readonly pressesInHand = new Map<string, number>();
  private readonly lastBackgroundSave = signal<BackgroundSave | null>(null);
  /** What the service said when it refused each flight's latest save, when it said anything. */
  private readonly refusals = signal<ReadonlyMap<string, string>>(new Map());

  /** The latest save confirmed after the network came back, for a form still open on its flight. */
  readonly backgroundSave = this.lastBackgroundSave.asReadonly();

  constructor() {
    this.network.whenBack(() => void this.sendWaiting());
    // In a dead spot one round of resends can outlast the interval (the flight's round asked
    // for, then the save, each up to its time limit): the next round waits for the tick after.
    let resending: Promise<void> | null = null;
    const resend = setInterval(() => {
      if (this.waitingFlights().size > 0 && !resending) {
        resending = this.sendWaiting({ quiet: true }).finally(() => (resending = null));
      }
    }, RESEND_EVERY_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(resend));
    void this.kept
      .waitingSaves()
      .then((saves) => this.waitingFlights.set(new Set(saves.map(([flight]) => flight))));
  }

  /** Whether a save of the flight waits for the network; a signal read, so computeds follow it. */
  isWaiting(flight: string): boolean {
    return this.waitingFlights().has(flight);
  }

  /**
   * What the service said when it refused the flight's latest save (a stroke it does not take,
   * a flight it does not know), so that the official can put it right; null when the latest save
   * was not refused, or the service said nothing. A signal read.
   */
  refusalOf(flight: string): string | null {
    return this.refusals().get(flight) ?? null;
  }

  /** Saves the flight's strokes; `round` is the flight's round as the form shows it, when known. */
  async save(flight: string, submission: ScoreSubmission, round?: number): Promise<SaveOutcome> {
    // It waits on the phone from the moment it is pressed, before its turn to leave comes: an
    // app closed before the answer (an official giving up in a dead spot, a phone ending the
    // app) still has it to send.
    this.countPressInHand(flight, 1);
    const { at } = await this.kept.keepPressed(flight, submission, round);
    const outcome = await this.inTurn(flight, async () => {
      try {
        const sent = await this.send(flight, submission, at);
        if (sent === 'not-saved') {
          await this.kept.stopWaiting(flight, at);
        }
        return sent;
      } finally {
        this.countPressInHand(flight, -1);
      }
    });
    await this.refreshWaiting(flight);
    return waits(outcome) ? 'waiting' : outcome;
  }

  /**
   * Sends each waiting save once; one that again does not get through keeps waiting, and says so
   * unless `quiet` (the regular resends, which would repeat it all through a dead spot).
   */
  async sendWaiting({ quiet = false } = {}): Promise<void> {
    for (const [flight] of await this.kept.waitingSaves()) {
      if (!this.session.loggedIn()) {
        // None in this run, or the service refused it on the way: the service would refuse the
        // save, which waits for the next login.
        return;
      }
      // After a resend already in hand (the network reported back twice, or the regular resend):
      // what it settled is not sent again.
      const sent = await this.inTurn(flight, () => this.sendWaitingOf(flight));
      if (!sent) {
        continue;
      }
      await this.refreshWaiting(flight);
      if (sent.outcome === 'saved') {
        this.lastBackgroundSave.set({ flight, submission: sent.submission });
      }
      if (!(quiet && sent.outcome === 'undelivered')) {
        await this.showToast(
          sent.outcome === 'saved'
            ? 'Scores Saved'
            : sent.outcome === 'round over'
              ? `The save of flight ${flight} waited past its round and was not sent.`
              : waits(sent.outcome)
                ? WAITING_TOAST
                : 'Error Saving Scores',
        );
      }
    }
  }

  /**
   * Sends the submission of a form that does not show its flight (not yet read, not found, or its
   * request failed). It carries none of the strokes the phone keeps for the flight, so it settles
   * nothing kept, and it does not wait for the network in place of the flight's waiting save.
   */
  async sendAlone(flight: string, submission: ScoreSubmission): Promise<'saved' | 'not-saved'> {
    const sent = await this.inTurn(flight, () => this.submit(flight, submission));
    return sent === 'saved' ? 'saved' : 'not-saved';
  }

  /** Forgets the flight's kept strokes and its waiting save. */
  async discard(flight: string): Promise<void> {
    this.noteRefusal(flight, '');
    await this.kept.drop(flight);
    await this.refreshWaiting(flight);
  }

  /**
   * Forgets the strokes typed since the flight's last save pressed. A save waiting for the
   * network was pressed and said it goes by itself: it stays, and still goes.
   */
  async discardUnsent(flight: string, shown: ScoreSubmission): Promise<void> {
    await this.kept.dropUnsent(flight, shown);
    await this.refreshWaiting(flight);
  }

  /**
   * Sends the flight's waiting save as it stands now: a save pressed meanwhile may have settled
   * or replaced it, and one still in hand is sent by its own turn.
   */
  private async sendWaitingOf(flight: string) {
    const { waiting } = await this.kept.read(flight);
    if (!waiting || this.pressesInHand.has(flight)) {
      return null;
    }
    if (waiting.round !== undefined) {
      const round = await this.roundNow(flight);
      // A save pressed while the round was asked for replaced this one, or goes first.
      if (this.pressesInHand.has(flight) || (await this.kept.read(flight)).waiting?.at !== waiting.at) {
        return null;
      }
      if (round !== undefined && round !== waiting.round) {
        // The service would write these strokes into the round it is on now.
        console.error(
          `The save of flight ${flight} from round ${waiting.round} was not sent: now round ${round}`,
        );
        await this.kept.stopWaiting(flight, waiting.at);
        return { outcome: 'round over' as const, submission: waiting.submission };
      }
    }
    const outcome = await this.send(flight, waiting.submission, waiting.at);
    if (outcome === 'not-saved') {
      await this.kept.stopWaiting(flight, waiting.at);
    }
    return { outcome, submission: waiting.submission };
  }

  /** The flight's round at the service now; undefined when it cannot tell (the failure is logged). */
  private async roundNow(flight: string): Promise<number | undefined> {
    try {
      const players = await firstValueFrom(this.flights.flight(flight));
      return players ? roundOf(players) : undefined;
    } catch {
      return undefined;
    }
  }

  private countPressInHand(flight: string, change: 1 | -1): void {
    const count = (this.pressesInHand.get(flight) ?? 0) + change;
    if (count > 0) {
      this.pressesInHand.set(flight, count);
    } else {
      this.pressesInHand.delete(flight);
    }
  }

  private inTurn<T>(flight: string, work: () => Promise<T>): Promise<T> {
    const result = (this.turns.get(flight) ?? Promise.resolve()).then(work);
    const settled = result.catch(() => undefined);
    this.turns.set(flight, settled);
    void settled.then(() => {
      if (this.turns.get(flight) === settled) {
        this.turns.delete(flight);
      }
    });
    return result;
  }

  /** Sends the submission; once the service confirms it, what the phone kept of it is settled. */
  private async send(flight: string, submission: ScoreSubmission, at: number): Promise<Sent> {
    const sent = await this.submit(flight, submission);
    if (sent === 'saved') {
      await this.kept.confirm(flight, submission, at);
    }
    return sent;
  }

  private async submit(flight: string, submission: ScoreSubmission): Promise<Sent> {
    const sent = await this.answerTo(submission);
    this.noteRefusal(flight, sent.outcome === 'not-saved' ? sent.said : '');
    return sent.outcome;
  }

  private async answerTo(submission: ScoreSubmission): Promise<{ outcome: Sent; said: string }> {
    // The login whose credential the request carries: a refusal that comes back late must not
    // end a login made since.
    const login = this.session.currentLogin();
    try {
      const said = await firstValueFrom(this.scores.submit(submission));
      return said === 'ok' ? { outcome: 'saved', said: '' } : { outcome: 'not-saved', said };
    } catch (error: unknown) {
      console.error('Saving scores failed:', error instanceof Error ? error.message : error);
      if (!(error instanceof DataServiceError)) {
        return { outcome: 'not-saved', said: '' };
      }
      if (error.status === 401) {
        this.session.logOut(login);
        return { outcome: 'no-login', said: '' };
      }
      return { outcome: this.undelivered(error) ? 'undelivered' : 'not-saved', said: error.said };
    }
  }

  private noteRefusal(flight: string, said: string): void {
    if (said === (this.refusals().get(flight) ?? '')) {
      return;
    }
    this.refusals.update((refusals) => {
      const next = new Map(refusals);
      if (said) {
        next.set(flight, said);
      } else {
        next.delete(flight);
      }
      return next;
    });
  }

  /**
   * Whether the service may never have had the save, or may have stored it with its answer lost:
   * no answer at all or none in time, a failing service or gateway (5xx), one that asks to be
   * asked again later (408 Request Timeout, 429 Too Many Requests), a reply that is not the
   * service's (a hotspot's login page), or the browser says it is offline. Sent again, the same
   * strokes change nothing stored twice; a newer save takes its place.
   */
  private undelivered(error: DataServiceError): boolean {
    const status = error.status ?? 0;
    const failedOnTheWay = error.reason !== 'status' || status >= 500 || status === 408 || status === 429;
    return failedOnTheWay || !this.network.online();
  }

  private async refreshWaiting(flight: string): Promise<void> {
    const { waiting } = await this.kept.read(flight);
    this.waitingFlights.update((flights) => withItem(flights, flight, waiting !== null));
  }

  private async showToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, duration: 3000 });
    await toast.present();
  }
}

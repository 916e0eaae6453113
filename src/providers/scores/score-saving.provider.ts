import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { roundOf } from '../../models/flight';
import { FlightSave, SETTLED, SaveEvent, isWaiting, next } from '../../models/flight-save';
import { ScoreSubmission } from '../../models/score-submission';
import { DataServiceError } from '../api/api.provider';
import { FlightProvider } from '../flight/flight.provider';
import { NetworkProvider } from '../network/network.provider';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { KeptScoresProvider } from './kept-scores.provider';
import { ScoresProvider } from './scores.provider';

/** How a save ended: confirmed, refused, or waiting (for the network, the service or a login). */
export type SaveOutcome = 'saved' | 'not-saved' | 'waiting';

/**
 * How often saves waiting for the network go again without a report of the network back: a dead
 * spot where the phone still says it is online, or a resend that found the line not yet usable,
 * brings no report of its own.
 */
export const RESEND_EVERY_MS = 30_000;

/** What the official is told of a save that waits: it is not lost, and goes by itself. */
export const waitingToast = () =>
  $localize`:@@save.waiting:Saved on this phone; sent when the network is back`;

/** What the official is told of a save that the service confirmed. */
export const savedToast = () => $localize`:@@save.saved:Scores Saved`;

/** What the official is told of a save that failed. */
export const failedToast = () => $localize`:@@save.failed:Error Saving Scores`;

/** A save the service confirmed after the network came back. */
export interface BackgroundSave {
  flight: string;
  submission: ScoreSubmission;
}

/** What the provider holds for one flight. */
interface FlightRecord {
  state: FlightSave;
  /** The flight's latest send, settled or not; the next one of the flight starts after it. */
  turn: Promise<unknown> | null;
  /**
   * Saves pressed that wait for their own turn to be sent: resends leave the flight's waiting
   * save to that turn, which alone reports its outcome.
   */
  pressesInHand: number;
}

const NO_RECORD: FlightRecord = { state: SETTLED, turn: null, pressesInHand: 0 };

/** A reply that leaves the save waiting to go again. */
const waits = (event: SaveEvent) =>
  next({ kind: 'sending', step: 'save', waited: false }, event).kind === 'waiting';

/**
 * Saves a flight's strokes so that none is lost. A save pressed is the flight's one waiting save
 * from that moment until the service answers, replacing an older one. A confirmed save clears
 * what the phone kept of them; a save that may not have reached the service (no network, no
 * answer within the time limit, a failing or busy service or gateway, a reply that is not the
 * service's, an app closed before the answer) stays waiting, sent again once when the browser
 * reports the network back, when an official logs in (a login shows the network is there), when
 * the app starts with the official's session still in force, and every `RESEND_EVERY_MS` while
 * it waits. Courses have dead spots; the official need not press again. Only a refusal (a reply
 * without "ok", or an error status that says the request itself is wrong) ends a save; its
 * strokes stay kept, and the form counts them as unsaved. A save whose credential the service
 * refuses (the login has ended there) ends the login in the app too, and waits the same way for
 * the next one.
 *
 * What each reply or report means for a flight's save is decided by `next` (models/flight-save);
 * this provider stores, sends and keeps the timer.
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

  private readonly records = signal<ReadonlyMap<string, FlightRecord>>(new Map());
  private readonly lastBackgroundSave = signal<BackgroundSave | null>(null);
  /** The login for which waiting saves were last sent; null before any round of resends. */
  private resentFor: number | null = null;

  /** The latest save confirmed after the network came back, for a form still open on its flight. */
  readonly backgroundSave = this.lastBackgroundSave.asReadonly();

  constructor() {
    this.network.whenBack(() => void this.sendWaiting());
    // In a dead spot one round of resends can outlast the interval (the flight's round asked
    // for, then the save, each up to its time limit): the next round waits for the tick after.
    let resending: Promise<void> | null = null;
    const resend = setInterval(() => {
      const waiting = [...this.records().values()].some(({ state }) => state.kind === 'waiting');
      if (waiting && !resending) {
        resending = this.sendWaiting({ quiet: true }).finally(() => (resending = null));
      }
    }, RESEND_EVERY_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(resend));
    const loaded = this.kept.waitingSaves().then((saves) => {
      for (const [flight] of saves) {
        this.change(flight, (record) =>
          record.state.kind === 'settled'
            ? { ...record, state: { kind: 'waiting', for: this.session.loggedIn() ? 'network' : 'login' } }
            : record,
        );
      }
    });
    // A session still in force when the app starts (kept from an earlier run) sends what
    // waits, as a login made on the login screen does.
    const inForce = this.session.loggedIn();
    void loaded.then(() => {
      if (inForce && this.session.loggedIn() && this.resentFor === null) {
        void this.sendWaiting();
      }
    });
  }

  /** Whether a save of the flight waits for the network; a signal read, so computeds follow it. */
  isWaiting(flight: string): boolean {
    return isWaiting(this.recordOf(flight).state);
  }

  /**
   * What the service said when it refused the flight's latest save (a stroke it does not take,
   * a flight it does not know), so that the official can put it right; null when the latest save
   * was not refused, or the service said nothing. A signal read.
   */
  refusalOf(flight: string): string | null {
    const { state } = this.recordOf(flight);
    return state.kind === 'refused' && state.said !== '' ? state.said : null;
  }

  /** Saves the flight's strokes; `round` is the flight's round as the form shows it, when known. */
  async save(flight: string, submission: ScoreSubmission, round?: number): Promise<SaveOutcome> {
    // It waits on the phone from the moment it is pressed, before its turn to leave comes: an
    // app closed before the answer (an official giving up in a dead spot, a phone ending the
    // app) still has it to send.
    this.countPressInHand(flight, 1);
    const { at } = await this.kept.keepPressed(flight, submission, round);
    const reply = await this.inTurn(flight, async () => {
      try {
        this.dispatch(flight, { kind: 'save pressed' });
        return await this.send(flight, submission, at);
      } finally {
        this.countPressInHand(flight, -1);
      }
    });
    await this.reconcile(flight);
    return reply.kind === 'reply ok' ? 'saved' : waits(reply) ? 'waiting' : 'not-saved';
  }

  /**
   * Sends each waiting save once; one that again does not get through keeps waiting, and says so
   * unless `quiet` (the regular resends, which would repeat it all through a dead spot).
   */
  async sendWaiting({ quiet = false } = {}): Promise<void> {
    this.resentFor = this.session.currentLogin();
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
      await this.reconcile(flight);
      const { event, submission } = sent;
      if (event.kind === 'reply ok') {
        this.lastBackgroundSave.set({ flight, submission });
      }
      const undelivered = waits(event) && event.kind !== '401';
      if (!(quiet && undelivered)) {
        await this.showToast(
          event.kind === 'reply ok'
            ? savedToast()
            : event.kind === 'round moved on'
              ? $localize`:@@save.roundMovedOn:The save of flight ${flight}:flight: waited past its round and was not sent.`
              : waits(event)
                ? waitingToast()
                : failedToast(),
        );
      }
    }
  }

  /** Forgets the flight's kept strokes and its waiting save. */
  async discard(flight: string): Promise<void> {
    await this.kept.drop(flight);
    this.dispatch(flight, { kind: 'discard' });
  }

  /**
   * Forgets the strokes typed since the flight's last save pressed. A save waiting for the
   * network was pressed and said it goes by itself: it stays, and still goes.
   */
  async discardUnsent(flight: string, shown: ScoreSubmission): Promise<void> {
    await this.kept.dropUnsent(flight, shown);
    await this.reconcile(flight);
  }

  /**
   * Sends the flight's waiting save as it stands now: a save pressed meanwhile may have settled
   * or replaced it, and one still in hand is sent by its own turn.
   */
  private async sendWaitingOf(
    flight: string,
  ): Promise<{ event: SaveEvent; submission: ScoreSubmission } | null> {
    const { waiting } = await this.kept.read(flight);
    if (!waiting || this.recordOf(flight).pressesInHand > 0) {
      return null;
    }
    const { state } = this.recordOf(flight);
    // The phone holds the save, whatever this run has seen of it.
    if (state.kind !== 'waiting') {
      this.change(flight, (record) => ({ ...record, state: { kind: 'waiting', for: 'network' } }));
    }
    this.dispatch(flight, { kind: state.kind === 'waiting' && state.for === 'login' ? 'login' : 'online' });
    let round: SaveEvent = { kind: 'round unknown' };
    if (waiting.round !== undefined) {
      const serviceRound = await this.roundNow(flight);
      // A save pressed while the round was asked for replaced this one, or goes first.
      if (
        this.recordOf(flight).pressesInHand > 0 ||
        (await this.kept.read(flight)).waiting?.at !== waiting.at
      ) {
        return null;
      }
      if (serviceRound !== undefined) {
        round = { kind: serviceRound === waiting.round ? 'round holds' : 'round moved on' };
      }
    }
    this.dispatch(flight, round);
    const after = this.recordOf(flight).state;
    if (after.kind !== 'sending' || after.step !== 'save') {
      // The service would write these strokes into the round it is on now.
      console.error(
        `The save of flight ${flight} from round ${waiting.round} was not sent: the round moved on`,
      );
      await this.kept.stopWaiting(flight, waiting.at);
      return { event: round, submission: waiting.submission };
    }
    return { event: await this.send(flight, waiting.submission, waiting.at), submission: waiting.submission };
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

  /**
   * Sends the submission pressed at `at` and moves the flight's save by the reply: confirmed, it
   * settles what the phone kept of it; refused, it stops waiting.
   */
  private async send(flight: string, submission: ScoreSubmission, at: number): Promise<SaveEvent> {
    const event = await this.answerTo(submission);
    if (event.kind === 'reply ok') {
      await this.kept.confirm(flight, submission, at);
    } else if (event.kind === 'refused') {
      await this.kept.stopWaiting(flight, at);
    }
    this.dispatch(flight, event);
    return event;
  }

  /** What the service's reply, or its absence, is as an event of the save. */
  private async answerTo(submission: ScoreSubmission): Promise<SaveEvent> {
    // The login whose credential the request carries: a refusal that comes back late must not
    // end a login made since.
    const login = this.session.currentLogin();
    try {
      const said = await firstValueFrom(this.scores.submit(submission));
      return said === 'ok' ? { kind: 'reply ok' } : { kind: 'refused', said };
    } catch (error: unknown) {
      console.error('Saving scores failed:', error instanceof Error ? error.message : error);
      if (!(error instanceof DataServiceError)) {
        return { kind: 'refused', said: '' };
      }
      if (error.status === 401) {
        this.session.logOut(login);
        return { kind: '401' };
      }
      return this.undelivered(error) ?? { kind: 'refused', said: error.said };
    }
  }

  /**
   * The event of a save the service may never have had, or may have stored with its answer lost:
   * no answer at all or none in time, a failing service or gateway (5xx), one that asks to be
   * asked again later (408 Request Timeout, 429 Too Many Requests), a reply that is not the
   * service's (a hotspot's login page), or the browser says it is offline. Sent again, the same
   * strokes change nothing stored twice; a newer save takes its place. Null for a refusal.
   */
  private undelivered(error: DataServiceError): SaveEvent | null {
    const status = error.status ?? 0;
    if (error.reason === 'timeout') {
      return { kind: 'time limit' };
    }
    if (error.reason === 'transport' || !this.network.online()) {
      return { kind: 'no network' };
    }
    return error.reason !== 'status' || status >= 500 || status === 408 || status === 429
      ? { kind: 'service failing' }
      : null;
  }

  /** A waiting save the phone no longer holds (dropped, or settled by another save) waits no more. */
  private async reconcile(flight: string): Promise<void> {
    const { waiting } = await this.kept.read(flight);
    if (waiting === null && this.recordOf(flight).state.kind === 'waiting') {
      this.dispatch(flight, { kind: 'discard' });
    }
  }

  private recordOf(flight: string): FlightRecord {
    return this.records().get(flight) ?? NO_RECORD;
  }

  private dispatch(flight: string, event: SaveEvent): void {
    this.change(flight, (record) => ({ ...record, state: next(record.state, event) }));
  }

  private change(flight: string, change: (record: FlightRecord) => FlightRecord): void {
    this.records.update((records) => {
      const before = records.get(flight) ?? NO_RECORD;
      const after = change(before);
      if (after === before) {
        return records;
      }
      const changed = new Map(records);
      if (after.state.kind === 'settled' && after.turn === null && after.pressesInHand === 0) {
        changed.delete(flight);
      } else {
        changed.set(flight, after);
      }
      return changed;
    });
  }

  private countPressInHand(flight: string, change: 1 | -1): void {
    this.change(flight, (record) => ({ ...record, pressesInHand: record.pressesInHand + change }));
  }

  private inTurn<T>(flight: string, work: () => Promise<T>): Promise<T> {
    const result = (this.recordOf(flight).turn ?? Promise.resolve()).then(work);
    const settled = result.catch(() => undefined);
    this.change(flight, (record) => ({ ...record, turn: settled }));
    void settled.then(() =>
      this.change(flight, (record) => (record.turn === settled ? { ...record, turn: null } : record)),
    );
    return result;
  }

  private async showToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, duration: 3000 });
    await toast.present();
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ScoreSubmission } from '../../models/score-submission';
import { DataServiceError } from '../api/api.provider';
import { NetworkProvider } from '../network/network.provider';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { KeptScoresProvider } from './kept-scores.provider';
import { ScoresProvider } from './scores.provider';

/** How a save ended: confirmed, not saved (refused or failed), or waiting for the network. */
export type SaveOutcome = 'saved' | 'not-saved' | 'waiting';

/** A save the service confirmed after the network came back. */
export interface BackgroundSave {
  flight: string;
  submission: ScoreSubmission;
}

/**
 * Saves a flight's strokes so that none is lost: a confirmed save clears what the phone kept of
 * them; a save that fails for want of a network becomes the flight's one waiting save, sent
 * again once when the browser reports the network back, or when an official logs in (a login
 * shows the network is there). Courses have dead spots; the official need not press again.
 *
 * A flight's sends go one after another: a waiting save sent again never lands after a newer
 * one pressed meanwhile, which the service would otherwise overwrite with the older strokes.
 */
@Injectable({ providedIn: 'root' })
export class ScoreSavingProvider {
  private readonly scores = inject(ScoresProvider);
  private readonly kept = inject(KeptScoresProvider);
  private readonly network = inject(NetworkProvider);
  private readonly session = inject(OfficialSessionProvider);
  private readonly toastCtrl = inject(ToastController);

  private readonly waitingFlights = signal<ReadonlySet<string>>(new Set());
  /** Flights whose waiting save a resend has in hand: the network reported back twice sends it once. */
  private readonly sending = new Set<string>();
  /** Each flight's latest send, settled or not; the next one of the flight starts after it. */
  private readonly turns = new Map<string, Promise<unknown>>();
  private readonly lastBackgroundSave = signal<BackgroundSave | null>(null);

  /** The latest save confirmed after the network came back, for a form still open on its flight. */
  readonly backgroundSave = this.lastBackgroundSave.asReadonly();

  constructor() {
    this.network.whenBack(() => void this.sendWaiting());
    void this.kept
      .waitingSaves()
      .then((saves) => this.waitingFlights.set(new Set(saves.map(([flight]) => flight))));
  }

  /** Whether a save of the flight waits for the network; a signal read, so computeds follow it. */
  isWaiting(flight: string): boolean {
    return this.waitingFlights().has(flight);
  }

  async save(flight: string, submission: ScoreSubmission): Promise<SaveOutcome> {
    const at = Date.now();
    const outcome = await this.inTurn(flight, async () => {
      const sent = await this.send(flight, submission, at);
      if (sent === 'no-network') {
        await this.kept.wait(flight, { submission, at });
      }
      return sent;
    });
    await this.refreshWaiting(flight);
    return outcome === 'no-network' ? 'waiting' : outcome;
  }

  /** Sends each waiting save once; one that fails for want of a network again keeps waiting. */
  async sendWaiting(): Promise<void> {
    if (!this.session.loggedIn()) {
      // Without a login in this run the service would refuse it: it waits for the login.
      return;
    }
    for (const [flight] of await this.kept.waitingSaves()) {
      if (this.sending.has(flight)) {
        continue;
      }
      this.sending.add(flight);
      const sent = await this.inTurn(flight, () => this.sendWaitingOf(flight)).finally(() =>
        this.sending.delete(flight),
      );
      if (!sent) {
        continue;
      }
      await this.refreshWaiting(flight);
      if (sent.outcome === 'saved') {
        this.lastBackgroundSave.set({ flight, submission: sent.submission });
      }
      await this.showToast(sent.outcome === 'saved' ? 'Scores Saved' : 'Error Saving Scores');
    }
  }

  /** Forgets the flight's kept strokes and its waiting save. */
  async discard(flight: string): Promise<void> {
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

  /** Sends the flight's waiting save as it stands now: a save pressed meanwhile may have settled or replaced it. */
  private async sendWaitingOf(flight: string) {
    const { waiting } = await this.kept.read(flight);
    if (!waiting) {
      return null;
    }
    const outcome = await this.send(flight, waiting.submission, waiting.at);
    if (outcome === 'not-saved') {
      await this.kept.stopWaiting(flight, waiting.at);
    }
    return { outcome, submission: waiting.submission };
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

  private async send(
    flight: string,
    submission: ScoreSubmission,
    at: number,
  ): Promise<'saved' | 'not-saved' | 'no-network'> {
    try {
      if (!(await firstValueFrom(this.scores.submit(submission)))) {
        return 'not-saved';
      }
    } catch (error: unknown) {
      console.error('Saving scores failed:', error instanceof Error ? error.message : error);
      return this.forWantOfNetwork(error) ? 'no-network' : 'not-saved';
    }
    await this.kept.confirm(flight, submission, at);
    return 'saved';
  }

  /** No answer at all, or the browser says it is offline: the save may go through later. */
  private forWantOfNetwork(error: unknown): boolean {
    return error instanceof DataServiceError && (error.reason === 'transport' || !this.network.online());
  }

  private async refreshWaiting(flight: string): Promise<void> {
    const { waiting } = await this.kept.read(flight);
    this.waitingFlights.update((flights) => {
      const next = new Set(flights);
      if (waiting) {
        next.add(flight);
      } else {
        next.delete(flight);
      }
      return next;
    });
  }

  private async showToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, duration: 3000 });
    await toast.present();
  }
}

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
 */
@Injectable({ providedIn: 'root' })
export class ScoreSavingProvider {
  private readonly scores = inject(ScoresProvider);
  private readonly kept = inject(KeptScoresProvider);
  private readonly network = inject(NetworkProvider);
  private readonly session = inject(OfficialSessionProvider);
  private readonly toastCtrl = inject(ToastController);

  private readonly waitingFlights = signal<ReadonlySet<string>>(new Set());
  private readonly sending = new Set<string>();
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
    const outcome = await this.send(flight, submission, at);
    if (outcome === 'no-network') {
      await this.kept.wait(flight, { submission, at });
    }
    await this.refreshWaiting(flight);
    return outcome === 'no-network' ? 'waiting' : outcome;
  }

  /** Sends each waiting save once; one that fails for want of a network again keeps waiting. */
  async sendWaiting(): Promise<void> {
    if (!this.session.loggedIn()) {
      // Without a login in this run the service would refuse it: it waits for the login.
      return;
    }
    for (const [flight, { submission, at }] of await this.kept.waitingSaves()) {
      if (this.sending.has(flight)) {
        continue;
      }
      this.sending.add(flight);
      const outcome = await this.send(flight, submission, at).finally(() => this.sending.delete(flight));
      if (outcome === 'not-saved') {
        await this.kept.stopWaiting(flight, at);
      }
      await this.refreshWaiting(flight);
      if (outcome === 'saved') {
        this.lastBackgroundSave.set({ flight, submission });
      }
      await this.showToast(outcome === 'saved' ? 'Scores Saved' : 'Error Saving Scores');
    }
  }

  /** Forgets the flight's kept strokes and its waiting save. */
  async discard(flight: string): Promise<void> {
    await this.kept.drop(flight);
    await this.refreshWaiting(flight);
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

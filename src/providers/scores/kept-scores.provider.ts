import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import {
  KeptFlight,
  KeptStrokes,
  NOTHING_KEPT,
  WaitingSave,
  editsOf,
  holdsAnything,
  keptFlightOf,
  withEdits,
  withoutConfirmed,
} from '../../models/kept-scores';
import { ScoreSubmission } from '../../models/score-submission';
import { GlobalProvider } from '../global/global.provider';

/**
 * What the phone keeps of an official's unconfirmed strokes, one storage entry per flight of the
 * tournament ("scores:<id_torneo>:<flight as typed>"), so that a closed app, a killed process or
 * a dead battery loses nothing the service has not confirmed.
 *
 * Operations run one after another in call order, each reading what the previous one stored.
 * A storage failure is logged and reads as nothing kept; it never stops the form.
 */
@Injectable({ providedIn: 'root' })
export class KeptScoresProvider {
  private readonly global = inject(GlobalProvider);
  private queue: Promise<unknown> = Promise.resolve();

  read(flight: string): Promise<KeptFlight> {
    return this.run('read', NOTHING_KEPT, () => this.load(flight));
  }

  /**
   * Replaces the kept strokes of the players a form shows (`shown`, its submission) by `edits`;
   * those of other players, and the waiting save, stay as they are.
   */
  keepStrokes(flight: string, shown: ScoreSubmission, edits: KeptStrokes): Promise<void> {
    return this.update(flight, (kept) => ({ ...kept, strokes: withEdits(kept.strokes, shown, edits) }));
  }

  /**
   * Makes a save just pressed the flight's one waiting save, replacing an earlier one, and gives
   * it. It counts as later than that one even when the phone's clock was put back since. `round`
   * is the flight's round as the form shows it, when known.
   */
  async keepPressed(flight: string, submission: ScoreSubmission, round?: number): Promise<WaitingSave> {
    const now = Date.now();
    const ofRound = round === undefined ? {} : { round };
    let pressed: WaitingSave = { submission, at: now, ...ofRound };
    await this.update(flight, (kept) => {
      pressed = { submission, at: Math.max(now, (kept.waiting?.at ?? 0) + 1), ...ofRound };
      return { ...kept, waiting: pressed };
    });
    return pressed;
  }

  /** Drops the flight's waiting save, when it is still the one given; kept strokes stay. */
  stopWaiting(flight: string, at: number): Promise<void> {
    return this.update(flight, (kept) => (kept.waiting?.at === at ? { ...kept, waiting: null } : kept));
  }

  /**
   * The service confirmed the submission, pressed at `at`: a save waiting from then or before is
   * moot, and the strokes it carried as kept are saved. Strokes typed since stay kept.
   */
  confirm(flight: string, submission: ScoreSubmission, at: number): Promise<void> {
    return this.update(flight, (kept) => ({
      strokes: withoutConfirmed(kept.strokes, submission),
      waiting: kept.waiting && kept.waiting.at > at ? kept.waiting : null,
    }));
  }

  /**
   * Forgets the strokes typed since the flight's waiting save for the players the form shows:
   * that save stays, and so do the strokes it carries over `shown` (the service's values the
   * form shows). Without a waiting save, forgets all kept strokes of those players. The strokes
   * kept for players the form does not show stay.
   */
  dropUnsent(flight: string, shown: ScoreSubmission): Promise<void> {
    return this.update(flight, (kept) => ({
      strokes: withEdits(kept.strokes, shown, kept.waiting ? editsOf(shown, kept.waiting.submission) : {}),
      waiting: kept.waiting,
    }));
  }

  /** Forgets everything kept for the flight. */
  drop(flight: string): Promise<void> {
    return this.run('drop', undefined, () => Preferences.remove({ key: this.keyOf(flight) }));
  }

  /** The flights of this tournament with a save waiting, and their saves. */
  waitingSaves(): Promise<[flight: string, waiting: WaitingSave][]> {
    return this.run('list', [], async () => {
      const prefix = this.keyOf('');
      const { keys } = await Preferences.keys();
      const saves: [string, WaitingSave][] = [];
      for (const key of keys.filter((name) => name.startsWith(prefix))) {
        const flight = key.slice(prefix.length);
        const { waiting } = await this.load(flight);
        if (waiting) {
          saves.push([flight, waiting]);
        }
      }
      return saves;
    });
  }

  private update(flight: string, change: (kept: KeptFlight) => KeptFlight): Promise<void> {
    return this.run('write', undefined, async () => {
      const kept = change(await this.load(flight));
      const key = this.keyOf(flight);
      await (holdsAnything(kept)
        ? Preferences.set({ key, value: JSON.stringify(kept) })
        : Preferences.remove({ key }));
    });
  }

  private async load(flight: string): Promise<KeptFlight> {
    const { value } = await Preferences.get({ key: this.keyOf(flight) });
    if (value === null) {
      return NOTHING_KEPT;
    }
    try {
      return keptFlightOf(JSON.parse(value));
    } catch {
      console.error(`Kept scores of flight ${flight} are damaged and were left out`);
      return NOTHING_KEPT;
    }
  }

  private keyOf(flight: string): string {
    return `scores:${this.global.id_torneo}:${flight}`;
  }

  private run<T>(name: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      console.error(`Kept scores: ${name} failed`, error);
      return fallback;
    });
  }
}

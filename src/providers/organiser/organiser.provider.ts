import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Board, boardOf } from '../../models/board';
import { FlightGroup, playersOf } from '../../models/flight';
import { Trail, TrailFilter, trailOf } from '../../models/trail';
import { toNumber } from '../../models/values';
import { ApiProvider } from '../api/api.provider';

/** The organisers' requests; the service refuses them without an organiser's session. */
@Injectable({ providedIn: 'root' })
export class OrganiserProvider {
  private readonly api = inject(ApiProvider);

  /** Every flight of the current round with its progress; `staleMinutes` null for the service's default. */
  board(staleMinutes: number | null = null): Observable<Board> {
    return this.api.fresh('/organisers/board', { stale: staleMinutes }).pipe(map((reply) => boardOf(reply)));
  }

  /**
   * A flight of any round, for a correction, as the flight's read of the current round gives
   * it: with every player's recorded strokes. Null when the round has no flight of that number.
   */
  flight(number: string, round: number): Observable<FlightGroup | null> {
    return this.api.fresh('/organisers/flight', { round, flight: number }).pipe(
      map((reply) => {
        const groups = reply['records'];
        return Array.isArray(groups) && groups.length > 0 ? playersOf(groups[0]) : null;
      }),
    );
  }

  /** The changes of strokes already saved, the newest first, and the changes of round. */
  trail(filter: TrailFilter): Observable<Trail> {
    return this.api
      .fresh('/organisers/audit', { round: filter.round, flight: filter.flight, licence: filter.licence })
      .pipe(map((reply) => trailOf(reply)));
  }

  /**
   * Makes `to` the current round, as `npm run event -- round` does, if `from` (the round the
   * board showed) still is; emits the round now current.
   */
  moveRound(from: number, to: number): Observable<number> {
    return this.api
      .post('/organisers/round', { from, to })
      .pipe(map((reply) => toNumber(reply['round']) ?? to));
  }
}

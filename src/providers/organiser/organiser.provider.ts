import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Board, boardOf } from '../../models/board';
import { ApiProvider } from '../api/api.provider';

/** The organisers' requests; the service refuses them without an organiser's session. */
@Injectable({ providedIn: 'root' })
export class OrganiserProvider {
  private readonly api = inject(ApiProvider);

  /** Every flight of the current round with its progress; `staleMinutes` null for the service's default. */
  board(staleMinutes: number | null = null): Observable<Board> {
    return this.api.fresh('/organisers/board', { stale: staleMinutes }).pipe(map((reply) => boardOf(reply)));
  }
}

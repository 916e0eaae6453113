import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, mergeMap, of } from 'rxjs';
import { MatchKey, MatchRecord, partidosOf } from '../../models/match';
import { ApiProvider, Reply } from '../api/api.provider';
import { GlobalProvider } from '../global/global.provider';

/** Matches played hole by hole, from the page requests "match" and "matchscores". */
@Injectable({ providedIn: 'root' })
export class MatchProvider {
  private readonly api = inject(ApiProvider);
  private readonly global = inject(GlobalProvider);

  /** A match by its id, which keeps the JSON type it came with. */
  match(id: MatchKey | null | undefined): Observable<MatchRecord[]> {
    return this.api
      .page({ page: 'match', id_partido: id, id_torneo: this.global.id_torneo }, { keep: true })
      .pipe(mergeMap(matchesOf));
  }

  /** A match as one of its players sees it. */
  matchScores(matchId: MatchKey, playerId: MatchKey): Observable<MatchRecord[]> {
    return this.api
      .page(
        {
          page: 'matchscores',
          id_torneo: this.global.id_torneo,
          id_partido: matchId,
          id_jugador: playerId,
        },
        { keep: true },
      )
      .pipe(mergeMap(matchesOf));
  }
}

/** A reply without `data` is the service's way of failing: it is logged and gives no matches. */
function matchesOf(reply: Reply): Observable<MatchRecord[]> {
  const partidos = partidosOf(reply);
  if (partidos === null) {
    console.error('The match reply has no data', reply);
    return EMPTY;
  }
  return of(partidos);
}

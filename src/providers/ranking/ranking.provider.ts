import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PlayerKey, RankingCategory, RankingEntry, ScoreCardRecord } from '../../models/ranking';
import { ApiProvider } from '../api/api.provider';
import { records } from '../api/records';

/** Rankings and players' scorecards. */
@Injectable({ providedIn: 'root' })
export class RankingProvider {
  private readonly api = inject(ApiProvider);

  /**
   * The ranking of a category, or the general ranking for none. `count` limits the rows, which
   * only a category's ranking can be asked for.
   */
  ranking(category: RankingCategory | null, count?: number): Observable<RankingEntry[]> {
    const request = category
      ? this.api.query('/rankings/read_one.php', {
          categoria: category,
          records: count === undefined ? undefined : String(count),
        })
      : this.api.query('/rankings/read.php');
    return request.pipe(records<RankingEntry>());
  }

  /** A player's scorecard records; the service lists the player once, but the reply is a list. */
  scoreCard(id: PlayerKey | null | undefined): Observable<ScoreCardRecord[]> {
    return this.api.query('/rankings/read_individual.php', { id }).pipe(records<ScoreCardRecord>());
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PlayerRecord, TeamKey, TeamRecord } from '../../models/team';
import { ApiProvider } from '../api/api.provider';
import { records } from '../api/records';

/** The teams of the tournament and their players. */
@Injectable({ providedIn: 'root' })
export class TeamProvider {
  private readonly api = inject(ApiProvider);

  teams(): Observable<TeamRecord[]> {
    return this.api.query('/team/read.php').pipe(records<TeamRecord>());
  }

  /** One team; the reply is the bare record, with no envelope. */
  team(id: TeamKey | null | undefined): Observable<TeamRecord> {
    return this.api.query('/team/read_one.php', { id });
  }

  /** The players filed under a team key; an absent key is left out of the request. */
  players(teamId: TeamKey | null | undefined): Observable<PlayerRecord[]> {
    return this.api.query('/player/read_from_team.php', { team_id: teamId }).pipe(records<PlayerRecord>());
  }
}

import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { TeamProvider } from './team.provider';

describe('TeamProvider', () => {
  let teams: TeamProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    teams = TestBed.inject(TeamProvider);
  });

  afterEach(() => tearDownHttp());

  it.each<[string, (provider: TeamProvider) => ReturnType<TeamProvider['teams']>, string]>([
    ['the teams', (p) => p.teams(), '/team/read.php?id_torneo=1982'],
    ['a team’s players', (p) => p.players(311), '/player/read_from_team.php?id_torneo=1982&team_id=311'],
    ['players without a team key', (p) => p.players(undefined), '/player/read_from_team.php?id_torneo=1982'],
  ])('%s: asks the exact address and hands over the records', (_, ask, address) => {
    const result = outcome(ask(teams));
    http.expectOne(API + address).flush({ records: [{ id: 1, nombre: 'Spain' }, false] });
    expect(result.values).toEqual([[{ id: 1, nombre: 'Spain' }]]);
  });

  it('one team is the bare reply', () => {
    const result = outcome(teams.team('7'));
    http.expectOne(`${API}/team/read_one.php?id_torneo=1982&id=7`).flush({ nombre: 'Spain', logo: 7 });
    expect(result.values).toEqual([{ nombre: 'Spain', logo: 7 }]);
  });

  it('a hostile list reply gives no players, and a failure is handed on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const players = outcome(teams.players(1));
    const team = outcome(teams.team(1));
    http.expectOne(`${API}/player/read_from_team.php?id_torneo=1982&team_id=1`).flush({ records: 'Ana' });
    http.expectOne(`${API}/team/read_one.php?id_torneo=1982&id=1`).flush('[{"nombre":"x"}]');
    expect(players.values).toEqual([[]]);
    expect(team.error).toBeInstanceOf(DataServiceError);
    vi.restoreAllMocks();
  });
});

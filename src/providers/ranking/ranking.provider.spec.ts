import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { RankingProvider } from './ranking.provider';

describe('RankingProvider', () => {
  let rankings: RankingProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    rankings = TestBed.inject(RankingProvider);
  });

  afterEach(() => tearDownHttp());

  it.each<[string, (provider: RankingProvider) => ReturnType<RankingProvider['ranking']>, string]>([
    ['a category', (p) => p.ranking('senior'), '/rankings/read_one.php?id_torneo=1982&categoria=senior'],
    [
      'the top of a category',
      (p) => p.ranking('men', 5),
      '/rankings/read_one.php?id_torneo=1982&categoria=men&records=5',
    ],
    ['the general ranking', (p) => p.ranking(null), '/rankings/read.php?id_torneo=1982'],
    ['a scorecard', (p) => p.scoreCard('a b&7'), '/rankings/read_individual.php?id_torneo=1982&id=a%20b%267'],
    [
      'a scorecard without a player',
      (p) => p.scoreCard(undefined),
      '/rankings/read_individual.php?id_torneo=1982',
    ],
  ])('%s: asks the exact address and hands over the records', (_, ask, address) => {
    const result = outcome(ask(rankings));
    http.expectOne(API + address).flush({ records: [{ player_id: 7, nombre: 'Ana' }, 'row', null] });
    expect(result.values).toEqual([[{ player_id: 7, nombre: 'Ana' }]]);
  });

  it('gives an empty ranking for a reply without records, and hands a failure on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const empty = outcome(rankings.ranking('women'));
    const failed = outcome(rankings.ranking(null));
    http.expectOne(`${API}/rankings/read_one.php?id_torneo=1982&categoria=women`).flush({ message: 'none' });
    http.expectOne(`${API}/rankings/read.php?id_torneo=1982`).error(new ProgressEvent('error'));
    expect(empty.values).toEqual([[]]);
    await vi.waitFor(() => expect(failed.error).toBeInstanceOf(DataServiceError));
    vi.restoreAllMocks();
  });
});

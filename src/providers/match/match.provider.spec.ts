import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { MatchProvider } from './match.provider';

describe('MatchProvider', () => {
  let matches: MatchProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    matches = TestBed.inject(MatchProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    tearDownHttp();
    vi.restoreAllMocks();
  });

  it.each<[string, (provider: MatchProvider) => ReturnType<MatchProvider['match']>, string]>([
    ['a match', (p) => p.match('77'), '{"page":"match","id_partido":"77","id_torneo":1982}'],
    ['a match without an id', (p) => p.match(undefined), '{"page":"match","id_torneo":1982}'],
    [
      'a match seen by a player',
      (p) => p.matchScores(25749, 5134),
      '{"page":"matchscores","id_torneo":1982,"id_partido":25749,"id_jugador":5134}',
    ],
  ])('%s: posts the members in order and gives the matches', (_, ask, body) => {
    const result = outcome(ask(matches));
    const request = http.expectOne(API);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    request.flush({ data: { partidos: [{ partido_id: 1 }, 'x'] } });
    expect(result.values).toEqual([[{ partido_id: 1 }]]);
  });

  it.each<[string, unknown, unknown[][]]>([
    ['data without partidos gives no matches', { data: {} }, [[]]],
    ['no data is logged and gives nothing', { partidos: [] }, []],
    ['data that is a list is logged and gives nothing', { data: [] }, []],
  ])('%s', (_, reply, values) => {
    const result = outcome(matches.match(1));
    http.expectOne(API).flush(reply as object);
    expect(result.values).toEqual(values);
    expect(result.done).toBe(true);
    expect(console.error).toHaveBeenCalledTimes(values.length === 0 ? 1 : 0);
  });

  it('hands a failure on', () => {
    const result = outcome(matches.matchScores(1, 2));
    http.expectOne(API).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(result.error).toBeInstanceOf(DataServiceError);
  });
});

import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { FlightProvider } from './flight.provider';

describe('FlightProvider', () => {
  let flights: FlightProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    flights = TestBed.inject(FlightProvider);
  });

  afterEach(() => tearDownHttp());

  it.each<[string, 'men' | null, string]>([
    ['every flight', null, '/salidas/read.php?id_torneo=1982'],
    ['the flights of a category', 'men', '/salidas/read_from_category.php?id_torneo=1982&cat=men'],
  ])('%s: the groups of the reply, each narrowed to its players', (_, category, address) => {
    const result = outcome(flights.flights(category));
    http.expectOne(API + address).flush({
      records: [[{ nombre: 'Ana' }, 'x', null], 'no group', [], { 0: { nombre: 'Leo' } }],
    });
    expect(result.values).toEqual([[[{ nombre: 'Ana' }], []]]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'the first group is the flight',
      { records: [[{ nombre: 'Ana' }], [{ nombre: 'Leo' }]] },
      [{ nombre: 'Ana' }],
    ],
    ['a first group that is no list is a flight without players', { records: ['x'] }, []],
    ['an empty list is no flight', { records: [] }, null],
    ['no records is no flight', {}, null],
    ['records that are no list are no flight', { records: { 0: [] } }, null],
  ])('one flight by number: %s', (_, reply, flight) => {
    const result = outcome(flights.flight('12 A&B'));
    http
      .expectOne(`${API}/salidas/read_one_by_flight.php?id_torneo=1982&flight=12%20A%26B`)
      .flush(reply as object);
    expect(result.values).toEqual([flight]);
  });

  it('hands a failure on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = outcome(flights.flight('3'));
    http
      .expectOne(`${API}/salidas/read_one_by_flight.php?id_torneo=1982&flight=3`)
      .flush('{}', { status: 404, statusText: 'Not Found' });
    expect(result.values).toEqual([]);
    expect(result.error).toBeInstanceOf(DataServiceError);
    vi.restoreAllMocks();
  });
});

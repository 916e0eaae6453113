/*
 * Drives `OrganiserProvider` through Angular's mock HTTP backend, with the real credential
 * interceptor in the chain. A test first passes an observable to `outcome`, which has to come
 * first because `HttpClient` sends nothing until it is subscribed to. It then takes the pending
 * request by its exact address, checks method, header or body, and flushes a reply, after which
 * the collected values or error can be read. The session opened before each test supplies the
 * token `tok_9` expected in the `Authorization` header.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api/api.provider';
import { outcome } from '../api/provider-testing';
import { GlobalProvider } from '../global/global.provider';
import { credentialInterceptor } from '../session/credential.interceptor';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { OrganiserProvider } from './organiser.provider';

describe('OrganiserProvider', () => {
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    // Cleared before any provider is created, so nothing an earlier test left in storage can be
    // read by this one.
    localStorage.clear();
    // `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend it replaces. The
    // interceptor is registered explicitly, and without it no request here would carry the
    // credential.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([credentialInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    API = TestBed.inject(GlobalProvider).url;
    // Comes after the module is configured, because the first `inject` creates the injector and
    // closes the configuration.
    TestBed.inject(OfficialSessionProvider).logIn('tok_9', true);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no `expectOne` took, so a superfluous or doubled
    // request is caught even where a test does not look for it.
    http.verify();
    TestBed.resetTestingModule();
  });

  it('asks for the board with the credential, and reads each flight', () => {
    const result = outcome(TestBed.inject(OrganiserProvider).board(45));
    // The provider passes just `stale`; the tournament's id is in the address because the data
    // client adds it.
    const request = http.expectOne(`${API}/organisers/board?id_torneo=1982&stale=45`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok_9');
    request.flush({
      round: 3,
      stale_minutes: 45,
      flights: [
        {
          number: 12,
          course: 'Olive Grove',
          start_time: '09:40',
          start_hole: 10,
          players: [{ licence: '9001', name: 'Al Alvarez', holes: 4 }],
          last_save: { at: '2026-05-02T09:10:00.000Z', official: 'anna' },
          on_course: true,
          stale: true,
          uneven: false,
        },
      ],
      rounds: 4,
    });
    // The snake_case members come back in camelCase, those inside a flight included, while times
    // and numbers keep their values.
    expect(result.values).toEqual([
      {
        round: 3,
        staleMinutes: 45,
        flights: [
          {
            number: 12,
            course: 'Olive Grove',
            startTime: '09:40',
            startHole: 10,
            players: [{ licence: '9001', name: 'Al Alvarez', holes: 4 }],
            lastSave: { at: '2026-05-02T09:10:00.000Z', official: 'anna' },
            onCourse: true,
            stale: true,
            uneven: false,
          },
        ],
        rounds: 4,
      },
    ]);
  });

  // Of the two flights, the one without a number is dropped. Flight 3 stays, with each bad member
  // replaced on its own: `players: 'x'` becomes an empty list, `last_save: 'now'` becomes null and
  // `stale: 'yes'` becomes false, since a text is not taken for a boolean. The missing start hole
  // reads as 1, not 0, whereas the missing `stale_minutes` and `rounds` read as 0.
  it.each<[string, unknown, unknown]>([
    [
      'a flight without a number is left out, other bad members read as empty',
      { round: 2, flights: [{ course: 'A' }, { number: 3, players: 'x', last_save: 'now', stale: 'yes' }] },
      {
        round: 2,
        staleMinutes: 0,
        flights: [
          {
            number: 3,
            course: '',
            startTime: '',
            startHole: 1,
            players: [],
            lastSave: null,
            onCourse: false,
            stale: false,
            uneven: false,
          },
        ],
        rounds: 0,
      },
    ],
  ])('a damaged reply: %s', (_, reply, board) => {
    const result = outcome(TestBed.inject(OrganiserProvider).board());
    // With no argument the provider hands on `stale: null`, and the parameter is then absent from
    // the address instead of being sent as a text.
    http.expectOne(`${API}/organisers/board?id_torneo=1982`).flush(reply as object);
    expect(result.values).toEqual([board]);
  });

  // Each reply breaks the list check in another way: a text in place of the list, one of two lists
  // missing, null, and an empty object. The trail needs both `strokes` and `rounds`, so an empty
  // `strokes` alone does not pass. The check throws inside `map`, which turns it into the
  // observable's error before the model's reader sees the reply.
  it.each<[string, (organisers: OrganiserProvider) => Observable<unknown>, string, object]>([
    ['the board', (organisers) => organisers.board(), '/organisers/board', { round: 2, flights: 'x' }],
    ['the trail', (organisers) => organisers.trail({}), '/organisers/audit', { strokes: [] }],
    ['the news', (organisers) => organisers.news(), '/organisers/news', { records: null }],
    ['the banners', (organisers) => organisers.banners(), '/organisers/banners', {}],
  ])('%s: a reply without its list fails, logged, rather than reading as empty', (_, read, path, reply) => {
    // Silences the expected log and records it. The `finally` below restores the console even when
    // an expectation fails, so later tests do not run with it muted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const result = outcome(read(TestBed.inject(OrganiserProvider)));
      http.expectOne(`${API}${path}?id_torneo=1982`).flush(reply);
      expect(result.values).toEqual([]);
      expect(result.error).toEqual(expect.objectContaining({ request: path, reason: 'not-json' }));
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(path), reply);
    } finally {
      logged.mockRestore();
    }
  });

  // `records` is a list of groups and the first group is the flight, hence the doubled brackets in
  // the reply and the single list of players in the result. An empty `records` gives null and no
  // error, because it is the answer for a number the round does not have.
  it('reads a flight of another round, and none when the round has no such flight', () => {
    const provider = TestBed.inject(OrganiserProvider);
    const found = outcome(provider.flight('7', 1));
    const request = http.expectOne(`${API}/organisers/flight?id_torneo=1982&round=1&flight=7`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok_9');
    request.flush({ records: [[{ flight: 7, ronda: '1', LicenceId: '9001' }]] });
    expect(found.values).toEqual([[{ flight: 7, ronda: '1', LicenceId: '9001' }]]);
    const none = outcome(provider.flight('8', 2));
    http.expectOne(`${API}/organisers/flight?id_torneo=1982&round=2&flight=8`).flush({ records: [] });
    expect(none.values).toEqual([null]);
  });

  // The complete correction passes unchanged. The second stroke is dropped because `from: 'four'`
  // is no number. The third is kept: its round `'2'` is converted to 2 and its missing player
  // reads as an empty text. The same rule drops the change of round whose `from` is `'one'`.
  it('reads the trail of a flight, leaving out lines without their numbers', () => {
    const correction = {
      at: '2026-05-02T09:10:00.000Z',
      official: 'chief',
      round: 1,
      flight: 7,
      licence: '9001',
      player: 'Al Alvarez',
      hole: 3,
      from: 4,
      to: 5,
      reason: 'Card misread',
    };
    // The round and licence left out of the filter are undefined in the provider's parameters and
    // do not appear in the address.
    const result = outcome(TestBed.inject(OrganiserProvider).trail({ flight: 7 }));
    http.expectOne(`${API}/organisers/audit?id_torneo=1982&flight=7`).flush({
      strokes: [
        correction,
        { at: 'x', round: 1, flight: 7, hole: 2, from: 'four', to: 5 },
        {
          at: 'y',
          official: 'ref',
          round: '2',
          flight: 7,
          licence: '9002',
          hole: 4,
          from: 3,
          to: 4,
          reason: null,
        },
      ],
      rounds: [{ at: 'z', official: 'chief', from: 1, to: 2 }, { from: 'one' }],
    });
    expect(result.values).toEqual([
      {
        strokes: [
          correction,
          {
            at: 'y',
            official: 'ref',
            round: 2,
            flight: 7,
            licence: '9002',
            player: '',
            hole: 4,
            from: 3,
            to: 4,
            reason: null,
          },
        ],
        rounds: [{ at: 'z', official: 'chief', from: 1, to: 2 }],
      },
    ]);
  });

  it('moves the round from the one the board showed, with the credential, and hands on a refusal', () => {
    const provider = TestBed.inject(OrganiserProvider);
    const moved = outcome(provider.moveRound(2, 3));
    const request = http.expectOne(`${API}/organisers/round?id_torneo=1982`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok_9');
    // Compared as text, since the provider serialises the body itself; the order of the members
    // therefore counts here.
    expect(request.request.body).toBe('{"from":2,"to":3}');
    request.flush({ round: 3 });
    expect(moved.values).toEqual([3]);
    // Repeats the same move after the first has succeeded: the round is 3 by then, so a `from` of
    // 2 no longer holds and the reply is a 409. The service's `message` reaches the caller as
    // `said`.
    const refused = outcome(provider.moveRound(2, 3));
    http
      .expectOne(`${API}/organisers/round?id_torneo=1982`)
      .flush({ message: 'The current round is 3 already' }, { status: 409, statusText: 'Conflict' });
    expect(refused.error).toEqual(
      expect.objectContaining({ status: 409, said: 'The current round is 3 already' }),
    );
  });

  // A null picture or link is read as an empty text, so the fields are always strings, and a
  // record without an id is dropped because it could be neither replaced nor removed.
  it('reads the news and banners as stored, leaving out a record without an id', () => {
    const organisers = TestBed.inject(OrganiserProvider);
    const news = outcome(organisers.news());
    http.expectOne(`${API}/organisers/news?id_torneo=1982`).flush({
      records: [
        {
          id: 4,
          published: '2026-06-03',
          title: 'Play resumes',
          bodyHtml: '<p>On.</p>',
          tags: '',
          picture: null,
        },
        { title: 'No id' },
      ],
    });
    expect(news.values).toEqual([
      [
        {
          id: 4,
          published: '2026-06-03',
          title: 'Play resumes',
          bodyHtml: '<p>On.</p>',
          tags: '',
          picture: '',
        },
      ],
    ]);
    const banners = outcome(organisers.banners());
    http.expectOne(`${API}/organisers/banners?id_torneo=1982`).flush({
      records: [{ id: 2, sponsor: 'Two', slogan: 'Second', picture: '/media/teams/1.svg', link: null }],
    });
    expect(banners.values).toEqual([
      [{ id: 2, sponsor: 'Two', slogan: 'Second', picture: '/media/teams/1.svg', link: '' }],
    ]);
  });

  // Each row gives the call, then the expected method, path and body. A null id posts to the
  // collection, while id 2 puts to `banners/2`. An empty picture or link is left out of the body,
  // but an empty `bodyHtml`, `tags` or `slogan` is sent as it is.
  it.each<[string, () => unknown, string, string, unknown]>([
    [
      'adds a news item, an empty picture left out',
      () =>
        TestBed.inject(OrganiserProvider).saveNews(null, {
          published: '2026-06-03',
          title: 'Play resumes',
          bodyHtml: '',
          tags: '',
          picture: '',
        }),
      'POST',
      'news?id_torneo=1982',
      { published: '2026-06-03', title: 'Play resumes', bodyHtml: '', tags: '' },
    ],
    [
      'replaces a banner',
      () =>
        TestBed.inject(OrganiserProvider).saveBanner(2, {
          sponsor: 'Two',
          slogan: '',
          picture: 'https://example.org/2.png',
          link: '',
        }),
      'PUT',
      'banners/2?id_torneo=1982',
      { sponsor: 'Two', slogan: '', picture: 'https://example.org/2.png' },
    ],
    [
      'removes a news item',
      () => TestBed.inject(OrganiserProvider).removeNews(7),
      'DELETE',
      'news/7?id_torneo=1982',
      null,
    ],
  ])('%s with the credential', (_, change, method, path, body) => {
    // The table types its calls as returning `unknown`; the cast names the type they share, an
    // observable of an id.
    const result = outcome(change() as ReturnType<OrganiserProvider['removeNews']>);
    const request = http.expectOne(`${API}/organisers/${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok_9');
    // A removal has no body to parse. The others are compared once parsed, so the order of their
    // members does not matter.
    expect(request.request.body === null ? null : JSON.parse(request.request.body)).toEqual(body);
    // The reply's id wins over the one asked for: the banner saved as 2 emits 7 here. The removal
    // ignores the reply and emits its own argument, which is also 7.
    request.flush({ id: 7 });
    expect(result.values).toEqual([7]);
  });

  it('sends an event file as chosen, and hands on each fault of a refused one', () => {
    const organisers = TestBed.inject(OrganiserProvider);
    const file = '{ "tournament": {} }';
    const refused = outcome(organisers.uploadEvent(file));
    const request = http.expectOne(`${API}/organisers/event?id_torneo=1982`);
    expect(request.request.method).toBe('POST');
    // The exact text is expected, inner spaces included, so parsing and serialising the file on
    // the way would fail here.
    expect(request.request.body).toBe(file);
    request.flush(
      { message: 'The file was not imported; nothing was written', errors: ['tournament.id is missing', 3] },
      { status: 400, statusText: 'Bad Request' },
    );
    // The number 3 among the `errors` is dropped, leaving the texts as `faults`.
    expect(refused.error).toEqual(
      expect.objectContaining({
        status: 400,
        said: 'The file was not imported; nothing was written',
        faults: ['tournament.id is missing'],
      }),
    );

    const imported = outcome(organisers.uploadEvent(file));
    http
      .expectOne(`${API}/organisers/event?id_torneo=1982`)
      .flush({ players: 120, flights: 30, strokes_kept: 400, strokes_dropped: 2 });
    expect(imported.values).toEqual([{ players: 120, flights: 30, strokesKept: 400, strokesDropped: 2 }]);

    // Imported all the same: what it did is not said, and the reply is logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const unsaid = outcome(organisers.uploadEvent(file));
      http
        .expectOne(`${API}/organisers/event?id_torneo=1982`)
        .flush({ players: 120, flights: null, strokes_kept: 400 });
      // One unreadable count, `flights: null`, makes the whole summary null, but the observable
      // still emits instead of failing, because the import itself went through.
      expect(unsaid.values).toEqual([null]);
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });

  // The export is the reply serialised again with two spaces of indentation and a closing line
  // break. It shares its address with the upload and differs by method.
  it('gives the export as the command writes it', () => {
    const exported = outcome(TestBed.inject(OrganiserProvider).exportEvent());
    http.expectOne(`${API}/organisers/event?id_torneo=1982`).flush({ tournament: { id: 1 } });
    expect(exported.values).toEqual(['{\n  "tournament": {\n    "id": 1\n  }\n}\n']);
  });

  // Guards the interceptor's limits: although an official is logged in, a public read made through
  // the same client must go out without the header.
  it('sends the credential to no other read', () => {
    TestBed.inject(ApiProvider).query('/salidas/read.php').subscribe();
    const request = http.expectOne(`${API}/salidas/read.php?id_torneo=1982`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ records: [] });
  });
});

/*
 * Drives the data service client over Angular's HTTP testing backend: the requests it sends, the
 * failures it reports, the early requests it takes over and the kept replies it hands on. A
 * request goes out only once something subscribes, so the helpers subscribe first, the test then
 * answers through `HttpTestingController`, and the collected outcome is read last. A flushed good
 * reply is there at once; whatever passes through the kept replies or an early request's promise
 * comes later and is polled with `vi.waitFor`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalProvider } from '../global/global.provider';
import { ApiProvider, DataServiceError, EARLY_REQUESTS, Reply } from './api.provider';
import { EarlyReply, EarlyRequests } from './early-requests';
import { Delivered, delivered } from './reply-origin';

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  let API: string;

  beforeEach(() => {
    // Kept replies live in `localStorage`. One left by another test would be handed on in place of
    // the transport and timeout failures expected here.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    API = TestBed.inject(GlobalProvider).url;
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered; the `finally` still restores the test
    // bed, the clock and the console, so one failing test does not spoil the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      vi.useRealTimers();
      log.mockRestore();
    }
  });

  /** Collects what a request hands its caller: the reply, or the failure. */
  function outcome(request: ReturnType<ApiProvider['query']>) {
    const result: { reply?: Reply; error?: DataServiceError } = {};
    // Subscribing is what sends the request. The returned object is filled in later, so callers
    // must read its members after answering and not destructure it early.
    request.subscribe({ next: (reply) => (result.reply = reply), error: (error) => (result.error = error) });
    return result;
  }

  it('puts id_torneo first and encodes every query value as a URL component', () => {
    const result = outcome(
      api.query('/page/read_one.php', { slug: 'a&b=c+d #e?f/g h', n: 5, none: undefined }),
    );
    // `expectOne` compares the whole address, so this fixes the order of the keys as well as the
    // encoding: `&` becomes `%26`, `+` becomes `%2B`, a space `%20`, and `none` leaves no trace.
    const request = http.expectOne(
      `${API}/page/read_one.php?id_torneo=1982&slug=a%26b%3Dc%2Bd%20%23e%3Ff%2Fg%20h&n=5`,
    );
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // Nothing keeps the browser from revalidating its copy: an unchanged reply is then a 304.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('{"titulo":"x"}');
    expect(result.reply).toEqual({ titulo: 'x' });
  });

  it('sends page requests to the API root with members in order, leaving absent ones out', () => {
    outcome(api.page({ page: 'noticia', id_noticia: undefined }));
    outcome(api.page({ page: 'match', id_partido: '77', id_torneo: 1982 }));
    // Both requests go to the same address, where `expectOne` would fail on finding two; `match`
    // returns them in the order they were sent.
    const [noticia, match] = http.match(API);
    expect(noticia.request.method).toBe('POST');
    // `JSON.stringify` drops a member whose value is undefined, so `id_noticia` does not appear,
    // not even as null.
    expect(noticia.request.body).toBe('{"page":"noticia"}');
    expect(match.request.body).toBe('{"page":"match","id_partido":"77","id_torneo":1982}');
    noticia.flush('{"data":{}}');
    match.flush('{"data":{}}');
  });

  it('posts a text submission as written, with the tournament in the query', () => {
    outcome(
      api.submit('{"flight_id":"3"}', { headers: { Authorization: 'Bearer t' }, withCredentials: true }),
    );
    const request = http.expectOne(`${API}/rankings/update.php?id_torneo=1982`);
    // The body is the caller's own text: a second `JSON.stringify` would turn it into a quoted
    // string.
    expect(request.request.body).toBe('{"flight_id":"3"}');
    expect(request.request.headers.get('Authorization')).toBe('Bearer t');
    expect(request.request.withCredentials).toBe(true);
    request.flush('{"message":"ok"}');
  });

  // Each row gives a name, a way to answer the request and the expected reason. The empty body
  // fails in `JSON.parse`, while `[1,2]` parses and is refused afterwards for not being an object;
  // both end as `not-json`.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    ['a 500 status', (r) => r.flush('{"records":[]}', { status: 500, statusText: 'Server Error' }), 'status'],
    [
      'a 404 status with JSON',
      (r) => r.flush('{"records":[]}', { status: 404, statusText: 'Not Found' }),
      'status',
    ],
    ['a transport failure', (r) => r.error(new ProgressEvent('error')), 'transport'],
    ['an empty body', (r) => r.flush(''), 'not-json'],
    ['a body that is not JSON', (r) => r.flush('<html>'), 'not-json'],
    ['a JSON value that is no object', (r) => r.flush('[1,2]'), 'not-json'],
  ])('fails on %s, and logs it', async (_name, answer, reason) => {
    const result = outcome(api.query('/news/read.php'));
    answer(http.expectOne(`${API}/news/read.php?id_torneo=1982`));
    // The transport failure comes late, because the client first looks for a kept reply and finds
    // none; the other failures are there as soon as the answer is given.
    await vi.waitFor(() => expect(result.error).toBeInstanceOf(DataServiceError));
    expect(result.reply).toBeUndefined();
    expect(result.error?.reason).toBe(reason);
    // The failure is logged before the kept reply is looked up, and must not be logged again when
    // that search ends in the same failure.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps what an error status says, when its reply has a message', () => {
    // Can read the error straight after the flush: a submission is not a read, so no search for a
    // kept reply delays its failure.
    const said = (body: string) => {
      const result = outcome(api.submit('{}'));
      http
        .expectOne(`${API}/rankings/update.php?id_torneo=1982`)
        .flush(body, { status: 400, statusText: 'Bad Request' });
      return [result.error?.status, result.error?.said];
    };
    expect(said('{"message":"hole 7 must be a number"}')).toEqual([400, 'hole 7 must be a number']);
    // A `message` that is not a string counts as none, and a body that cannot be parsed is read as
    // an empty object; the status survives in both cases.
    expect(said('{"message":3}')).toEqual([400, '']);
    expect(said('<html>')).toEqual([400, '']);
  });

  it('fails a request that outlasts the time limit', async () => {
    // Must come before the request: the time limit sets its timer on subscribing, and a timer set
    // on the real clock would not move with the fake one.
    vi.useFakeTimers();
    const result = outcome(api.query('/news/read.php'));
    const request = http.expectOne(`${API}/news/read.php?id_torneo=1982`);
    // Pins the limit at 30,000 ms from both sides: nothing at 29,999, a failure one millisecond
    // later.
    vi.advanceTimersByTime(29_999);
    expect(result.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(result.error?.reason).toBe('timeout'));
    // Reaching the limit unsubscribes from the exchange, which aborts the HTTP request instead of
    // leaving it open.
    expect(request.cancelled).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('ApiProvider taking over the requests sent before the app started', () => {
  // Must match the address that `query` builds character for character, since early requests are
  // looked up by it.
  const NEWS = 'http://localhost:4300/api/news/read.php?id_torneo=1982';
  let early: EarlyRequests;
  let api: ApiProvider;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  /** An early request, sent `ago` milliseconds before now, whose reply comes when `answer` is called. */
  function sent(address: string, ago = 0) {
    // The promise runs its executor at once, so `answer` is assigned before it is returned.
    let answer!: (reply: EarlyReply) => void;
    const reply = new Promise<EarlyReply>((resolve) => (answer = resolve));
    // `startedAt` is on the `performance.now()` clock, the one the client subtracts it from; a
    // `Date.now()` value would give a wrong remaining time.
    early.set(address, { startedAt: performance.now() - ago, reply });
    return answer;
  }

  function outcome(request: ReturnType<ApiProvider['query']>) {
    const result: { reply?: Reply; error?: DataServiceError } = {};
    request.subscribe({ next: (reply) => (result.reply = reply), error: (error) => (result.error = error) });
    return result;
  }

  beforeEach(() => {
    localStorage.clear();
    // The client holds this same map and looks into it on each subscription, so `sent` may add
    // entries after the client has been created.
    early = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: EARLY_REQUESTS, useValue: early },
      ],
    });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      log.mockRestore();
    }
  });

  it('uses a reply that arrived before it was asked for once, and asks afresh the next time', async () => {
    // Answered straight away, so the promise is already resolved when the query takes it over.
    sent(NEWS)({ status: 200, text: '{"records":[{"titulo":"early"}]}' });
    const first = outcome(api.query('/news/read.php'));
    await vi.waitFor(() => expect(first.reply).toEqual({ records: [{ titulo: 'early' }] }));
    http.expectNone(NEWS);

    // Taking the request over removed it from the map, so the same address now goes to the
    // network.
    const second = outcome(api.query('/news/read.php'));
    http.expectOne(NEWS).flush('{"records":[]}');
    expect(second.reply).toEqual({ records: [] });
    expect(log).not.toHaveBeenCalled();
  });

  it('waits for a reply still on its way, and leaves other addresses to the network', async () => {
    const answer = sent(NEWS);
    const news = outcome(api.query('/news/read.php'));
    const ranking = outcome(api.query('/rankings/read_one.php', { categoria: 'men', records: '5' }));
    // Only the path of `NEWS` is swapped, which keeps `id_torneo` first and the query's own keys
    // after it.
    http.expectOne(`${NEWS.replace('news/read', 'rankings/read_one')}&categoria=men&records=5`).flush('{}');
    expect(ranking.reply).toEqual({});
    expect(news.reply).toBeUndefined();
    answer({ status: 200, text: '{"records":[]}' });
    await vi.waitFor(() => expect(news.reply).toEqual({ records: [] }));
  });

  it('keeps the app from being stable until the reply it took over has come', async () => {
    const answer = sent(NEWS);
    const stable = vi.fn();
    // Has to be subscribed before `whenStable` is asked: the pending task is added on subscribing,
    // and without it the app would count as stable already.
    outcome(api.query('/news/read.php'));
    void TestBed.inject(ApplicationRef).whenStable().then(stable);
    // Leaves time for `stable` to be called too soon; checked at once, the expectation would pass
    // whatever the client did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stable).not.toHaveBeenCalled();
    answer({ status: 200, text: '{"records":[]}' });
    await vi.waitFor(() => expect(stable).toHaveBeenCalled());
  });

  // Status 0 stands for no reply and becomes `transport`, as it does for a request of the HTTP
  // client; a real error status becomes `status` even though its body is good JSON.
  it.each<[string, EarlyReply, string]>([
    ['a 500 status', { status: 500, text: '{"records":[]}' }, 'status'],
    ['no reply at all', { status: 0, text: '' }, 'transport'],
    ['an empty body', { status: 200, text: '' }, 'not-json'],
    ['a JSON value that is no object', { status: 200, text: '[1]' }, 'not-json'],
  ])('fails on %s like any request, and logs it', async (_name, reply, reason) => {
    sent(NEWS)(reply);
    const result = outcome(api.query('/news/read.php'));
    await vi.waitFor(() => expect(result.error?.reason).toBe(reason));
    // The error names the path as it was asked for, not the full address under which the early
    // request was found.
    expect(result.error?.request).toBe('/news/read.php');
    expect(log).toHaveBeenCalledExactlyOnceWith('Data service request failed:', result.error?.message);
    http.expectNone(NEWS);
  });

  it('counts the time limit from when the request was sent, and waits no longer', async () => {
    // Of the 30,000 ms, 29,990 are spent, so about 10 ms remain and the real clock will do.
    // Counted from the takeover, the limit would outlast the wait below.
    sent(NEWS, 29_990);
    const stable = vi.fn();
    const result = outcome(api.query('/news/read.php'));
    // The time limit unsubscribes from the early reply, and that removes its pending task;
    // otherwise a promise that never settles would keep the app unstable for good.
    void TestBed.inject(ApplicationRef).whenStable().then(stable);
    expect(result.error).toBeUndefined();
    await vi.waitFor(() => expect(result.error?.reason).toBe('timeout'));
    expect(log).toHaveBeenCalledTimes(1);
    // The reply never comes: the app is stable all the same.
    await vi.waitFor(() => expect(stable).toHaveBeenCalled());
  });
});

describe('ApiProvider with the kept replies of reads', () => {
  const NEWS = 'http://localhost:4300/api/news/read.php?id_torneo=1982';
  let api: ApiProvider;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      log.mockRestore();
    }
  });

  /** What a read hands on, with whether it came from the kept copy. */
  function delivery(request: ReturnType<ApiProvider['query']>) {
    const result: { value?: Delivered<Reply>; error?: DataServiceError } = {};
    // `delivered()` pairs each reply with its origin, which a plain subscription does not show.
    request
      .pipe(delivered())
      .subscribe({ next: (value) => (result.value = value), error: (error) => (result.error = error) });
    return result;
  }

  // Leaves one good reply of `NEWS` in the store, as the starting point for the tests of a later
  // failure.
  async function keptOnce(): Promise<void> {
    const first = delivery(api.query('/news/read.php'));
    http.expectOne(NEWS).flush('{"records":[{"titulo":"kept"}]}');
    // A null `keptAt` marks a reply fresh from the network; a kept one carries the time of its
    // arrival there.
    expect(first.value?.origin).toEqual({ text: '{"records":[{"titulo":"kept"}]}', keptAt: null });
    // The reply is written only after the browser is idle and the store's code has loaded. A
    // failure provoked before that could find nothing kept.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.replies')).toContain(NEWS));
  }

  it('hands on the kept reply, marked with its arrival, when the network is missing', async () => {
    await keptOnce();
    // A missing network shows itself as an error event or as status 0; both become `transport` and
    // so lead to the kept reply.
    for (const cut of [
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 0, statusText: 'Unknown Error' }),
    ]) {
      const again = delivery(api.query('/news/read.php'));
      cut(http.expectOne(NEWS));
      await vi.waitFor(() => expect(again.value?.value).toEqual({ records: [{ titulo: 'kept' }] }));
      // Checks for a time in milliseconds within the last minute; null, the mark of a fresh reply,
      // would not pass.
      expect(again.value?.origin?.keptAt).toBeGreaterThan(Date.now() - 60_000);
      expect(again.error).toBeUndefined();
    }
    // The failures themselves still reach the log.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    ['an error status', (r) => r.flush('{"records":[]}', { status: 500, statusText: 'Error' }), 'status'],
    ['a reply that is no JSON', (r) => r.flush('<html>'), 'not-json'],
  ])('fails on %s as before, kept reply or not', async (_name, answer, reason) => {
    // With a good copy in the store, a failure here shows that the copy was passed over: only
    // `transport` and `timeout` fall back on it.
    await keptOnce();
    const again = delivery(api.query('/news/read.php'));
    answer(http.expectOne(NEWS));
    await vi.waitFor(() => expect(again.error?.reason).toBe(reason));
    expect(again.value).toBeUndefined();
  });

  it('never keeps a reply that is no JSON, nor the replies of writes', async () => {
    // The non-JSON reply fails in parsing, before the step that keeps replies; the submission and
    // the login carry no `keep`, so they have no key to be stored under.
    outcomeOf(api.query('/news/read.php'));
    http.expectOne(NEWS).flush('<html>not json</html>');
    outcomeOf(api.submit('{}'));
    http.expectOne(`${TestBed.inject(GlobalProvider).url}/rankings/update.php?id_torneo=1982`).flush('{}');
    outcomeOf(api.page({ page: 'login', usuario: 'u', password: 'p' }));
    http.expectOne(TestBed.inject(GlobalProvider).url).flush('{"ok":"true"}');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The store may never have been written or may hold an empty list; both count as nothing kept.
    expect(localStorage.getItem('CapacitorStorage.replies') ?? '[]').toBe('[]');

    // Asks the client itself as well: with the network gone, a kept reply would be delivered here
    // instead of the failure.
    const again = delivery(api.query('/news/read.php'));
    http.expectOne(NEWS).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(again.error?.reason).toBe('transport'));
  });

  it('keeps a page request that is a read by its body', async () => {
    const API = TestBed.inject(GlobalProvider).url;
    // Page requests share one address, so their key is the address, a space and the body; `keep`
    // marks this one as a read.
    outcomeOf(api.page({ page: 'match', id_partido: 1 }, { keep: true }));
    http.expectOne(API).flush('{"data":{"n":1}}');
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.replies')).toContain('match'));

    // Both requests fail alike, but only `id_partido` 1 has a copy under its body. Keyed by the
    // address alone, match 2 would be given match 1's reply.
    const other = delivery(api.page({ page: 'match', id_partido: 2 }, { keep: true }));
    const same = delivery(api.page({ page: 'match', id_partido: 1 }, { keep: true }));
    http.match(API).forEach((request) => request.error(new ProgressEvent('error')));
    await vi.waitFor(() => expect(same.value?.value).toEqual({ data: { n: 1 } }));
    await vi.waitFor(() => expect(other.error?.reason).toBe('transport'));
  });

  function outcomeOf(request: ReturnType<ApiProvider['query']>): void {
    // The empty error handler matters: RxJS throws an error nobody handles from a timer, which
    // would fail the run outside the test's own expectations.
    request.subscribe({ error: () => undefined });
  }
});

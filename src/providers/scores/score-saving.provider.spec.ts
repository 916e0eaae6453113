/*
 * Drives the score-saving provider through real kept-scores and session providers, with a mocked
 * HTTP backend and a toast stub that records messages. A test presses a save or puts one straight
 * into the phone's storage, waits until a request goes out, answers it, and then checks the
 * outcome, the storage, the waiting state and the toasts. Requests leave only after awaited
 * storage work, so a test answers first and awaits the outcome afterwards; the other way round it
 * would hang. Storage outlives a reset of the testing module, which is how a restart of the app is
 * played. The regular resends run on a fake clock that the tests advance by hand.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { ScoreSubmission } from '../../models/score-submission';
import { HOLES } from '../../models/values';
import { GlobalProvider } from '../global/global.provider';
import { credentialInterceptor } from '../session/credential.interceptor';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { KeptScoresProvider } from './kept-scores.provider';
import { RESEND_EVERY_MS, ScoreSavingProvider, waitingToast } from './score-saving.provider';

/**
 * Builds a submission of five rows in which only player 1001 has a stroke, on the first hole.
 * Index 0 of `golpes` is hole 1 of the kept strokes: submission('4') carries the same stroke as
 * the kept { '1001': { 1: '4' } }.
 */
function submission(first: string, flight = '12'): ScoreSubmission {
  const golpes = Array<string>(HOLES).fill('');
  golpes[0] = first;
  // One object stands in all four unused rows, so changing a row in a test would change the others
  // with it.
  const empty = { player_id: '', golpes: Array<string>(HOLES).fill('') };
  return { flight_id: flight, resultados: [{ player_id: '1001', golpes }, empty, empty, empty, empty] };
}

describe('ScoreSavingProvider', () => {
  let saving: ScoreSavingProvider;
  let kept: KeptScoresProvider;
  let session: OfficialSessionProvider;
  let http: HttpTestingController;
  let toasts: string[];
  // Set once the app has started, because the address comes from the injected GlobalProvider.
  let SAVE: string;

  /** The app started on the phone's storage; `before` runs first, as a session kept from an earlier run. */
  function startApp(before: (session: OfficialSessionProvider) => void = () => undefined): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([credentialInterceptor])),
        provideHttpClientTesting(),
        {
          provide: ToastController,
          useValue: {
            // Records a message when the toast is presented, so one that is created but not shown
            // does not count.
            create: async ({ message }: { message: string }) => ({
              present: async () => toasts.push(message),
            }),
          },
        },
      ],
    });
    session = TestBed.inject(OfficialSessionProvider);
    // Has to run before ScoreSavingProvider is injected: its constructor reads at once whether a
    // session is in force, and only then sends by itself what waits from an earlier run.
    before(session);
    saving = TestBed.inject(ScoreSavingProvider);
    kept = TestBed.inject(KeptScoresProvider);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // Preferences keeps its entries in localStorage when it runs in a browser, so a save left by
    // one test would otherwise wait in the next.
    localStorage.clear();
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the regular resends run on a fake clock; the waits below keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Comes after the fake clock is installed, since the provider's constructor starts its resend
    // interval; started earlier, that interval would run on real time and the tests could not
    // advance it.
    startApp();
    SAVE = `${TestBed.inject(GlobalProvider).url}/rankings/update.php?id_torneo=1982`;
  });

  afterEach(() => {
    try {
      // Throws when a request was sent that the test did not take, so a save sent once too often
      // fails even a test that does not look for it. The cleanup stands in `finally` so that such
      // a failure does not spill into the next test.
      http.verify();
    } finally {
      // Destroys the providers, which clears the resend interval; done while the clock is still
      // fake, because the interval was made by the fake setInterval.
      TestBed.resetTestingModule();
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  type Answer = (request: TestRequest) => void;

  /** The next save sent (it leaves after awaited storage work), not yet answered. */
  function nextSave(): Promise<TestRequest> {
    // The throw below makes waitFor try again until the save is there.
    return vi.waitFor(() => {
      // `match` takes what it finds off the list of open requests, so a later expectNone(SAVE)
      // sees only saves sent after this one.
      const [sent] = http.match(SAVE);
      if (!sent) {
        throw new Error('no save sent yet');
      }
      return sent;
    });
  }

  /** Answers the save once it has been sent. */
  async function answerSave(answer: Answer) {
    const request = await nextSave();
    answer(request);
    return request.request;
  }

  it('a confirmed save carries the credential and clears what was kept', async () => {
    session.logIn('tok_1');
    // Keeps the stroke as typed but not yet saved, over a form whose service values are empty; the
    // confirmation has to clear it together with the waiting save.
    await kept.keepStrokes('12', submission(''), { '1001': { 1: '4' } });
    const outcome = saving.save('12', submission('4'));
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(await outcome).toBe('saved');
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok_1');
    expect(sent.withCredentials).toBe(true);
    expect(sent.body).toBe(JSON.stringify(submission('4')));
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });
  });

  // Both answers become a `refused` event: the first because its message is not "ok", the second
  // because 400 is not among the statuses that are worth sending again (5xx, 408, 429). A refusal
  // drops the waiting save but leaves the strokes, which the official still has to put right.
  it.each([
    ['a refusal', (request: TestRequest) => request.flush('{"message":"no"}')],
    [
      'an error status',
      (request: TestRequest) => request.flush('{}', { status: 400, statusText: 'Bad Request' }),
    ],
  ])('after %s the strokes stay kept and nothing waits', async (_, answer) => {
    session.logIn('tok_1');
    await kept.keepStrokes('12', submission(''), { '1001': { 1: '4' } });
    const outcome = saving.save('12', submission('4'));
    await answerSave(answer);
    expect(await outcome).toBe('not-saved');
    expect(await kept.read('12')).toEqual({ strokes: { '1001': { 1: '4' } }, waiting: null });
    expect(saving.isWaiting('12')).toBe(false);
  });

  it('a save that finds no network waits, and goes once when the network is back', async () => {
    session.logIn('tok_1');
    const outcome = saving.save('12', submission('4'));
    await answerSave((request) => request.error(new ProgressEvent('error')));
    expect(await outcome).toBe('waiting');
    expect(saving.isWaiting('12')).toBe(true);
    expect((await kept.read('12')).waiting?.submission).toEqual(submission('4'));

    // The second report starts its own round of resends, whose turn for the flight comes after the
    // first one's. By then the phone holds no waiting save, so nothing is sent and no second toast
    // appears.
    dispatchEvent(new Event('online'));
    dispatchEvent(new Event('online'));
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(sent.headers.get('Authorization')).toBe('Bearer tok_1');
    await vi.waitFor(() => expect(saving.isWaiting('12')).toBe(false));
    expect(saving.backgroundSave()).toEqual({ flight: '12', submission: submission('4') });
    expect(toasts).toEqual(['Scores Saved']);
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });
  });

  /** Lets queued storage work and promise callbacks run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // The rows run in order on one flight, so each also shows that the previous refusal is gone. A
  // reply without a message is a refusal with nothing said and reads as null; after 'again', a
  // lost connection leaves the save waiting, which is no refusal either.
  it('keeps what the service said of the flight’s latest refused save, until a save of it is not refused', async () => {
    session.logIn('tok_1');
    for (const [answer, said] of [
      [
        (request: TestRequest) =>
          request.flush('{"message":"hole 7 must be a number"}', { status: 400, statusText: 'Bad Request' }),
        'hole 7 must be a number',
      ],
      [(request: TestRequest) => request.flush('{"message":"flight closed"}'), 'flight closed'],
      [(request: TestRequest) => request.flush('{}'), null],
      [(request: TestRequest) => request.flush('{"message":"again"}'), 'again'],
      [(request: TestRequest) => request.error(new ProgressEvent('error')), null],
      [(request: TestRequest) => request.flush('{"message":"ok"}'), null],
    ] as const) {
      const outcome = saving.save('12', submission('4'));
      await answerSave(answer);
      await outcome;
      expect(saving.refusalOf('12')).toBe(said);
      expect(saving.refusalOf('13')).toBeNull();
    }
  });

  it('a save waits on the phone from the moment it is pressed, goes in its own turn only, and a refusal ends it', async () => {
    session.logIn('tok_1');
    // Written straight to storage, so the provider counts no press in hand and the resend is free
    // to send it.
    await kept.keepPressed('12', submission('3'));
    const background = saving.sendWaiting();
    const resend = await nextSave();
    // The regular resend comes while the older save is on its way again, then the official
    // presses anew: an app closed from now on finds the newer save waiting.
    const regular = saving.sendWaiting({ quiet: true });
    // Lets the regular resend queue up before the new press. The flight's turns are then the older
    // save, the regular resend and the save pressed.
    await settle();
    const outcome = saving.save('12', submission('4'));
    await settle();
    expect((await kept.read('12')).waiting?.submission).toEqual(submission('4'));
    // Confirms the older save only. The newer one has a later `at`, so `confirm` leaves it waiting
    // on the phone.
    resend.flush('{"message":"ok"}');
    await background;

    // The regular resend leaves the save pressed to its own turn, which alone sends it.
    const pressed = await nextSave();
    expect(pressed.request.body).toBe(JSON.stringify(submission('4')));
    pressed.flush('{"message":"no"}');
    await regular;
    await settle();
    // The regular resend had its turn while the press was in hand and gave up without sending, so
    // the strokes '4' went out once.
    http.expectNone(SAVE);
    expect(await outcome).toBe('not-saved');
    expect((await kept.read('12')).waiting).toBeNull();
    expect(saving.isWaiting('12')).toBe(false);
    // The one toast belongs to the older save sent in the background; `save` reports through its
    // outcome and shows none.
    expect(toasts).toEqual(['Scores Saved']);
  });

  // The service may have the strokes or not: the save must go again, and a newer one replaces it.
  it.each([
    ['no answer within the time limit', (request: TestRequest) => request, true],
    [
      'a failing gateway',
      (request: TestRequest) => request.flush('', { status: 502, statusText: 'Bad Gateway' }),
      false,
    ],
    [
      'a service asking to be asked later',
      (request: TestRequest) => request.flush('', { status: 429, statusText: 'Too Many Requests' }),
      false,
    ],
    ['a reply that is not the service’s', (request: TestRequest) => request.flush('<html></html>'), false],
  ])('after %s the save waits in place of the older one, and goes again quietly', async (_, answer, late) => {
    session.logIn('tok_1');
    await kept.keepPressed('12', submission('3'));
    // Zero for the cases that are answered at once, so one helper serves them all. The late case
    // needs a limit shorter than RESEND_EVERY_MS: the save must already be waiting when the
    // interval ticks, or that tick passes it by.
    const limit = late ? TestBed.inject(GlobalProvider).save_timeout_ms : 0;
    const answerOrLetTimeOut = async () => {
      answer(await nextSave());
      await vi.advanceTimersByTimeAsync(limit);
    };
    const outcome = saving.save('12', submission('4'));
    await answerOrLetTimeOut();
    expect(await outcome).toBe('waiting');
    // The press replaced the older '3' before anything was sent, so it is '4' that waits and goes
    // again.
    expect((await kept.read('12')).waiting?.submission).toEqual(submission('4'));

    // The regular resend comes RESEND_EVERY_MS after the first save, which waited out its limit.
    await vi.advanceTimersByTimeAsync(RESEND_EVERY_MS - limit);
    await answerOrLetTimeOut();
    await settle();
    expect(saving.isWaiting('12')).toBe(true);
    expect((await kept.read('12')).waiting?.submission).toEqual(submission('4'));
    // The save did not get through twice, yet the regular resend is quiet about that; a toast
    // would repeat every 30 seconds in a dead spot.
    expect(toasts).toEqual([]);
  });

  it('a waiting save goes again every so often without any report of the network, quietly while there is none', async () => {
    session.logIn('tok_1');
    const outcome = saving.save('12', submission('4'));
    await answerSave((request) => request.error(new ProgressEvent('error')));
    expect(await outcome).toBe('waiting');

    // Still a dead spot, though the phone says it is online.
    vi.advanceTimersByTime(RESEND_EVERY_MS);
    await answerSave((request) => request.error(new ProgressEvent('error')));
    // The round of resends has to end before the clock moves on, because the interval skips a tick
    // while the previous round is still under way.
    await settle();
    expect(saving.isWaiting('12')).toBe(true);
    expect(toasts).toEqual([]);

    vi.advanceTimersByTime(RESEND_EVERY_MS);
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(sent.body).toBe(JSON.stringify(submission('4')));
    await vi.waitFor(() => expect(saving.isWaiting('12')).toBe(false));
    expect(toasts).toEqual(['Scores Saved']);
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });

    // A third tick, 90 seconds in, finds no flight waiting and sends nothing.
    vi.advanceTimersByTime(RESEND_EVERY_MS);
    await settle();
    http.expectNone(SAVE);
  });

  it('a save pressed while an older one is sent again goes after it, so the newer strokes stand', async () => {
    session.logIn('tok_1');
    await kept.keepPressed('12', submission('4'));
    const background = saving.sendWaiting();
    const older = await nextSave();

    const outcome = saving.save('12', submission('5'));
    await settle();
    // The new save is already on the phone but holds back until the older request is answered.
    // Sent side by side, the '4' could reach the service last and overwrite the '5'.
    http.expectNone(SAVE);
    older.flush('{"message":"ok"}');
    const newer = await nextSave();
    expect(newer.request.body).toBe(JSON.stringify(submission('5')));
    newer.flush('{"message":"ok"}');

    expect(await outcome).toBe('saved');
    await background;
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });
  });

  it('a save pressed after the phone’s clock was put back still counts as newer than the waiting one', async () => {
    session.logIn('tok_1');
    // Only the next reading of the clock is a minute ahead, and keepPressed takes it. If the real
    // time is 1,000,000, the older save gets 1,060,000 and the next press 1,060,001, not
    // 1,000,000. With the plain clock time the confirmation would take the older save for the
    // newer one and leave it waiting.
    vi.spyOn(Date, 'now').mockReturnValueOnce(Date.now() + 60_000);
    await kept.keepPressed('12', submission('4'));
    const outcome = saving.save('12', submission('5'));
    await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(await outcome).toBe('saved');
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });

    // Would send the '4' over the confirmed '5' if the older save were still kept.
    await saving.sendWaiting();
    http.expectNone(SAVE);
  });

  it('a waiting save that a newer save settled meanwhile is not sent again', async () => {
    session.logIn('tok_1');
    await kept.keepPressed('12', submission('4'));
    await kept.keepPressed('13', submission('4', '13'));
    const background = saving.sendWaiting();
    // Which flight goes first depends on the order in which storage lists its keys, so the test
    // reads it from the request.
    const first = await nextSave();

    // The other flight's official saves anew before the resend reaches that flight.
    const other =
      (JSON.parse(first.request.body as string) as ScoreSubmission).flight_id === '12' ? '13' : '12';
    const outcome = saving.save(other, submission('5', other));
    // Turns are kept per flight, so this save leaves although the other flight's request is still
    // unanswered.
    const pressed = await nextSave();
    expect(pressed.request.body).toBe(JSON.stringify(submission('5', other)));
    pressed.flush('{"message":"ok"}');
    expect(await outcome).toBe('saved');

    first.flush('{"message":"ok"}');
    await background;
    // The round of resends listed both flights at its start, but reads a flight's waiting save
    // again when its turn comes. It finds none here, so it sends nothing and shows no toast for
    // that flight.
    http.expectNone(SAVE);
    expect(toasts).toEqual(['Scores Saved']);
  });

  it('waits for a login before sending, since the service would refuse it', async () => {
    await kept.keepPressed('12', submission('4'));
    await saving.sendWaiting();
    http.expectNone(SAVE);
    // A login without a credential still counts as a login: the save goes out, only without the
    // Authorization header.
    session.logIn(null);
    const done = saving.sendWaiting();
    const sent = await answerSave((request) => request.error(new ProgressEvent('error')));
    await done;
    expect(sent.headers.has('Authorization')).toBe(false);
    expect(toasts).toEqual([waitingToast()]);
    expect((await kept.read('12')).waiting).not.toBeNull();
  });

  /** Answers the request for flight 12 with its one player in the given round. */
  async function answerFlight(ronda: string): Promise<void> {
    const request = await vi.waitFor(() => {
      const [sent] = http.match((candidate) => candidate.url.includes('/salidas/read_one_by_flight.php'));
      if (!sent) {
        throw new Error('no flight request yet');
      }
      return sent;
    });
    expect(request.request.url).toContain('flight=12');
    request.flush(JSON.stringify({ records: [[{ nombre: 'Ana', LicenceId: 1001, ronda }]] }));
  }

  it('a waiting save goes only while the service is still on its round, and says so when not', async () => {
    session.logIn('tok_1');
    // The round kept with the save is what makes a resend ask the service first; saves kept
    // without one go straight out.
    await kept.keepPressed('12', submission('4'), 1);
    let done = saving.sendWaiting();
    await answerFlight('1');
    await answerSave((request) => request.error(new ProgressEvent('error')));
    await done;
    expect(saving.isWaiting('12')).toBe(true);

    // The round ended before the network came back: these strokes belong to no flight of now.
    done = saving.sendWaiting();
    // The service is on round 2 and the save is from round 1, so it is dropped unsent; its strokes
    // would be written into the wrong round.
    await answerFlight('2');
    await done;
    await settle();
    http.expectNone(SAVE);
    expect((await kept.read('12')).waiting).toBeNull();
    expect(saving.isWaiting('12')).toBe(false);
    expect(toasts).toEqual([waitingToast(), 'The save of flight 12 waited past its round and was not sent.']);
  });

  it('a save pressed while a resend asks for the round goes in place of the older save', async () => {
    session.logIn('tok_1');
    await kept.keepPressed('12', submission('4'), 1);
    const background = saving.sendWaiting();
    const flight = vi.waitFor(() => {
      const [sent] = http.match((candidate) => candidate.url.includes('/salidas/read_one_by_flight.php'));
      if (!sent) {
        throw new Error('no flight request yet');
      }
      return sent;
    });
    // Makes sure the resend has asked for the round, and hangs on the answer, before the new save
    // is pressed.
    await flight;
    // A save just pressed goes without asking for the round; only resends ask.
    const outcome = saving.save('12', submission('5'), 1);
    await settle();
    // The round still holds, so the answer alone would let the older save go. The resend checks
    // again for a press in hand after this wait, and gives way to it.
    (await flight).flush(JSON.stringify({ records: [[{ nombre: 'Ana', LicenceId: 1001, ronda: '1' }]] }));
    await background;

    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(sent.body).toBe(JSON.stringify(submission('5')));
    expect(await outcome).toBe('saved');
    await settle();
    http.expectNone(SAVE);
  });

  const refuseCredential = (request: TestRequest) =>
    request.flush('{"message":"Log in"}', { status: 401, statusText: 'Unauthorized' });

  it('a save whose credential the service refuses ends the login and waits for the next one', async () => {
    session.logIn('tok_1');
    const outcome = saving.save('12', submission('4'));
    await answerSave(refuseCredential);
    expect(await outcome).toBe('waiting');
    expect(session.loggedIn()).toBe(false);
    expect(saving.isWaiting('12')).toBe(true);

    // Neither the network coming back nor the regular resend sends it without a login.
    dispatchEvent(new Event('online'));
    // The tick does start a round of resends, since the flight is waiting, but the round stops at
    // the missing login.
    await vi.advanceTimersByTimeAsync(RESEND_EVERY_MS);
    await settle();
    http.expectNone(SAVE);

    session.logIn('tok_2');
    const done = saving.sendWaiting();
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    await done;
    // The credential is added when a request leaves and is not kept with the save, so the old
    // strokes go out under the new login.
    expect(sent.headers.get('Authorization')).toBe('Bearer tok_2');
    expect(sent.body).toBe(JSON.stringify(submission('4')));
    expect(saving.isWaiting('12')).toBe(false);
    expect(toasts).toEqual(['Scores Saved']);
  });

  it('a refusal of an earlier login’s credential that comes back late leaves the login made since', async () => {
    session.logIn('tok_1');
    const outcome = saving.save('12', submission('4'));
    const request = await nextSave();
    // The provider noted the login before it sent the request and hands that one to logOut, so the
    // late 401 ends only the login it belongs to. The save waits all the same.
    session.logIn('tok_2');
    refuseCredential(request);
    expect(await outcome).toBe('waiting');
    expect(session.loggedIn()).toBe(true);
    expect(session.credential()).toBe('tok_2');
  });

  it('a waiting save refused for its credential keeps waiting, and the saves after it wait with it', async () => {
    await kept.keepPressed('12', submission('4'));
    await kept.keepPressed('13', submission('5', '13'));
    session.logIn('tok_1');
    const done = saving.sendWaiting();
    await answerSave(refuseCredential);
    await done;
    // The 401 ended the login, and the round of resends checks for one before each flight, so the
    // second save is not tried. This holds whichever flight goes first.
    http.expectNone(SAVE);
    expect(session.loggedIn()).toBe(false);
    expect((await kept.read('12')).waiting?.submission).toEqual(submission('4'));
    expect((await kept.read('13')).waiting?.submission).toEqual(submission('5', '13'));
    expect(toasts).toEqual([waitingToast()]);
  });

  it('a save waiting from an earlier run goes at start-up while the kept session is in force', async () => {
    await kept.keepPressed('12', submission('4'));
    // Plays the end of the app: the providers and their state go, while the waiting save stays in
    // localStorage for the next start.
    TestBed.resetTestingModule();
    // Here `kept` is the session, not the provider of kept scores declared above.
    startApp((kept) => kept.logIn('tok_kept'));
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    expect(sent.headers.get('Authorization')).toBe('Bearer tok_kept');
    await vi.waitFor(() => expect(toasts).toEqual(['Scores Saved']));
    expect((await kept.read('12')).waiting).toBeNull();
    expect(saving.isWaiting('12')).toBe(false);

    // The login screen's own resend after a new login finds nothing more to send.
    await saving.sendWaiting();
    http.expectNone(SAVE);
  });

  it('a save waiting from an earlier run waits at start-up without a session, until a login', async () => {
    await kept.keepPressed('12', submission('4'));
    TestBed.resetTestingModule();
    startApp();
    // The new run learns of the save from storage and marks the flight as waiting for a login, so
    // the form can show it before anything is sent.
    await vi.waitFor(() => expect(saving.isWaiting('12')).toBe(true));
    await settle();
    http.expectNone(SAVE);
  });

  // Asking the round is a guard, not a gate: a flight the service cannot answer for still saves.
  it.each([
    ['fails', (request: TestRequest) => request.flush('', { status: 500, statusText: 'Server Error' })],
    ['lists no flight', (request: TestRequest) => request.flush('{"records":[]}')],
    ['gives no round', (request: TestRequest) => request.flush('{"records":[[{"ronda":"x"}]]}')],
  ])('a waiting save whose round the service cannot tell (it %s) goes as before', async (_, answer) => {
    session.logIn('tok_1');
    await kept.keepPressed('12', submission('4'), 1);
    const done = saving.sendWaiting();
    // expectOne throws while the request has not been made yet, which keeps waitFor trying.
    answer(await vi.waitFor(() => http.expectOne((request) => request.url.includes('read_one_by_flight'))));
    const sent = await answerSave((request) => request.flush('{"message":"ok"}'));
    await done;
    expect(sent.body).toBe(JSON.stringify(submission('4')));
    expect(toasts).toEqual(['Scores Saved']);
    expect((await kept.read('12')).waiting).toBeNull();
  });

  it('the credential goes with the score submission only', () => {
    session.logIn('tok_1');
    const client = TestBed.inject(HttpClient);
    const url = TestBed.inject(GlobalProvider).url;
    // Each address differs from the real save in one respect or more: the method, the path, the
    // host, or a path that merely begins the same way. A match on the start of the address, or on
    // the path without the method, would let the credential out with one of them.
    for (const [method, address] of [
      ['GET', `${url}/rankings/read_one.php?id_torneo=1982`],
      ['POST', url],
      ['GET', SAVE],
      ['POST', `https://elsewhere.example/rankings/update.php?id_torneo=1982`],
      ['POST', `${url}/rankings/update.php.evil?x=1`],
    ]) {
      client.request(method, address, { body: '{}' }).subscribe();
      expect(http.expectOne(address).request.headers.has('Authorization')).toBe(false);
    }
    // The counterpart of the loop: the same session does send its credential with a POST to the
    // save address, so the absences above are not due to a missing login.
    client.post(SAVE, '{}').subscribe();
    expect(http.expectOne(SAVE).request.headers.get('Authorization')).toBe('Bearer tok_1');
  });
});

import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import fc from 'fast-check';
import { Observable, Subscriber } from 'rxjs';
import { ScoreSubmission } from '../../models/score-submission';
import { HOLES } from '../../models/values';
import { DataServiceError } from '../api/api.provider';
import { OfficialSessionProvider } from '../session/official-session.provider';
import { KeptScoresProvider } from './kept-scores.provider';
import { ScoreSavingProvider } from './score-saving.provider';
import { ScoresProvider } from './scores.provider';

// Random runs of an official's saves through dead spots, failing services, ended logins and
// closed apps. However they interleave, once the service takes saves again and the official
// logs in, it holds the last strokes each flight's official pressed, unless the service refused
// that save (the official is told so). On the way, a save said to be saved is on the service, one
// said to wait does wait, and nothing the service confirmed is sent again.

const FLIGHTS = ['12', '13'] as const;

/** How the service and the network treat one request. */
const ANSWERS = ['ok', 'stored, answer lost', 'lost', 'refused', 'failing', 'login ended'] as const;
type Answer = (typeof ANSWERS)[number];

type Step =
  | { kind: 'press'; flight: string }
  | { kind: 'answer'; pick: number; answer: Answer }
  | { kind: 'network back' | 'regular resend' | 'login' | 'app closed' };

const steps: fc.Arbitrary<Step[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('press' as const), flight: fc.constantFrom(...FLIGHTS) }),
    fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      answer: fc.constantFrom(...ANSWERS),
    }),
    fc.record({ kind: fc.constantFrom('network back', 'regular resend', 'login', 'app closed' as const) }),
  ),
  { maxLength: 25 },
);

function submission(flight: string, strokes: number): ScoreSubmission {
  const golpes = Array<string>(HOLES).fill('');
  golpes[0] = String(strokes);
  const empty = { player_id: '', golpes: Array<string>(HOLES).fill('') };
  return { flight_id: flight, resultados: [{ player_id: '1001', golpes }, empty, empty, empty, empty] };
}

interface Request {
  flight: string;
  /** The strokes it carries: each save pressed has its own. */
  strokes: string;
  reply: Subscriber<string>;
}

/** The data service as far as saves go: what it stores, and the requests not yet answered. */
class Service {
  readonly stored = new Map<string, string>();
  pending: Request[] = [];
  /** The strokes of the saves it refused, and of those it confirmed. */
  readonly refused = new Set<string>();
  readonly confirmed = new Set<string>();
  /** Saves sent again after the service confirmed them. */
  sentAgain = 0;
  /** Requests of one flight found on their way at the same time. */
  overlapping = 0;

  submit(body: ScoreSubmission): Observable<string> {
    return new Observable((reply) => {
      const flight = body.flight_id;
      const strokes = body.resultados[0].golpes[0];
      if (this.pending.some((request) => request.flight === flight)) {
        this.overlapping++;
      }
      if (this.confirmed.has(strokes)) {
        this.sentAgain++;
      }
      this.pending.push({ flight, strokes, reply });
    });
  }

  answer(pick: number, answer: Answer): void {
    const [request] = this.pending.splice(pick % this.pending.length, 1);
    if (answer === 'ok' || answer === 'stored, answer lost') {
      this.stored.set(request.flight, request.strokes);
    }
    if (answer === 'refused') {
      this.refused.add(request.strokes);
    }
    if (answer === 'ok') {
      this.confirmed.add(request.strokes);
    }
    const fail = (reason: DataServiceError['reason'], status?: number) =>
      request.reply.error(new DataServiceError('save', reason, status));
    switch (answer) {
      case 'ok':
      case 'refused':
        request.reply.next(answer === 'ok' ? 'ok' : 'error');
        request.reply.complete();
        return;
      case 'stored, answer lost':
        return fail('timeout');
      case 'lost':
        return fail('transport');
      case 'failing':
        return fail('status', 503);
      case 'login ended':
        return fail('status', 401);
    }
  }
}

/** Lets the storage work and the sends it leads to run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 4; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/** The app started afresh on the phone's storage: nothing in memory, no login. */
function startApp(service: Service) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ScoresProvider, useValue: { submit: (body: ScoreSubmission) => service.submit(body) } },
      {
        provide: ToastController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
    ],
  });
  return {
    saving: TestBed.inject(ScoreSavingProvider),
    session: TestBed.inject(OfficialSessionProvider),
    kept: TestBed.inject(KeptScoresProvider),
  };
}

async function run(sequence: Step[]): Promise<void> {
  localStorage.clear();
  const service = new Service();
  let app = startApp(service);
  app.session.logIn('tok');
  await settle();
  /** The strokes of each flight's last save pressed; each save has strokes of its own. */
  const lastPressed = new Map<string, string>();
  let presses = 0;
  /** What a save said of itself and was not so. */
  const misreported: string[] = [];

  for (const step of sequence) {
    switch (step.kind) {
      case 'press': {
        presses++;
        const strokes = presses;
        const { kept } = app;
        lastPressed.set(step.flight, String(strokes));
        void app.saving.save(step.flight, submission(step.flight, strokes)).then(async (outcome) => {
          // Newer strokes may be stored since, older ones never.
          if (outcome === 'saved' && !(Number(service.stored.get(step.flight)) >= strokes)) {
            misreported.push(`${strokes} saved`);
          }
          if (outcome === 'waiting' && (await kept.read(step.flight)).waiting === null) {
            misreported.push(`${strokes} waiting`);
          }
        });
        break;
      }
      case 'answer':
        if (service.pending.length > 0) {
          service.answer(step.pick, step.answer);
        }
        break;
      case 'network back':
        dispatchEvent(new Event('online'));
        break;
      case 'regular resend':
        // What the app's timer does every 30 s, here when the run says.
        void app.saving.sendWaiting({ quiet: true });
        break;
      case 'login':
        app.session.logIn('tok');
        void app.saving.sendWaiting();
        break;
      case 'app closed':
        // Whatever was on its way is never answered to this app.
        service.pending = [];
        app = startApp(service);
        break;
    }
    await settle();
  }

  // The network and the service are back; the official logs in.
  app.session.logIn('tok');
  for (let round = 0; round < 10 && (await app.kept.waitingSaves()).length > 0; round++) {
    void app.saving.sendWaiting();
    await settle();
    while (service.pending.length > 0) {
      service.answer(0, 'ok');
      await settle();
    }
  }

  expect(misreported).toEqual([]);
  expect(service.sentAgain).toBe(0);
  expect(service.overlapping).toBe(0);
  expect(await app.kept.waitingSaves()).toEqual([]);
  for (const [flight, strokes] of lastPressed) {
    if (!service.refused.has(strokes)) {
      expect(service.stored.get(flight), `flight ${flight}`).toBe(strokes);
    }
  }
}

describe('ScoreSavingProvider over random runs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('the service ends with each flight’s last save pressed, unless it was refused', async () => {
    await fc.assert(fc.asyncProperty(steps, run), { numRuns: 150 });
  }, 120_000);
});

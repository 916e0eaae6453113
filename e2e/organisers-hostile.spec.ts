/*
 * Gives the organisers' screens generated replies from a fake service and checks that they stay
 * usable. Each entry of `SCENARIOS` becomes one test: for every reply the app is loaded afresh,
 * the screen reached, the rest of it checked and the way back to the board taken, while other
 * requests are answered from `goodReplies`. Replies are set before the board opens, since it reads
 * them as it loads. A last test fills the texts of all the replies with payloads at once, and
 * checks that no script ran and that the screens hold only web addresses.
 */
import { Page, Request } from '@playwright/test';
import { FakeService, expect, json } from './fixtures';
import {
  ALL_PAYLOADS,
  expectOnlyWebAddresses,
  hostileReplies,
  payloadsFrom,
  watchForScripts,
} from './hostile';
import { newsReply as news, openFakeBoard } from './organiser-helpers';
import { CredentialedService, test } from './score-entry-helpers';

/** Generated replies tried per request; HOSTILE_REPLIES raises it for a longer search. */
const REPLIES_PER_REQUEST = Number(process.env['HOSTILE_REPLIES'] ?? 8);

/**
 * Numbers come both as numbers and as strings, such as flight `1` and flight `'2'`, so even the
 * good reply makes the screen read both spellings. The first flight is uneven, with 12 holes
 * against 11, and the second has no save at all.
 */
const board = {
  round: 2,
  stale_minutes: 30,
  rounds: 3,
  flights: [
    {
      number: 1,
      course: 'Hill Course',
      start_time: '09:00',
      start_hole: 1,
      players: [
        { licence: '10', name: 'Ana Pérez', holes: 12 },
        { licence: '11', name: 'Luc Blanc', holes: 11 },
      ],
      last_save: { at: '2026-05-28T09:40:00Z', official: 'judge' },
      on_course: true,
      stale: true,
      uneven: true,
    },
    {
      number: '2',
      course: 'Hill Course',
      start_time: '09:10',
      start_hole: '10',
      players: [{ licence: '20', name: 'Jan de Vries', holes: '18' }],
      last_save: null,
      on_course: false,
      stale: false,
      uneven: false,
    },
  ],
};
/**
 * One change has a reason and plain numbers, the other has no reason and numbers written as
 * strings. The move between rounds is a list of its own, which the screen shows along with the
 * strokes.
 */
const trail = {
  strokes: [
    {
      at: '2026-05-28T10:12:00Z',
      official: 'chief',
      round: 1,
      flight: 1,
      licence: '10',
      player: 'Ana Pérez',
      hole: 4,
      from: 5,
      to: 4,
      reason: 'The marker’s card had one stroke less',
    },
    {
      at: '2026-05-28T09:50:00Z',
      official: 'judge',
      round: '2',
      flight: '1',
      licence: '11',
      player: 'Luc Blanc',
      hole: '2',
      from: '3',
      to: '6',
      reason: null,
    },
  ],
  rounds: [{ at: '2026-05-28T08:00:00Z', official: 'chief', from: 1, to: 2 }],
};
/**
 * The sponsor's name is what the news scenario looks for to see that the other list still shows.
 */
const banners = {
  records: [{ id: 2, sponsor: 'Green Boots', slogan: 'Kick it long', picture: '', link: '' }],
};
const imported = { players: 40, flights: 10, strokes_kept: 120, strokes_dropped: 0 };
const refused = {
  message: 'The file was not imported; nothing was written',
  errors: ['courses[0].pars must NOT have fewer than 18 items', 'players[0].licence must match pattern'],
};

/**
 * The keys also type `Scenario.key`, so a scenario can only name a request that has a good reply
 * to fall back on.
 */
const goodReplies = {
  '/organisers/board': board,
  '/organisers/audit': trail,
  '/organisers/news': news,
  '/organisers/banners': banners,
  '/organisers/event': imported,
};

/**
 * Waits until the screen has left the page, not just until the board shows, so that a following
 * step cannot find elements of the old screen.
 */
const back = async (page: Page, screen: string) => {
  await page.locator(screen).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator(screen)).toHaveCount(0);
  await expect(page.locator('page-organisers').getByRole('heading', { name: 'Organisers' })).toBeVisible();
};

/** The board's own buttons still lead on: its News and banners screen opens and closes. */
async function boardStillWorks(page: Page): Promise<void> {
  const screen = page.locator('page-organisers');
  await expect(screen.getByRole('heading', { name: 'Organisers' })).toBeVisible();
  await screen.getByRole('button', { name: 'News and banners' }).click();
  // The text comes from the good news reply, so this check suits only scenarios that leave the
  // news request alone.
  await expect(page.locator('page-event-content .news-records li.record')).toHaveText(/Play resumes at noon/);
  await back(page, 'page-event-content');
}

/**
 * Waits for the page alone and not for its lists, as either list may be the one whose read fails.
 */
async function openContent(page: Page): Promise<void> {
  await page.locator('page-organisers').getByRole('button', { name: 'News and banners' }).click();
  await expect(page.locator('page-event-content')).toBeVisible();
}

/** The add form of a list opens and closes, whatever the lists hold. */
async function addFormOpens(page: Page, button: string): Promise<void> {
  const screen = page.locator('page-event-content');
  await screen.getByRole('button', { name: button }).click();
  await expect(screen.locator('.editor form')).toBeVisible();
  await screen.getByRole('button', { name: 'Cancel' }).click();
  await expect(screen.locator('.editor')).toHaveCount(0);
}

/**
 * The fake service decides the answer whatever the file holds, so `{}` is enough. The alert has to
 * be answered with `Replace` before the outcome is looked for.
 */
async function upload(page: Page): Promise<void> {
  await page.locator('page-organisers').getByRole('button', { name: 'Event file' }).click();
  await page.locator('page-event-file input[type=file]').setInputFiles({
    name: 'event.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{}'),
  });
  await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
}

/** The upload was told one way or the other, and another can be sent. */
async function uploadTold(page: Page): Promise<void> {
  const screen = page.locator('page-event-file');
  // Accepts success or failure, but not both together: a locator that matches two elements fails
  // this check.
  await expect(screen.locator('.done').or(screen.getByRole('alert'))).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Upload an event file' })).toBeEnabled();
}

/**
 * One request and the path through its screen; the test calls `reach`, `rest` and `leave` in that
 * order for each reply. Without `reach` the board itself is the screen, and without `targets` each
 * request of the key gets the generated reply.
 */
interface Scenario {
  name: string;
  key: keyof typeof goodReplies;
  valid: unknown;
  /** The status a generated reply takes when it names none: a refused upload's replies are 400s. */
  status?: number;
  /** Which of the key's requests get the generated reply; the others get a good one. */
  targets?: (request: Request) => boolean;
  /** Whether a reply's JSON object holds what the screen reads: one that does not is a failure too. */
  wellFormed: (value: Record<string, unknown>) => boolean;
  reach?: (page: Page) => Promise<void>;
  /** Checks the rest of the screen; `failed` when the reply was an error or not well formed. */
  rest: (page: Page, failed: boolean) => Promise<void>;
  leave: (page: Page) => Promise<void>;
}

const posted = (request: Request) => request.method() === 'POST';
/**
 * Looks at the members only, not at their items: `listed('strokes', 'rounds')` accepts two empty
 * arrays, but refuses an object that lacks `rounds`.
 */
const listed =
  (...members: string[]) =>
  (value: Record<string, unknown>) =>
    members.every((member) => Array.isArray(value[member]));
/** A summary member that reads as no number whatever its spelling. */
const summarised = (value: Record<string, unknown>) =>
  ['players', 'flights', 'strokes_kept', 'strokes_dropped'].every(
    (member) => typeof value[member] === 'number' || typeof value[member] === 'string',
  );

/** A list whose read failed does not say that it is empty. */
async function notSaidEmpty(page: Page, list: string, empty: string, failed: boolean): Promise<void> {
  // Nothing is checked after a good reply, because a generated list may really be empty and the
  // text is then right.
  if (failed) {
    await expect(page.locator(`page-event-content ${list}`)).not.toContainText(empty);
  }
}

const SCENARIOS: Scenario[] = [
  {
    name: 'the board',
    key: '/organisers/board',
    valid: board,
    wellFormed: listed('flights'),
    rest: async (page) => {
      const screen = page.locator('page-organisers');
      await expect(screen.locator('app-skeleton-rows')).toHaveCount(0);
      // `all()` takes the items there at that moment without waiting, so the skeleton rows must be
      // gone first. With no items on the board the loop checks nothing.
      for (const flight of await screen.locator('.board > li').all()) {
        await expect(
          flight.getByRole('button', { name: /^Changes to the strokes of flight / }),
        ).toBeVisible();
      }
    },
    leave: boardStillWorks,
  },
  {
    name: 'a flight’s changes',
    key: '/organisers/audit',
    valid: trail,
    wellFormed: listed('strokes', 'rounds'),
    // Relies on flight 1 being on the board, which the good board reply provides in this scenario.
    reach: (page) =>
      page.getByRole('button', { name: 'Changes to the strokes of flight 1', exact: true }).click(),
    rest: async (page) => {
      const screen = page.locator('page-audit');
      await expect(screen.getByRole('heading', { name: 'Changes to flight 1' })).toBeVisible();
      // Either a list of changes or a note will do, as a generated reply may leave nothing to
      // list.
      await expect(screen.locator('.changes, .note').first()).toBeVisible();
      await expect(screen.locator('app-skeleton-rows')).toHaveCount(0);
    },
    leave: (page) => back(page, 'page-audit'),
  },
  {
    name: 'the news list',
    key: '/organisers/news',
    valid: news,
    wellFormed: listed('records'),
    reach: openContent,
    rest: async (page, failed) => {
      // The banners got their good reply, so a failed news read must not take them away.
      await expect(page.locator('page-event-content .banner-records li.record')).toHaveText(/Green Boots/);
      await notSaidEmpty(page, '.news-records', 'No news yet', failed);
      await addFormOpens(page, 'Add a news item');
    },
    leave: (page) => back(page, 'page-event-content'),
  },
  {
    name: 'the banners list',
    key: '/organisers/banners',
    valid: banners,
    wellFormed: listed('records'),
    reach: openContent,
    rest: async (page, failed) => {
      await notSaidEmpty(page, '.banner-records', 'No banners yet', failed);
      await expect(page.locator('page-event-content .news-records li.record')).toHaveText(
        /Play resumes at noon/,
      );
      await addFormOpens(page, 'Add a banner');
    },
    leave: (page) => back(page, 'page-event-content'),
  },
  {
    name: 'an upload taken',
    key: '/organisers/event',
    valid: imported,
    wellFormed: summarised,
    targets: posted,
    reach: upload,
    rest: uploadTold,
    leave: (page) => back(page, 'page-event-file'),
  },
  {
    name: 'an upload refused with its faults',
    key: '/organisers/event',
    valid: refused,
    // Any JSON object passes. With the status 400 below, the reply counts as a failure whatever it
    // holds, unless it names a status of its own.
    wellFormed: () => true,
    status: 400,
    targets: posted,
    reach: upload,
    rest: uploadTold,
    leave: (page) => back(page, 'page-event-file'),
  },
];

/** A fixed seed per scenario, so that a failure can be replayed; HOSTILE_SEED varies them all. */
function seedOf(name: string): number {
  let seed = Number(process.env['HOSTILE_SEED'] ?? 0);
  for (const char of name) {
    // From a start of 0, `ab` gives 97 and then 97 * 31 + 98 = 3105. `| 0` wraps the result to a
    // signed 32-bit integer, so a long name can give a negative seed.
    seed = (seed * 31 + char.charCodeAt(0)) | 0;
  }
  return seed;
}

/**
 * Runs again for every reply, before the scenario's own answer is set, so that the generated reply
 * is the last one set for its path.
 */
function serve(service: FakeService, credentialed: CredentialedService): void {
  service.set(goodReplies);
  credentialed.set({ '/rankings/update.php': { message: 'ok' } });
}

test.describe('hostile replies to the organisers’ screens', () => {
  for (const scenario of SCENARIOS) {
    test(`${scenario.name} survives ${REPLIES_PER_REQUEST} generated replies, each failure logged`, async ({
      page,
      service,
      credentialed,
      open,
      pageErrors,
    }) => {
      // The limit grows with the number of replies, which all run within one test: 8 replies give
      // 20,000 + 96,000 = 116,000 ms.
      test.setTimeout(20_000 + REPLIES_PER_REQUEST * 12_000);
      const crashes: string[] = [];
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') {
          // Sorts errors by their prefix: an unhandled failure breaks the test, while any other
          // logged error is what a failed reply is expected to leave.
          (message.text().startsWith('Unhandled failure:') ? crashes : logged).push(message.text());
        }
      });
      const seed = seedOf(scenario.name);
      for (const reply of hostileReplies(scenario.valid as never, REPLIES_PER_REQUEST, seed)) {
        await test.step(reply.label, async () => {
          serve(service, credentialed);
          // A status named by the reply wins over the scenario's. If neither names one it stays
          // undefined, which counts as 200 further down.
          const generated = { ...reply, status: reply.status ?? scenario.status };
          const targets = scenario.targets;
          service.set({
            // The function decides per request, so an upload's generated reply goes to the POST
            // while other methods on the same path get the good one.
            [scenario.key]: (request: Request) =>
              !targets || targets(request) ? generated : json(goodReplies[scenario.key]),
          });
          // Emptied in place, as the console listener holds this same array. An error left from
          // the previous reply would otherwise satisfy the check at the end of this one.
          logged.length = 0;
          // Unloads the app, so that nothing it held in memory for the previous reply reaches the
          // next one.
          await page.goto('about:blank');
          await openFakeBoard(page, service, credentialed, open);
          // Worked out from the reply alone, not from the screen, so that it can tell what the
          // screen ought to have done.
          const failed = (generated.status ?? 200) >= 400 || !wellFormed(generated.body, scenario);
          await scenario.reach?.(page);
          await scenario.rest(page, failed);
          await scenario.leave(page);
          const context = `(seed ${seed}, ${reply.label})`;
          // Neither this list nor `crashes` is emptied between replies: the first entry fails the
          // step and ends the test, and the context names the seed and reply to replay.
          expect(pageErrors.map((error) => `${error.message} ${context}`)).toEqual([]);
          expect(crashes.map((crash) => `${crash} ${context}`)).toEqual([]);
          if (failed) {
            // Counted after the screen has been left. A good reply may log errors too; only
            // silence after a failed one is wrong.
            expect(logged.length, `a failure logged ${context}`).toBeGreaterThan(0);
          }
        });
      }
    });
  }
});

/** Whether a reply's body is a JSON object holding what the scenario's screen reads. */
function wellFormed(body: string | undefined, scenario: Scenario): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body ?? '');
  } catch {
    // Text that does not parse is a failure the screen has to report, not an error of the test.
    return false;
  }
  // `typeof` says `object` for null and for arrays too. Null has to be ruled out before the
  // scenario's check, which reads members and would throw on it.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    scenario.wellFormed(value as Record<string, unknown>)
  );
}

test('every text of the organisers’ screens holds a payload: no script runs, nothing but web addresses', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  const ran = await watchForScripts(page);
  // The number of payloads is also the measure for the counts below: 40 of them make 40 flights,
  // 80 trail entries and 80 records.
  const count = Math.min(ALL_PAYLOADS.length, 40);
  const texts = payloadsFrom(0, count);
  // Flight numbers and record ids stay real numbers, since the test finds its way by them, while
  // the texts around them carry the payloads. The remainders by 2 and 3 mix the marks: flight 1 is
  // stale and uneven, flight 2 neither, flight 3 only stale and flight 4 only uneven.
  service.set({
    '/organisers/board': {
      round: 2,
      stale_minutes: texts[0],
      rounds: 3,
      flights: texts.map((payload, index) => ({
        number: index + 1,
        course: payload,
        start_time: payload,
        start_hole: payload,
        players: [{ licence: payload, name: payload, holes: payload }],
        last_save: { at: payload, official: payload },
        on_course: true,
        stale: index % 2 === 0,
        uneven: index % 3 === 0,
      })),
    },
    '/organisers/audit': {
      strokes: texts.map((payload, index) => ({
        at: payload,
        official: payload,
        round: 1,
        flight: 1,
        licence: payload,
        player: payload,
        hole: index + 1,
        from: 3,
        to: 4,
        reason: payload,
      })),
      rounds: texts.map((payload, index) => ({ at: payload, official: payload, from: index, to: index + 1 })),
    },
    '/organisers/news': {
      records: texts.map((payload, index) => ({
        id: index + 1,
        published: payload,
        title: payload,
        bodyHtml: payload,
        tags: payload,
        picture: payload,
      })),
    },
    '/organisers/banners': {
      records: texts.map((payload, index) => ({
        id: index + 1,
        sponsor: payload,
        slogan: payload,
        picture: payload,
        link: payload,
      })),
    },
    '/organisers/event': () => json({ message: texts[1], errors: texts }, 400),
  });
  await openFakeBoard(page, service, credentialed, open);
  await expect(page.locator('page-organisers .flight')).toHaveCount(count);
  await expectOnlyWebAddresses(page);

  // Needs the exact name, as `flight 1` would otherwise match `flight 10` and its followers as
  // well.
  await page.getByRole('button', { name: 'Changes to the strokes of flight 1', exact: true }).click();
  // Every payload appears twice, once as a stroke and once as a move between rounds.
  await expect(page.locator('page-audit .changes li')).toHaveCount(2 * count);
  await expectOnlyWebAddresses(page);
  await back(page, 'page-audit');

  await openContent(page);
  const content = page.locator('page-event-content');
  await expect(content.locator('li.record')).toHaveCount(2 * count);
  // The editor is opened for the page's first record and later for the last banner, so different
  // payloads reach the form.
  await content.getByRole('button', { name: 'Edit' }).first().click();
  await expect(content.locator('.editor form')).toBeVisible();
  await content.getByRole('button', { name: 'Cancel' }).click();
  await content.locator('.banner-records').getByRole('button', { name: 'Edit' }).last().click();
  await expect(content.locator('.editor form')).toBeVisible();
  await expectOnlyWebAddresses(page);
  await back(page, 'page-event-content');

  await upload(page);
  // The refusal lists one error for each payload, and each must get its own line.
  await expect(page.locator('page-event-file .faults li')).toHaveCount(count);
  await expectOnlyWebAddresses(page);
  // Handlers such as that of an image that fails to load can fire after the screen is drawn, so
  // they get a moment before `ran` is read.
  await page.waitForTimeout(300);
  expect(ran).toEqual([]);
});

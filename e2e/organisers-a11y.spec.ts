/*
 * Checks the organisers' screens for accessibility, for the size of their controls and for their
 * layout with large text. One set of fake replies feeds them all: serveOrganisers sets it,
 * openFakeBoard logs in and opens the board, and each test goes on from there to the changes, the
 * news and banners, the event file or the score form. The checks run on each state worth seeing,
 * so a test first waits for a dialog, form or list to be there and only then measures it. The
 * large-text tests replace some of the replies with longer names.
 */
import { Page, Request } from '@playwright/test';
import { expectAccessible, inBothSchemes } from './a11y';
import { FakeService, expect, json } from './fixtures';
import { brokenWords, layoutFaults, setTextSize } from './layout';
import { boardFlight, newsReply as news, openFakeBoard } from './organiser-helpers';
import { CredentialedService, test } from './score-entry-helpers';
import { smallControls } from './targets';

/** Round 2 of 3: a flight with no save for a while, one whose hole counts differ, one done. */
const board = {
  round: 2,
  stale_minutes: 30,
  rounds: 3,
  flights: [
    {
      ...boardFlight(1, [12, 12, 12]),
      stale: true,
      last_save: { at: '2026-05-28T09:40:00Z', official: 'judge' },
    },
    { ...boardFlight(2, [9, 8]), last_save: { at: '2026-05-28T10:05:00Z', official: 'marker' } },
    boardFlight(3, [18, 18]),
  ],
};
/**
 * Two stroke changes of flight 1, from different rounds, and one move between rounds: together the
 * three lines that the changes screen is expected to list. One stroke has a reason and the other
 * has none, so both forms are on the screen when it is checked.
 */
const trail = {
  strokes: [
    {
      at: '2026-05-28T10:12:00Z',
      official: 'chief',
      round: 1,
      flight: 1,
      licence: '10',
      player: 'Player 1.0',
      hole: 4,
      from: 5,
      to: 4,
      reason: 'The marker’s card had one stroke less',
    },
    {
      at: '2026-05-28T09:50:00Z',
      official: 'judge',
      round: 2,
      flight: 1,
      licence: '11',
      player: 'Player 1.1',
      hole: 2,
      from: 3,
      to: 6,
      reason: null,
    },
  ],
  rounds: [{ at: '2026-05-28T08:00:00Z', official: 'chief', from: 1, to: 2 }],
};
const banners = {
  records: [
    { id: 2, sponsor: 'Green Boots', slogan: 'Kick it long', picture: '', link: 'https://boots.example/' },
  ],
};
/**
 * Each entry of errors becomes one line under the alert, so refuseUpload waits for two.
 */
const refusedUpload = {
  message: 'The file was not imported; nothing was written',
  errors: [
    'courses[0].pars must NOT have fewer than 18 items',
    'flights[0].course "Elsewhere" is the name of no course',
  ],
};
/** Flight 1, Ana's stroke at hole 1 already saved. */
const formFlight = {
  records: [
    [
      {
        nombre: 'Ana Pérez',
        ronda: '1',
        hoyo_salida: 1,
        LicenceId: 10,
        resultados: [{ pars: { '1': [4] } }],
      },
      { nombre: 'Luc Blanc', ronda: '1', hoyo_salida: 1, LicenceId: 11 },
    ],
  ],
};

/** The organisers' requests answered well; the upload refused with its faults. */
function serveOrganisers(service: FakeService, credentialed: CredentialedService): void {
  // The event address is asked in two ways, so its answer looks at the method: a POST is the
  // upload and is refused with status 400, anything else gets the current event.
  service.set({
    '/organisers/board': board,
    '/organisers/audit': trail,
    '/organisers/news': news,
    '/organisers/banners': banners,
    '/organisers/event': (request: Request) =>
      request.method() === 'POST' ? json(refusedUpload, 400) : json({ tournament: { id: 1982 } }),
    '/salidas/read_one_by_flight.php': formFlight,
  });
  credentialed.set({ '/rankings/update.php': { message: 'ok' } });
}

/**
 * Starts from the open board. It waits for one record in each list, as served, so that callers do
 * not check a screen that is still loading.
 */
async function openContent(page: Page): Promise<void> {
  await page.locator('page-organisers').getByRole('button', { name: 'News and banners' }).click();
  await expect(page.locator('page-event-content .news-records li.record')).toHaveCount(1);
  await expect(page.locator('page-event-content .banner-records li.record')).toHaveCount(1);
}

/**
 * Starts from the open board and ends with the refusal on screen. The file holds only an empty
 * object, because the fake service refuses any upload with the same two faults.
 */
async function refuseUpload(page: Page): Promise<void> {
  await page.locator('page-organisers').getByRole('button', { name: 'Event file' }).click();
  const screen = page.locator('page-event-file');
  await screen.locator('input[type=file]').setInputFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{}'),
  });
  // The upload waits for this confirmation; without it no refusal would come.
  await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
  await expect(screen.getByRole('alert').locator('.faults li')).toHaveCount(2);
}

/**
 * Limited to one screen, because the screens beneath stay in the page and may have a Back button
 * of their own.
 */
const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole('button', { name: 'Back', exact: true }).click();

inBothSchemes('accessibility of the organisers’ screens', () => {
  // Only sets the answers. Each test opens the board itself, and openFakeBoard adds the menu and
  // the login reply to those set here.
  test.beforeEach(({ service, credentialed }) => serveOrganisers(service, credentialed));

  test('the board, its Next round question and its Other round sheet', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openFakeBoard(page, service, credentialed, open);
    const screen = page.locator('page-organisers');
    await expect(screen.locator('.flight')).toHaveCount(3);
    // Flight 1 is marked stale, and the 30 comes from stale_minutes. Flight 2 has 9 and 8 holes,
    // two different counts, so it is uneven. Flight 3 has 18 and 18 and gets no mark, which leaves
    // two marks in the order of the flights.
    await expect(screen.locator('.mark')).toHaveText(['No save for 30 min', 'Hole counts differ']);
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Next round' }).click();
    // The board is in round 2 of 3, so the next one is round 3.
    await expect(page.locator('ion-alert')).toContainText('Move on to round 3?');
    await expectAccessible(page);
    // The question has to be closed before the board beneath it can be used again; cancelling also
    // leaves the round as it is.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

    await screen.getByRole('button', { name: 'Open flight 1 of another round' }).click();
    // Waits for the sheet's button, as the check would otherwise look at the board alone. Round 1
    // is on offer because the board stands at round 2.
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Round 1' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a flight’s changes', async ({ page, service, credentialed, open }) => {
    await openFakeBoard(page, service, credentialed, open);
    await page.getByRole('button', { name: 'Changes to the strokes of flight 1' }).click();
    // Two strokes and one change of round.
    await expect(page.locator('page-audit .changes li')).toHaveCount(3);
    await expectAccessible(page);
  });

  test('news and banners, with the form of each and a refusal', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openFakeBoard(page, service, credentialed, open);
    await openContent(page);
    await expectAccessible(page);
    const screen = page.locator('page-event-content');
    await screen.getByRole('button', { name: 'Edit' }).first().click();
    await expect(screen.getByRole('heading', { name: 'Editing news item 4' })).toBeVisible();
    // Not an address a picture can have, so saving brings up the alert; the form is then checked
    // together with its refusal.
    await screen.getByRole('textbox', { name: /^Picture address/ }).fill('javascript:alert(1)');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByRole('alert')).toBeVisible();
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Add a banner' }).click();
    await expect(screen.getByRole('heading', { name: 'New banner' })).toBeVisible();
    await expectAccessible(page);
    // Taken from the banners' own list, so that the question concerns the banner and not the news
    // item.
    await screen.locator('.banner-records').getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('ion-alert')).toContainText('Remove the banner of Green Boots?');
    await expectAccessible(page);
  });

  test('the event file with the faults of a refused upload', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openFakeBoard(page, service, credentialed, open);
    await refuseUpload(page);
    await expectAccessible(page);
  });

  test('the reason for a correction', async ({ page, service, credentialed, open }) => {
    await openFakeBoard(page, service, credentialed, open);
    await page.locator('page-organisers .flight').first().click();
    const form = page.locator('page-add-form');
    const stroke = form.getByRole('spinbutton', { name: 'Strokes of Ana Pérez at hole 1', exact: true });
    // The saved 4 must have arrived before 5 is typed. Only a change to a stroke already saved is
    // a correction, and only that brings up the question for a reason.
    await expect(stroke).toHaveValue('4');
    await stroke.fill('5');
    await form.getByRole('button', { name: 'SAVE RESULTS' }).click();
    await expect(page.locator('ion-alert')).toContainText('Reason for the correction');
    await expectAccessible(page);
  });
});

// One walk through all the screens, going back to the board after each. smallControls returns a
// list, and comparing it with an empty one makes a failure name the controls concerned.
test('every control of the organisers’ screens is at least 44 px each way', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  serveOrganisers(service, credentialed);
  await openFakeBoard(page, service, credentialed, open);
  await expect(page.locator('page-organisers .flight')).toHaveCount(3);
  expect(await smallControls(page, 'page-organisers')).toEqual([]);
  await page.locator('page-organisers').getByRole('button', { name: 'Next round' }).click();
  await expect(page.locator('ion-alert')).toContainText('Move on to round 3?');
  expect(await smallControls(page, 'ion-alert')).toEqual([]);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the next press, as it would cover the board while it closes.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Changes to the strokes of flight 1' }).click();
  await expect(page.locator('page-audit .changes li')).toHaveCount(3);
  expect(await smallControls(page, 'page-audit')).toEqual([]);
  await back(page, 'page-audit');

  await openContent(page);
  expect(await smallControls(page, 'page-event-content')).toEqual([]);
  const content = page.locator('page-event-content');
  await content.getByRole('button', { name: 'Add a news item' }).click();
  await expect(content.locator('.editor form')).toBeVisible();
  // Measured again because the open form adds controls that the lists alone do not have; the
  // banner's form below is measured for the same reason.
  expect(await smallControls(page, 'page-event-content')).toEqual([]);
  await content.getByRole('button', { name: 'Add a banner' }).click();
  await expect(content.getByRole('heading', { name: 'New banner' })).toBeVisible();
  expect(await smallControls(page, 'page-event-content')).toEqual([]);
  await back(page, 'page-event-content');

  await refuseUpload(page);
  expect(await smallControls(page, 'page-event-file')).toEqual([]);
  await back(page, 'page-event-file');

  await page.locator('page-organisers .flight').first().click();
  const form = page.locator('page-add-form');
  // Flight 1 is served with a 4 at this hole, so saving a 5 asks for the reason, the last dialog
  // to be measured.
  await form.getByRole('spinbutton', { name: 'Strokes of Ana Pérez at hole 1', exact: true }).fill('5');
  await form.getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(page.locator('ion-alert')).toContainText('Reason for the correction');
  expect(await smallControls(page, 'ion-alert')).toEqual([]);
});

/**
 * Used both for a player on the board and in the changes. Its long parts and the hyphen put the
 * wrapping of words to the test.
 */
const longName = 'Maximilian Oberhauser-Schmidt';
/** The longest names and texts an event holds, for the board's cards and the lists. */
const longTexts = {
  '/organisers/board': {
    ...board,
    flights: [
      {
        ...boardFlight(1, [12, 11]),
        course: 'North Course of the Old Valley',
        players: [
          { licence: '10', name: longName, holes: 12 },
          { licence: '11', name: 'Valentina Benítez', holes: 11 },
        ],
        stale: true,
        uneven: true,
        last_save: { at: '2026-05-28T09:40:00Z', official: 'marker-of-the-north' },
      },
      boardFlight(2, [18, 18]),
    ],
  },
  '/organisers/audit': {
    strokes: [{ ...trail.strokes[0], player: longName }],
    rounds: trail.rounds,
  },
  '/organisers/news': {
    records: [{ ...news.records[0], title: 'Opening round of the Championship of the Nations' }],
  },
  '/organisers/banners': {
    records: [{ ...banners.records[0], sponsor: 'Netherlands Antilles Footgolf Federation' }],
  },
};

// Two phone widths; at the narrower one the doubled text has the least room.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`text at 200% on a ${size.width} px screen: the board's cards, the changes and the lists keep their names whole`, async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    // The screen size and the text size are set before the app opens, so that the first layout is
    // already made with them.
    await page.setViewportSize(size);
    await setTextSize(page, 200);
    serveOrganisers(service, credentialed);
    // Must follow serveOrganisers: it replaces the board, the changes, the news and the banners
    // with the long texts and leaves the other answers in place.
    service.set(longTexts);
    await openFakeBoard(page, service, credentialed, open);
    const board = page.locator('page-organisers');
    // all() below takes the cards present at that moment without waiting, so both flights must be
    // there first; otherwise the loop could pass over nothing.
    await expect(board.locator('.flight')).toHaveCount(2);
    for (const card of await board.locator('.board > li').all()) {
      expect(await layoutFaults(card)).toEqual([]);
    }
    // The layout check looks at each card as a whole, while this one looks for words split across
    // lines in the parts that hold names and marks.
    expect(await brokenWords(board, '.head, .player, .mark, .saved')).toEqual([]);

    await page.getByRole('button', { name: 'Changes to the strokes of flight 1' }).click();
    const changes = page.locator('page-audit .changes');
    // The long reply has a single stroke change, so the first list holds one line. Waiting for it
    // keeps the checks from running on an empty screen.
    await expect(changes.first().locator('li')).toHaveCount(1);
    expect(await layoutFaults(page.locator('page-audit ion-content'))).toEqual([]);
    expect(await brokenWords(page.locator('page-audit'), '.changes li span')).toEqual([]);
    await back(page, 'page-audit');

    await openContent(page);
    const lists = page.locator('page-event-content');
    // openContent has already waited for one record in each list, so this loop covers the long
    // news title and the long sponsor name.
    for (const row of await lists.locator('li.record').all()) {
      expect(await layoutFaults(row)).toEqual([]);
    }
    expect(await brokenWords(lists, 'li.record .what')).toEqual([]);
  });
}

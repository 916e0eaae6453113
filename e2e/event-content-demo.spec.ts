/*
 * Drives the organiser's screens for news, banners and the event file in a browser, against a demo
 * service started before the tests and stopped after them. Each test logs in, opens the board and
 * goes on from one of its buttons. What a test writes goes to the service the others use too, so
 * the banner and download tests take their counts and names from the screen or the file instead of
 * fixing them.
 */
import { readFile } from 'node:fs/promises';
import { DEMO_ORGANISER, startDemoService } from './demo-service';
import { expect, test } from './fixtures';
import { logIn, openBoard } from './organiser-helpers';
import { tapMenuEntry } from './score-entry-helpers';

/**
 * Set in `beforeAll`, so it may be read inside tests and hooks but not while the tests are being
 * declared.
 */
let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

test('an organiser adds a news item from the board, and the news and home screens show it', async ({
  page,
  open,
}) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openBoard(page);
  await page.locator('page-organisers').getByRole('button', { name: 'News and banners' }).click();
  const screen = page.locator('page-event-content');
  await screen.getByRole('button', { name: 'Add a news item' }).click();
  await screen.getByRole('textbox', { name: 'Title' }).fill('Play resumes at noon');
  await screen.getByRole('textbox', { name: /^Text/ }).fill('<p>The storm has passed.</p>');

  // A script address never leaves the form.
  const picture = screen.getByRole('textbox', { name: /^Picture address/ });
  await picture.fill('javascript:alert(1)');
  // Collects writes only, as GET requests are passed over. The listener is added after the login,
  // whose own requests therefore stay out of the list.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') {
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(screen.getByRole('alert')).toHaveText(
    'A picture address starts with http://, https:// or /media/',
  );
  // The alert has been awaited by now, so the form has already given its verdict on the address
  // when the list is found empty.
  expect(sent).toEqual([]);

  await picture.fill('/media/news/1.svg');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Saved');
  await expect(screen.locator('.news-records li.record').first()).toContainText('Play resumes at noon');
  // Comparing the whole list proves two things: the accepted save sent one request, and the
  // refused one sent none, not even late.
  expect(sent).toEqual(['POST /api/organisers/news']);

  await tapMenuEntry(page, 'News', 'Tournament');
  await expect(page.locator('page-news .news .title').first()).toHaveText('Play resumes at noon');
  await tapMenuEntry(page, 'Home', 'Tournament');
  await expect(page.locator('page-home .news-card .news-title').first()).toHaveText('Play resumes at noon');
  // The item was saved with a bare path, and the home screen has to put the service's base before
  // it.
  await expect(page.locator('page-home .news-card .news-image').first()).toHaveAttribute(
    'src',
    `${demo.base}/media/news/1.svg`,
  );
});

test('an organiser removes a banner once confirmed', async ({ page, open }) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openBoard(page);
  await page.locator('page-organisers').getByRole('button', { name: 'News and banners' }).click();
  const banners = page.locator('page-event-content .banner-records li.record');
  await expect(banners.first()).toBeVisible();
  // `count()` does not wait, so the check above that a banner is visible has to come first;
  // otherwise 0 could be read while the list is loading.
  const count = await banners.count();
  const first = await banners.first().locator('b').innerText();
  await banners.first().getByRole('button', { name: 'Remove' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(banners).toHaveCount(count);
  await banners.first().getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('ion-alert')).toContainText(`Remove the banner of ${first}?`);
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  await expect(banners).toHaveCount(count - 1);
  // Holds only if the banner that moves up bears another name than the one removed.
  await expect(banners.first().locator('b')).not.toHaveText(first);
});

test('an upload with faults lists each with its path', async ({ page, open }) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openBoard(page);
  await page.locator('page-organisers').getByRole('button', { name: 'Event file' }).click();
  const screen = page.locator('page-event-file');
  // Carries four faults: 3 pars where 18 are needed, a licence with a letter, current round 2 of a
  // single round, and a flight on a course that is not in the list.
  const file = {
    tournament: { id: 1982, name: 'Broken', rounds: ['2026-05-28'], currentRound: 2 },
    courses: [{ name: 'Only', pars: [4, 4, 4] }],
    teams: [],
    players: [{ licence: 'x1', givenName: 'A', familyNames: 'B', nationality: 'es', category: 'men' }],
    flights: [
      {
        round: 1,
        number: 1,
        course: 'Elsewhere',
        startTime: '09:00',
        players: [{ licence: 'x1', startHole: 1 }],
      },
    ],
  };
  await screen.locator('input[type=file]').setInputFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  await expect(page.locator('ion-alert')).toContainText('Replace the event with broken.json?');
  await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
  const refusal = screen.getByRole('alert');
  await expect(refusal).toContainText('The file was not imported; nothing was written');
  // An array makes the check exact in number and order: the two faults of form come first, then
  // the two values that do not fit the rest of the file.
  await expect(refusal.locator('.faults li')).toHaveText([
    'courses[0].pars must NOT have fewer than 18 items',
    'players[0].licence must match pattern "^[0-9]{1,12}$"',
    'tournament.currentRound 2 is not one of the 1 rounds',
    'flights[0].course "Elsewhere" is the name of no course',
  ]);
});

test('an organiser downloads the event file, and uploads it again in place of the event', async ({
  page,
  open,
}) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openBoard(page);
  await page.locator('page-organisers').getByRole('button', { name: 'Event file' }).click();
  const screen = page.locator('page-event-file');
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByRole('button', { name: 'Download the event file' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('event.json');
  // Kept as raw bytes: the parsed copy serves only for the counts, and the upload below sends back
  // exactly what was downloaded.
  const file = await readFile(await download.path());
  const event = JSON.parse(file.toString()) as {
    tournament: { id: number };
    players: unknown[];
    flights: unknown[];
  };
  expect(event.tournament.id).toBe(1982);

  await screen.locator('input[type=file]').setInputFiles({
    name: 'event.json',
    mimeType: 'application/json',
    buffer: file,
  });
  await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
  // The number of kept strokes is left open, but 0 must be dropped, because the same players and
  // flights come back.
  await expect(screen.locator('.done')).toHaveText(
    new RegExp(
      `^Imported ${event.players.length} players in ${event.flights.length} flights; \\d+ stored strokes kept, 0 of players or flights no longer in the file dropped$`,
    ),
  );
});

/*
 * Opens the app in a browser with service replies set by the test, then checks what a person can
 * read, see and press: search results, flags and photos, tap areas, skeleton rows and dark-mode
 * edges. The ranking tests share `rows` as data and `mainRows` as the selector for what it draws.
 * `smallTargets` and `brokenImages` measure inside the page and return plain values. Both read the
 * page once without waiting, so a test must first wait for the content it wants measured.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { answerRankings, openMenRanking, search } from './rankings-helpers';
import { test as entryTest } from './score-entry-helpers';
import { openScoreForm } from './score-form';

/** A ranking as a new user meets it: accented names, dark flags, a code the app has no flag for. */
const rows = [
  {
    player_id: 1,
    posicion: 1,
    evolucion_ranking: 1,
    nacionalidad: 'gb',
    nombre: 'José González',
    total_diferencia: -12,
  },
  {
    player_id: 2,
    posicion: 2,
    evolucion_ranking: -1,
    nacionalidad: 'be',
    nombre: 'Valentina Benítez',
    total_diferencia: -4,
  },
  {
    player_id: 3,
    posicion: 3,
    evolucion_ranking: 0,
    nacionalidad: 'de',
    nombre: 'Jürgen Groß',
    total_diferencia: 2,
  },
  {
    player_id: 4,
    posicion: 4,
    evolucion_ranking: 0,
    nacionalidad: 'qq',
    nombre: 'Li Wu',
    total_diferencia: 3,
  },
];

/**
 * The home screen draws `app-ranking-row` too, so the selector starts at the ranking page to keep
 * those rows out of the counts.
 */
const mainRows = 'page-ranking .ranking app-ranking-row';

/** Every control in the part of the screen that is narrower or lower than 44 px, with its size. */
function smallTargets(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, so it sees only `root` and the page's own globals. A control
  // inside another button or link is left out, because the outer one takes the tap, and so is one
  // with an empty box, because it is not shown. The 43.5 limit allows for fractions of a pixel: a
  // width of 43.5 passes, while a 40 by 44 button labelled Close comes back as `button "Close"
  // 40×44`. Controls inside shadow roots are not found by this query.
  return scope.evaluate((root) =>
    [
      ...root.querySelectorAll(
        'button, a[href], ion-button, ion-menu-button, ion-back-button, [role="button"]',
      ),
    ]
      .filter((control) => !control.parentElement?.closest('button, ion-button, a[href]'))
      // A ranking row opens its player on a tap anywhere: the row is its name's tap area.
      .map((control) => ({
        control,
        box: (control.matches('.name') ? control.closest('.row') : control)!.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ control, box }) =>
          `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

/** Pictures that show the browser's broken-image icon: shown, but with nothing loaded. */
function brokenImages(page: Page): Promise<number> {
  // `complete` is also true after a failed load, and only the natural width of 0 tells that apart
  // from a loaded picture. A picture still loading is not counted, nor is one that takes no width
  // on the screen.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (image) => image.complete && image.naturalWidth === 0 && image.getBoundingClientRect().width > 0,
      ).length,
  );
}

test.describe('search that finds', () => {
  test('the ranking ignores case and accents, and says when nothing matches', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, rows);
    await openMenRanking(page, open);
    await search(page, 'page-ranking', 'gonzalez');
    // Given an array, `toHaveText` checks the number of elements as well as their text, so this
    // also proves that the other three rows are gone.
    await expect(page.locator(mainRows).locator('.name')).toHaveText(['José González']);
    await search(page, 'page-ranking', 'BENITEZ');
    await expect(page.locator(mainRows).locator('.name')).toHaveText(['Valentina Benítez']);
    // Two foldings are needed here: ü to u, and ß to ss. Stripping accents by Unicode
    // decomposition would leave ß as it is, so this name fails if the search does only that.
    await search(page, 'page-ranking', 'jurgen gross');
    await expect(page.locator(mainRows).locator('.name')).toHaveText(['Jürgen Groß']);

    await search(page, 'page-ranking', 'zzz');
    await expect(page.locator(mainRows)).toHaveCount(0);
    // A page may hold several status regions, so the filter picks the one that speaks of a match.
    // The message repeats the typed text in curly quotes.
    await expect(page.getByRole('status').filter({ hasText: 'match' })).toHaveText('No players match “zzz”');
    // Runs while the list is empty, so that the no-match state itself is covered.
    await expectAccessible(page);
    await search(page, 'page-ranking', '');
    await expect(page.locator(mainRows)).toHaveCount(4);
    // The element has to stay in the page with its text cleared: `toHaveText('')` fails when
    // nothing matches the locator.
    await expect(page.locator('page-ranking .no-match')).toHaveText('');
  });

  test('the flights list ignores accents too, and names what found nothing', async ({
    page,
    service,
    open,
  }) => {
    // `records` is a list of flights and each flight a list of players, hence the double brackets:
    // two flights of one player each.
    service.set({
      '/salidas/read.php': {
        records: [[{ nombre: 'José González', hoyo_salida: 1 }], [{ nombre: 'Li Wu', hoyo_salida: 2 }]],
      },
    });
    await open('#/scores');
    await search(page, 'page-scores', 'gonzalez');
    await expect(page.locator('page-scores section.flight .name')).toHaveText(['José González']);
    await search(page, 'page-scores', 'nobody');
    // Counts flight sections and not names, so a flight left standing with no player in it would
    // fail.
    await expect(page.locator('page-scores section.flight')).toHaveCount(0);
    await expect(page.locator('page-scores .no-match')).toHaveText('No flights match “nobody”');
  });
});

test.describe('flags and pictures', () => {
  test('a flag is named by its country; a code the app has no flag for shows none', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, rows);
    await openMenRanking(page, open);
    const flags = page.locator(mainRows).locator('img.flag');
    await expect(flags.nth(0)).toHaveAttribute('alt', 'United Kingdom');
    await expect(flags.nth(0)).toHaveAttribute('title', 'United Kingdom');
    // The image role takes its name from `alt`, so this finds the flag the way a screen reader
    // announces it.
    await expect(page.getByRole('img', { name: 'Belgium' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Germany' })).toBeVisible();
    // Index 3 is the fourth row, the one with the code `qq`. `toBeHidden` passes both for an image
    // that is hidden and for one that is not in the page.
    await expect(page.locator(mainRows).nth(3).locator('img.flag')).toBeHidden();
    expect(await brokenImages(page)).toBe(0);
  });

  test('a player without a photo, or whose photo fails, shows initials, never a broken picture', async ({
    page,
    service,
    open,
  }) => {
    // Both ways of having no picture are set up: an empty string, and an address under the
    // reserved `.example` domain that cannot load. The team has an empty logo in the list and a
    // failing one on its own page; of the players, Valentina has no photo and Ana a failing one.
    service.set({
      '/team/read.php': { records: [{ id: 7, id_database: 7, nombre: 'Spain', logo: '' }] },
      '/team/read_one.php': { id: 7, nombre: 'Spain', logo: 'https://img.example/missing.png' },
      '/player/read_from_team.php': {
        records: [
          { id: 1, categoria: 'women', nombre: 'Valentina', apellidos: 'Benítez', foto: '' },
          {
            id: 2,
            categoria: 'women',
            nombre: 'Ana',
            apellidos: 'Ruiz',
            foto: 'https://img.example/gone.jpg',
          },
        ],
      },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    // A one-word name gives one initial, so Spain shows S. The players below get two, from
    // `nombre` and `apellidos`: Valentina Benítez gives VB.
    await expect(page.locator('page-teams .tile .placeholder')).toHaveAttribute('data-initials', 'S');
    await page.locator('page-teams .tile').click();
    const team = page.locator('page-team');
    await expect(team.locator('.tile .placeholder')).toHaveCount(2);
    await expect(team.locator('.tile .placeholder').first()).toHaveAttribute('data-initials', 'VB');
    await expect(team.locator('.tile .placeholder').nth(1)).toHaveAttribute('data-initials', 'AR');
    await expect(team.locator('.team-logo .placeholder')).toBeVisible();
    expect(await brokenImages(page)).toBe(0);
  });
});

test.describe('tap targets', () => {
  test('every control of the home, the ranking and the side menu is at least 44 px square', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/rankings/read_one.php': { records: rows },
      '/menu/read.php': {
        secciones: [{ titulo: 'Tournament', items: [{ titulo: 'Home', plantilla: 'home' }] }],
      },
    });
    await open();
    await expect(page.locator('page-home app-ranking-row').first()).toBeVisible();
    // Ionic adds `hydrated` once a component has rendered. Measured before that, the menu button
    // might not have its final size, and `smallTargets` does not try again.
    await expect(page.locator('page-home ion-menu-button')).toHaveClass(/hydrated/);
    // Comparing with an empty list, not a count, makes a failure print the name and size of the
    // controls that are too small.
    expect(await smallTargets(page.locator('page-home'))).toEqual([]);

    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
    await expect(page.locator(mainRows)).toHaveCount(4);
    expect(await smallTargets(page.locator('page-ranking'))).toEqual([]);

    await page.locator('page-ranking').getByRole('button', { name: 'Open the menu' }).click();
    // The section is unfolded first, because `smallTargets` skips whatever has an empty box and
    // would pass a folded entry unmeasured.
    await page.locator('ion-menu .section-header').click();
    await expect(page.locator('ion-menu .menu-entry')).toHaveCount(1);
    expect(await smallTargets(page.locator('ion-menu'))).toEqual([]);
  });
});

test.describe('waiting for a first reply', () => {
  test('the ranking and the scorecard show skeleton rows, never an empty screen', async ({
    page,
    service,
    open,
  }) => {
    // The scorecard's reply is held back for 1500 ms, which leaves a span in which its skeleton
    // rows can be seen. With an immediate reply they could be gone before the check looks.
    service.set({
      '/rankings/read_one.php': { records: rows },
      '/rankings/read_individual.php': () => ({
        body: JSON.stringify({ records: [{ nombre: 'José González' }] }),
        delay: 1500,
      }),
    });
    answerRankings(service, () => ({ body: JSON.stringify({ records: rows }), delay: 1500 }));
    await openMenRanking(page, open);
    await expect(page.locator('page-ranking app-skeleton-rows')).toBeVisible();
    await expect(page.locator('page-ranking').getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(
      1,
    );
    await expect(page.locator(mainRows)).toHaveCount(4);
    // Checked after the four rows have arrived: the skeleton must give way to them and not stay
    // beside them.
    await expect(page.locator('page-ranking app-skeleton-rows')).toHaveCount(0);

    await page.locator(mainRows).first().locator('.name').click();
    // This has to come before the check of the player's name, since the skeleton is there only
    // until the delayed reply lands.
    await expect(page.locator('page-scorecard app-skeleton-rows')).toBeVisible();
    await expect(page.locator('page-scorecard .player .name')).toHaveText('José González');
    await expect(page.locator('page-scorecard app-skeleton-rows')).toHaveCount(0);
  });
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the menu’s logo keeps a light plate, and flags a light edge', async ({ page, service, open }) => {
    answerRankings(service, rows);
    service.set({ '/menu/read.php': { secciones: [] } });
    await openMenRanking(page, open);
    const flag = page.locator(mainRows).first().locator('img.flag');
    await expect(flag).toBeVisible();
    // The style is read once, so the flag must be visible beforehand. Only plain values can leave
    // the browser, which is why three strings are copied out of the live style object.
    const edge = await flag.evaluate((image) => {
      const style = getComputedStyle(image);
      return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
    });
    expect(edge).toEqual({ style: 'solid', width: '1px', colour: 'rgba(255, 255, 255, 0.45)' });

    await page.getByRole('button', { name: 'Open the menu' }).click();
    const logo = page.locator('ion-menu .menu-logo');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

// Uses the test object of the score entry helpers, which supplies the `credentialed` fixture that
// `openScoreForm` takes.
entryTest.describe('the score form’s pictures', () => {
  entryTest(
    'a photo that fails shows the initials; none at all, the form’s own placeholder',
    async ({ page, service, credentialed, open }) => {
      await openScoreForm(page, service, credentialed, open, [
        { nombre: 'Ana Ruiz', foto: 'https://img.example/gone.jpg', LicenceId: 1 },
        { nombre: 'Luc Blanc', foto: '', LicenceId: 2 },
      ]);
      const slide = page.locator('page-add-form swiper-slide.swiper-slide-active');
      // Playwright refuses a locator that matches several elements here, so this also shows that
      // only one player of the slide, Ana, has an initials placeholder.
      await expect(slide.locator('.placeholder')).toHaveAttribute('data-initials', 'AR');
      await expect(slide.locator('ion-avatar img').nth(1)).toHaveAttribute('src', 'assets/imgs/avatar.png');
      expect(await brokenImages(page)).toBe(0);
    },
  );
});

import { expect, failure, json, test } from './fixtures';
import {
  FAVORITES_KEY,
  answerRankings,
  loadings,
  names,
  openFromMenu,
  openMenRanking,
  players,
  pullToRefresh,
  rankingRequests,
  recordLoadings,
  search,
} from './rankings-helpers';

const mainRows = 'page-ranking .ranking app-ranking-row';
const favoriteRows = 'page-ranking .favorites app-ranking-row';
const favoritesHeading = 'My Favourite Rankings';
const favoritesHint = 'Tap ☆ to follow a player';

test.describe('ranking screen', () => {
  for (const [slug, request, heading] of [
    ['rankings_men', '/rankings/read_one.php?id_torneo=1982&categoria=men', 'Ranking Men'],
    ['rankings_women', '/rankings/read_one.php?id_torneo=1982&categoria=women', 'Ranking Women'],
    ['rankings_senior', '/rankings/read_one.php?id_torneo=1982&categoria=senior', 'Ranking Senior'],
    ['rankings_junior', '/rankings/read_one.php?id_torneo=1982&categoria=junior', 'Ranking Junior'],
    ['rankings_team', '/rankings/read_one.php?id_torneo=1982&categoria=team', 'Ranking Team'],
    ['rankings', '/rankings/read.php?id_torneo=1982', 'Ranking General'],
    ['rankings_kids', '/rankings/read.php?id_torneo=1982', 'Ranking'],
    [undefined, '/rankings/read.php?id_torneo=1982', 'Ranking'],
  ] as const) {
    test(`the slug ${slug ?? '(none)'} asks ${request} under "${heading}"`, async ({
      page,
      service,
      open,
    }) => {
      answerRankings(service, players);
      await openFromMenu(page, service, open, 'rankings', slug);
      await expect(page.locator(mainRows)).toHaveCount(players.length);
      await expect(page.locator('page-ranking h2').last()).toHaveText(heading);
      expect(rankingRequests(service)).toEqual([request]);
    });
  }

  test('shows each row by the rules, whatever the value types', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    const rows = page.locator(mainRows);
    await expect(rows.locator('.col-name .name')).toHaveText(names);
    await expect(rows.locator('.col-pos > span:first-child')).toHaveText(['1', '2', '0', '4', '12']);
    // A position of 0 shows "0" whatever its difference; other positions show theirs signed, and
    // an empty one as not yet played.
    await expect(rows.locator('.col-score')).toHaveText(['−9', '−7', '0', '0', '–']);

    await expect(rows.nth(0).locator('.move.up')).toHaveCSS('color', 'rgb(63, 143, 23)');
    await expect(rows.nth(1).locator('.move.down')).toHaveCSS('color', 'rgb(216, 0, 39)');
    await expect(rows.nth(2).locator('.move.level')).toHaveText('=');
    await expect(rows.nth(2).locator('.move.level')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(rows.nth(3).locator('.move')).toHaveCount(0);
    await expect(rows.nth(4).locator('.move.level')).toHaveText('=');

    await expect(rows.nth(0).locator('img.flag')).toHaveAttribute('src', 'assets/imgs/flags/es.svg');
    await expect(rows.nth(0).locator('img.flag')).toHaveAttribute('width', '16');
    await expect(rows.nth(3).locator('img.flag')).toHaveCount(0);
    // No image for the code: the flag is hidden and the row is otherwise complete.
    await expect(rows.nth(4).locator('img.flag')).toBeHidden();
    await expect(rows.nth(4).locator('.name')).toHaveText('Ángel Ruiz');

    await expect(rows.nth(0).locator('.row')).toHaveClass(/gold/);
    await expect(rows.nth(1).locator('.row')).toHaveClass(/silver/);
    await expect(rows.nth(2).locator('.row')).toHaveClass(/bronze/);
    await expect(rows.nth(3).locator('.row')).not.toHaveClass(/gold|silver|bronze/);
    for (const star of await rows.locator('.star').all()) {
      await expect(star).toHaveAttribute('aria-pressed', 'false');
    }

    const bar = page.locator('page-ranking app-bottom-bar');
    await expect(bar.locator('.bar-button.active')).toHaveText('RANKINGS');
  });

  test('puts up "Loading Rankings..." and takes it down on entry, before the reply', async ({
    page,
    service,
    open,
  }) => {
    await recordLoadings(page);
    answerRankings(service, () => ({ ...json({ records: players }), delay: 1500 }));
    await openMenRanking(page, open);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ranking Men' })).toBeVisible();
    await expect(page.locator(mainRows)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: favoritesHeading })).toHaveCount(0);
    expect(await loadings(page)).toEqual([{ message: 'Loading Rankings...', spinner: 'circles' }]);
    await expect(page.locator(mainRows)).toHaveCount(players.length);
  });

  test('stars a player and unstars it, keeping the choice across a reload', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    // Once the flags are answered, a hint stands where the block would while nobody is a favourite.
    await expect(page.getByText(favoritesHint)).toBeVisible();
    await expect(page.getByRole('heading', { name: favoritesHeading })).toHaveCount(0);
    await expect(page.locator(favoriteRows)).toHaveCount(0);

    await page.getByRole('button', { name: 'Add to favourites: Luc Blanc' }).click();
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Luc Blanc']);
    await expect(page.locator(mainRows).nth(1).locator('.star')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator(mainRows).nth(1).locator('.star svg')).toHaveClass(/filled/);
    await expect(page.locator(mainRows).nth(0).locator('.star svg')).not.toHaveClass(/filled/);
    await expect(page.locator(favoriteRows).locator('.row')).not.toHaveClass(/gold|silver|bronze/);
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY)).toBe('["12"]');

    // A reload keeps the screen at its address.
    await page.reload();
    await expect(page.locator('page-ranking')).toBeVisible();
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Luc Blanc']);

    // The favourites block's star takes the player out again.
    await page
      .locator(favoriteRows)
      .getByRole('button', { name: 'Remove from favourites: Luc Blanc' })
      .click();
    await expect(page.locator(favoriteRows)).toHaveCount(0);
    await expect(page.getByText(favoritesHint)).toBeVisible();
    await expect(page.locator(mainRows).nth(1).locator('.star')).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY)).toBe('[]');
    expect(service.seen('/rankings/read_individual.php')).toHaveLength(0);
  });

  test('lists stored favourites by key and type, in list order', async ({ page, service, open }) => {
    // 12 as a number is not the player whose key is the text "12".
    await page.addInitScript((key) => localStorage.setItem(key, '[15, 12, 11]'), FAVORITES_KEY);
    answerRankings(service, players);
    await openMenRanking(page, open);
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Ana Pérez', 'Ángel Ruiz']);
  });

  test('keeps both of two quick star taps', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    await expect(page.getByText(favoritesHint)).toBeVisible();
    await page.evaluate(() => {
      const stars = document.querySelectorAll<HTMLButtonElement>('page-ranking .ranking .star');
      stars[0].click();
      stars[3].click();
    });
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Ana Pérez', 'Jan de Vries']);
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY)).toBe('[11,14]');
  });

  test('changes a star only when the store confirms', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    await expect(page.getByText(favoritesHint)).toBeVisible();
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new Error('storage is full');
      };
    });
    await page.getByRole('button', { name: 'Add to favourites: Ana Pérez' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator(mainRows).first().locator('.star')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator(favoriteRows)).toHaveCount(0);
  });

  test('opens the scorecard from a narrowed row and comes back as it was', async ({
    page,
    service,
    open,
  }) => {
    await recordLoadings(page);
    answerRankings(service, players);
    await openMenRanking(page, open);
    await search(page, 'page-ranking', 'an');
    await expect(page.locator(mainRows)).toHaveCount(4);
    await page.locator(mainRows).nth(1).locator('.col-score').click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=12',
    ]);

    await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await expect(page.locator(mainRows).locator('.name')).toHaveText([
      'Ana Pérez',
      'Luc Blanc',
      'Jan de Vries',
      'Ángel Ruiz',
    ]);
    await expect(page.locator('page-ranking ion-searchbar input')).toHaveValue('an');
    expect(rankingRequests(service)).toHaveLength(1);
    // Coming back puts up no second indicator.
    expect(await loadings(page)).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const [text, shown] of [
    ['an', ['Ana Pérez', 'Luc Blanc', 'Jan de Vries', 'Ángel Ruiz']],
    ['   ', names],
    [' de', ['Jan de Vries']],
    ['blanc ', []],
    ['ana ', ['Ana Pérez']],
    ['PÉREZ', ['Ana Pérez']],
    ['ÁN', ['Ana Pérez', 'Luc Blanc', 'Jan de Vries', 'Ángel Ruiz']],
    ['perez', ['Ana Pérez']],
    ['elodie', ['Élodie Martin']],
    ['élodie', ['Élodie Martin']],
  ] as const) {
    test(`a search for "${text}" narrows both lists`, async ({ page, service, open }) => {
      await page.addInitScript((key) => localStorage.setItem(key, '[13, 11, "12"]'), FAVORITES_KEY);
      answerRankings(service, players);
      await openMenRanking(page, open);
      await expect(page.locator(favoriteRows)).toHaveCount(3);
      await search(page, 'page-ranking', text);
      await expect(page.locator(mainRows).locator('.name')).toHaveText([...shown]);
      const favorites = ['Ana Pérez', 'Luc Blanc', 'Élodie Martin'];
      await expect(page.locator(favoriteRows).locator('.name')).toHaveText(
        shown.filter((name) => favorites.includes(name)),
      );
      // The heading stays also when nothing matches.
      await expect(page.getByRole('heading', { name: favoritesHeading })).toBeVisible();
    });
  }

  test('a narrowed list keeps stripes by place and stars by player', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    await search(page, 'page-ranking', 'r');
    const rows = page.locator(mainRows);
    await expect(rows.locator('.name')).toHaveText([
      'Ana Pérez',
      'Élodie Martin',
      'Jan de Vries',
      'Ángel Ruiz',
    ]);
    await expect(rows.nth(0).locator('.row')).toHaveClass(/gold/);
    await expect(rows.nth(1).locator('.row')).toHaveClass(/silver/);
    await expect(rows.nth(2).locator('.row')).toHaveClass(/bronze/);
    await expect(rows.nth(3).locator('.row')).not.toHaveClass(/gold|silver|bronze/);

    // The second row shown is the third of the ranking: its star is Élodie's.
    await rows.nth(1).locator('.star').click();
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Élodie Martin']);
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY)).toBe('[13]');

    await search(page, 'page-ranking', '');
    await expect(rows).toHaveCount(players.length);
    await expect(rows.nth(2).locator('.star')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.nth(1).locator('.star')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a long ranking renders the rows in sight, and scrolling reaches every row', async ({
    page,
    service,
    open,
  }) => {
    const long = Array.from({ length: 400 }, (_, i) => ({
      player_id: 1000 + i,
      posicion: i + 1,
      nacionalidad: i % 7 === 3 ? 'zz' : 'es',
      nombre: `Player ${i + 1}`,
      total_diferencia: -i,
    }));
    await page.addInitScript((key) => localStorage.setItem(key, '[1399]'), FAVORITES_KEY);
    answerRankings(service, long);
    await openMenRanking(page, open);
    const rows = page.locator(mainRows);
    await expect(rows.first().locator('.name')).toHaveText('Player 1');
    await expect(rows.first().locator('.row')).toHaveClass(/gold/);
    expect(await rows.count()).toBeLessThan(60);
    await expect(page.locator(favoriteRows).locator('.name')).toHaveText(['Player 400']);
    await expect(rows.nth(3).locator('img.flag')).toBeHidden();
    await expect(rows.nth(4).locator('img.flag')).toBeVisible();

    // Scrolled as a finger does, a screen at a time, so that rows are reused for later players.
    const scroller = page.locator('page-ranking .ranking-scroller');
    for (let screen = 0; screen < 40; screen++) {
      await scroller.evaluate((element) => element.scrollBy(0, 600));
      await page.waitForTimeout(20);
    }
    const last = rows.filter({ hasText: 'Player 400' });
    await expect(last).toBeInViewport();
    await expect(last.locator('.star')).toHaveAttribute('aria-pressed', 'true');
    await expect(last.locator('.row')).not.toHaveClass(/gold|silver|bronze/);
    // Rows reused for other players show their own flag, hidden only where the image is missing.
    for (const flag of await rows.locator('img.flag').all()) {
      const known = (await flag.getAttribute('src'))?.endsWith('/es.svg');
      await (known ? expect(flag).toBeVisible() : expect(flag).toBeHidden());
    }
    await expect(rows.first().locator('.name')).not.toHaveText('Player 1');

    await last.locator('.col-score').click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=1399',
    ]);
    await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
    await expect(last).toBeInViewport();

    await search(page, 'page-ranking', 'player 39');
    await expect(rows.locator('.name')).toHaveText([
      'Player 39',
      ...Array.from({ length: 10 }, (_, i) => `Player ${390 + i}`),
    ]);
    await expect(rows.nth(0).locator('.row')).toHaveClass(/gold/);
  });

  test("the bar's clear button shows the whole list again", async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    await search(page, 'page-ranking', 'luc');
    await expect(page.locator(mainRows)).toHaveCount(1);
    await page.locator('page-ranking ion-searchbar .searchbar-clear-button').click();
    await expect(page.locator(mainRows)).toHaveCount(players.length);
  });

  test('a search typed before the reply shows nothing, then every row until the text changes', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, () => ({ ...json({ records: players }), delay: 1500 }));
    await openMenRanking(page, open);
    await search(page, 'page-ranking', 'blanc');
    await expect(page.locator(mainRows)).toHaveCount(0);
    await expect(page.locator(mainRows)).toHaveCount(players.length);
    await search(page, 'page-ranking', 'blan');
    await expect(page.locator(mainRows).locator('.name')).toHaveText(['Luc Blanc']);
  });

  test('the chooser offers the five buttons; Cancel changes nothing', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openMenRanking(page, open);
    await page.getByRole('button', { name: 'Select Ranking' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Ranking');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'Men Ranking',
      'Women Ranking',
      'Senior Ranking',
      'Team',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.locator(mainRows)).toHaveCount(players.length);
    expect(rankingRequests(service)).toHaveLength(1);
  });

  for (const [button, screen, request] of [
    ['Men Ranking', 'page-ranking', '/rankings/read_one.php?id_torneo=1982&categoria=men'],
    ['Women Ranking', 'page-ranking', '/rankings/read_one.php?id_torneo=1982&categoria=women'],
    ['Senior Ranking', 'page-ranking', '/rankings/read_one.php?id_torneo=1982&categoria=senior'],
    ['Team', 'page-rankingteam', '/rankings/read_one.php?id_torneo=1982&categoria=team'],
  ] as const) {
    test(`the chooser's "${button}" sets a new screen that asks again`, async ({ page, service, open }) => {
      answerRankings(service, players);
      await openMenRanking(page, open);
      await search(page, 'page-ranking', 'ana');
      await page.getByRole('button', { name: 'Select Ranking' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: button, exact: true }).click();
      await expect
        .poll(() => rankingRequests(service))
        .toEqual(['/rankings/read_one.php?id_torneo=1982&categoria=men', request]);
      await expect(page.locator(screen)).toHaveCount(1);
      if (screen === 'page-rankingteam') {
        await expect(page.locator('page-ranking')).toHaveCount(0);
      }
      // A fresh screen: the whole list under an empty search bar.
      await expect(page.locator(`${screen} .ranking app-ranking-row`)).toHaveCount(players.length);
      await expect(page.locator(`${screen} ion-searchbar input`)).toHaveValue('');
    });
  }

  for (const [kind, reply] of [
    ['a 500 reply', failure(500)],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a reply without records', { status: 200, body: '{"message":"none"}' }],
    ['an empty list', { status: 200, body: '{"records":[]}' }],
  ] as const) {
    test(`shows the heading alone after ${kind}`, async ({ page, service, open }) => {
      answerRankings(service, () => reply);
      await openMenRanking(page, open);
      await expect(page.getByRole('heading', { name: 'Ranking Men' })).toBeVisible();
      await expect.poll(() => rankingRequests(service)).toHaveLength(1);
      await page.waitForTimeout(200);
      await expect(page.locator(mainRows)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: favoritesHeading })).toHaveCount(0);
      await expect(page.getByText(favoritesHint)).toHaveCount(0);
    });
  }

  test('pulling the list down asks again and keeps the search applied', async ({ page, service, open }) => {
    let reply: unknown[] = players.slice(0, 2);
    answerRankings(service, () => json({ records: reply }));
    await openMenRanking(page, open);
    await expect(page.locator(mainRows)).toHaveCount(2);
    await search(page, 'page-ranking', 'an');
    await expect(page.locator(mainRows).locator('.name')).toHaveText(['Ana Pérez', 'Luc Blanc']);

    reply = players;
    await pullToRefresh(page, 'page-ranking');
    await expect.poll(() => rankingRequests(service)).toHaveLength(2);
    await expect(page.locator(mainRows).locator('.name')).toHaveText([
      'Ana Pérez',
      'Luc Blanc',
      'Jan de Vries',
      'Ángel Ruiz',
    ]);
    await expect(page.locator('page-ranking ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('a pull while the list is scrolled down asks nothing', async ({ page, service, open }) => {
    const long = Array.from({ length: 200 }, (_, i) => ({ player_id: i, posicion: i + 1, nombre: `P${i}` }));
    answerRankings(service, long);
    await openMenRanking(page, open);
    await page.locator('page-ranking .ranking-scroller').evaluate((scroller) => {
      scroller.scrollTop = 2000;
    });
    await pullToRefresh(page, 'page-ranking');
    await page.waitForTimeout(500);
    expect(rankingRequests(service)).toHaveLength(1);
  });

  test('a failed refresh leaves the lists as they were', async ({ page, service, open }) => {
    let fail = false;
    answerRankings(service, () => (fail ? failure(503) : json({ records: players })));
    await page.addInitScript((key) => localStorage.setItem(key, '[11]'), FAVORITES_KEY);
    await openMenRanking(page, open);
    await expect(page.locator(favoriteRows)).toHaveCount(1);

    fail = true;
    await pullToRefresh(page, 'page-ranking');
    await expect.poll(() => rankingRequests(service)).toHaveLength(2);
    await expect(page.locator('page-ranking ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator(mainRows)).toHaveCount(players.length);
    await expect(page.locator(favoriteRows)).toHaveCount(1);
  });
});

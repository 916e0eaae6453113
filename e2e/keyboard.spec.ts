/*
 * Plays two whole journeys through the app with key presses alone, against answers that each test
 * sets for the service before the app opens. The Tab helpers walk the focus from control to
 * control and give up after 60 presses, so a control that the keyboard cannot reach breaks the
 * journey. Each key goes to whatever has the focus, so the steps depend on where the ones before
 * left it. What the journeys changed is then checked in the page, in localStorage and in the
 * requests the service saw.
 */
import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { FAVORITES_KEY, answerRankings, players } from './rankings-helpers';
import { serveMenu, test } from './score-entry-helpers';

/** The accessible name of what has the focus, looking through shadow roots (Ionic's buttons live in them). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the shadow host, so the loop goes down one shadow root at a
    // time until it meets the element that really holds the focus.
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element || element === document.body) {
      return '';
    }
    // Outside a shadow tree the root is the document, which has no host, so this is undefined and
    // only the element's own label and text count.
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    // A button of the kit shows its host's text through a slot.
    return (
      element.getAttribute('aria-label') ??
      host?.getAttribute('aria-label') ??
      (element.textContent?.trim() || host?.textContent) ??
      ''
    ).trim();
  });
}

/** Presses Tab until the focus is on the control with the name, as a keyboard user moves about. */
async function tabTo(page: Page, name: string): Promise<void> {
  const seen: string[] = [];
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // when the focus comes round to it again. The limit of 60 ends the walk when the name never
  // turns up.
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === name) {
      return;
    }
    seen.push(focused);
  }
  throw new Error(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

/** Presses Tab until `control` has the focus. */
async function tabToControl(page: Page, control: Locator): Promise<void> {
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    // Compares the element itself, which suits fields named by neither aria-label nor their text.
    // document.activeElement gives the host for anything inside a shadow root, so the control must
    // lie outside one.
    if (await control.evaluate((element) => element === document.activeElement)) {
      return;
    }
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

test.describe('keyboard only', () => {
  test('opens the menu, chooses a ranking, opens a scorecard, goes back and stars a player', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/menu/read.php': {
        secciones: [
          {
            titulo: 'rankings',
            items: [{ titulo: 'men ranking', plantilla: 'rankings', slug: 'rankings_men' }],
          },
        ],
      },
      '/rankings/read_individual.php': {
        records: [{ nombre: 'Luc Blanc', scores: [70], diferencia: [-2], total: 70 }],
      },
    });
    answerRankings(service, players);
    // Runs before the app's own scripts, so the app starts with no favourites; the exact list
    // ["12"] expected at the end rests on that.
    await page.addInitScript((key) => localStorage.setItem(key, '[]'), FAVORITES_KEY);
    await open();
    await expect(page.locator('page-home')).toBeVisible();
    // A keyboard user tabs to the menu button once it is drawn, named, on the screen.
    await expect(page.locator('page-home').getByRole('button', { name: 'Open the menu' })).toBeVisible();

    await tabTo(page, 'Open the menu');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, 'rankings');
    await page.keyboard.press('Enter');
    await expect(menu.locator('.menu-entry')).toHaveCount(1);
    // Tab on the last control goes round to the first.
    await tabTo(page, 'about the app');
    // One single press, not tabTo, which would also accept a longer way round to the same entry.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('rankings');
    await tabTo(page, 'men ranking');
    await page.keyboard.press('Enter');
    await expect(menu).not.toHaveClass(/show-menu/);
    const ranking = page.locator('page-ranking');
    await expect(ranking.locator('.ranking app-ranking-row')).toHaveCount(players.length);

    await tabTo(page, 'Luc Blanc');
    await page.keyboard.press('Enter');
    const card = page.locator('page-scorecard');
    await expect(card.locator('.name')).toHaveText('Luc Blanc');
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=12',
    ]);
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await expect(card).toHaveCount(0);
    await expect(ranking).toBeVisible();

    await tabTo(page, 'Add to favourites: Luc Blanc');
    await page.keyboard.press('Space');
    await expect(
      ranking.getByRole('button', { name: 'Remove from favourites: Luc Blanc' }).first(),
    ).toHaveAttribute('aria-pressed', 'true');
    // Polls because the list may reach localStorage after the button has already changed.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY))
      .toBe(JSON.stringify(['12']));
  });

  test('an official logs in, finds a flight, enters strokes on two holes and saves them', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
    // One flight with two players. Luc Blanc comes last, so his stroke is the one that completes
    // the hole.
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [
          [
            { nombre: 'Ana Pérez', LicenceId: 1001 },
            { nombre: 'Luc Blanc', LicenceId: 1002 },
          ],
        ],
      },
    });
    credentialed.set({
      'page:login': { data: { ok: 'true', token: 'tok_official_1' } },
      '/rankings/update.php': { message: 'ok' },
    });
    const openEnterScores = async () => {
      await tabTo(page, 'Open the menu');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // count() does not wait, so the menu must be open by now. With no entry showing, the section
      // is still closed and has to be opened first.
      if ((await page.locator('ion-menu .menu-entry').count()) === 0) {
        await tabTo(page, 'tournament');
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-menu .menu-entry')).toHaveCount(1);
      }
      await tabTo(page, 'enter scores');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    };
    await open();
    await expect(page.locator('page-home')).toBeVisible();

    await openEnterScores();
    const login = page.locator('page-login');
    await tabToControl(page, login.getByRole('textbox', { name: 'Login', exact: true }));
    await page.keyboard.type('judge');
    await tabToControl(page, login.locator('input[type=password]'));
    await page.keyboard.type('secret');
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-add-score')).toBeVisible();

    await tabToControl(page, page.getByRole('textbox', { name: 'Flight number' }));
    await page.keyboard.type('12');
    await tabTo(page, 'FIND FLIGHT');
    await page.keyboard.press('Enter');
    const form = page.locator('page-add-form');
    // The exact match matters: without it the name for hole 1 would also match holes 10 to 18.
    const strokes = (name: string, hole: number) =>
      form.getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });
    await expect(strokes('Luc Blanc', 1)).toBeVisible();

    await tabToControl(page, strokes('Luc Blanc', 1));
    // A whole stroke by the hole's last player saves the hole and moves on to the next one's first entry.
    await page.keyboard.type('4');
    await expect(form.locator('swiper-slide.swiper-slide-active .hole-title')).toHaveText('HOLE 2');
    await expect(strokes('Ana Pérez', 2)).toBeFocused();
    await page.keyboard.type('3');
    await tabTo(page, 'SAVE RESULTS');
    await page.keyboard.press('Enter');

    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    // The first request comes from the automatic save of hole 1, the second from SAVE RESULTS.
    const [holeSaved, sent] = service.seen('/rankings/update.php');
    expect(JSON.parse(holeSaved.body ?? '{}').resultados[1].golpes[0]).toBe('4');
    // Builds the 18 strokes in hole order, blank where none is given: golpes({ 2: '3' }) is a
    // blank, '3' and sixteen more blanks.
    const golpes = (values: Record<number, string>) =>
      Array.from({ length: 18 }, (_, index) => values[index + 1] ?? '');
    expect(JSON.parse(sent.body ?? '{}').resultados.slice(0, 2)).toEqual([
      { player_id: '1001', golpes: golpes({ 2: '3' }) },
      { player_id: '1002', golpes: golpes({ 1: '4' }) },
    ]);
  });
});

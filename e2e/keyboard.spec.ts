import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FAVORITES_KEY, answerRankings, players } from './rankings-helpers';

/** The accessible name of what has the focus, looking through shadow roots (Ionic's buttons live in them). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element || element === document.body) {
      return '';
    }
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    return (
      element.getAttribute('aria-label') ??
      host?.getAttribute('aria-label') ??
      element.textContent ??
      ''
    ).trim();
  });
}

/** Presses Tab until the focus is on the control with the name, as a keyboard user moves about. */
async function tabTo(page: Page, name: string): Promise<void> {
  const seen: string[] = [];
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
    await page.addInitScript((key) => localStorage.setItem(key, '[]'), FAVORITES_KEY);
    await open();
    await expect(page.locator('page-home')).toBeVisible();

    await tabTo(page, 'Open the menu');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, 'rankings');
    await page.keyboard.press('Enter');
    await expect(menu.locator('.menu-entry')).toHaveCount(1);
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
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY))
      .toBe(JSON.stringify(['12']));
  });
});

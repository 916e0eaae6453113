import { ALL_PAYLOADS, expectOnlyWebAddresses, payloadsFrom, watchForScripts } from './hostile';
import { expect, test } from './fixtures';

/** Records whose every shown text and address holds a payload, one payload per record. */
function hostile<T>(count: number, offset: number, make: (payload: string) => T): T[] {
  return payloadsFrom(offset, count).map(make);
}

const EVERY = ALL_PAYLOADS.length;
const BODY_GROUPS = 10;

/** One article body holding a tenth of the payloads, so that ten articles show them all as HTML. */
function bodyGroup(index: number): string {
  const size = Math.ceil(EVERY / BODY_GROUPS);
  return ALL_PAYLOADS.slice(index * size, (index + 1) * size).join('\n');
}

test.describe('hostile content', () => {
  test('the home screen, the menu and the article run no script and frame or link nothing unsafe', async ({
    page,
    service,
    open,
  }) => {
    const ran = await watchForScripts(page);
    const row = (payload: string) => ({
      player_id: payload,
      posicion: payload,
      evolucion_ranking: payload,
      nacionalidad: payload,
      nombre: payload,
      total_diferencia: payload,
    });
    service.set({
      '/menu/read.php': {
        secciones: hostile(20, 0, (payload) => ({
          titulo: payload,
          items: [{ titulo: payload, plantilla: 'external', slug: payload }],
        })),
      },
      '/news/read.php': {
        records: hostile(EVERY, 0, (payload) => ({
          titulo: payload,
          fecha: payload,
          extension_img: payload,
          texto: payload,
        })).map((record, index) => (index < BODY_GROUPS ? { ...record, texto: bodyGroup(index) } : record)),
      },
      '/banner/read_x.php': {
        records: hostile(EVERY, 7, (payload) => ({ extension_img: payload, link: payload })),
      },
      '/video/read.php': { records: hostile(EVERY, 3, (payload) => ({ link_youtube: payload })) },
      '/rankings/read_one.php': { records: hostile(EVERY, 11, row) },
    });
    await open();
    await expect(page.locator('page-home .news-card')).toHaveCount(EVERY);
    await expect(page.locator('page-home app-ranking-row')).toHaveCount(3 * EVERY);
    await expectOnlyWebAddresses(page);

    await page.getByRole('button', { name: 'Open the menu' }).click();
    for (const header of await page.locator('ion-menu .section-header').all()) {
      await header.click();
    }
    await page.locator('ion-menu .menu-entry').first().click();
    await expectOnlyWebAddresses(page);

    for (let index = 0; index < BODY_GROUPS; index++) {
      await page.locator('page-home .news-card').nth(index).click();
      await expect(page.locator('page-news-detail')).toHaveCount(1);
      await expectOnlyWebAddresses(page);
      await page.locator('page-news-detail').getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('page-news-detail')).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(ran).toEqual([]);
  });
});

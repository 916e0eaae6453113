/*
 * Repeats two layout checks for each font in FONTS, at a phone-sized viewport. The hook before
 * each test puts the font into the page, so it has to run before the screen is opened. One test
 * then measures the boxes of ranking rows through positionColumns, and the other compares the
 * heights of the news cards on the home screen. Both expect the same results whichever font is in
 * use.
 */
import { expect, test } from './fixtures';
import { answerRankings, openFromMenu } from './rankings-helpers';

// Roboto is the app's font; a phone or desktop without it draws a fallback, often a wider one.
const FONTS = ['Roboto', 'DejaVu Sans', 'Liberation Sans'];

const rows = [
  {
    player_id: 1,
    posicion: 1,
    evolucion_ranking: 1,
    nacionalidad: 'hu',
    nombre: 'Levente Tóth',
    total_diferencia: -9,
  },
  {
    player_id: 2,
    posicion: 10,
    evolucion_ranking: 0,
    nacionalidad: 'hu',
    nombre: 'Levente Tóth',
    total_diferencia: -7,
  },
  {
    player_id: 3,
    posicion: 100,
    evolucion_ranking: -1,
    nacionalidad: 'gb',
    nombre: 'Maximiliano Fernández',
    total_diferencia: 15,
  },
  {
    player_id: 4,
    posicion: 118,
    evolucion_ranking: 0,
    nacionalidad: 'es',
    nombre: 'Ana',
    total_diferencia: 115,
  },
];

const news = [
  { titulo: 'Final round under way', fecha: '30/05/2026', extension_img: '' },
  { titulo: 'Match play exhibition between the nations', fecha: '29/05/2026', extension_img: '' },
  {
    titulo: 'Fourteen nations tee off at the Nations Cup in the sun',
    fecha: '28/05/2026',
    extension_img: '',
  },
];

/** How each row's position column sits: its content whole, the flag unsquashed, and room before the name. */
function positionColumns(rows: Element[]) {
  // Runs inside the browser as the argument of evaluateAll, so it can use only its parameter and
  // page globals, not this module's constants. A row lacking one of the three elements throws and
  // fails the test.
  return rows.map((row) => {
    const column = row.querySelector('.col-pos') as HTMLElement;
    const flag = (row.querySelector('.flag') as HTMLElement).getBoundingClientRect();
    const name = (row.querySelector('.name') as HTMLElement).getBoundingClientRect();
    return {
      position: column.textContent?.trim(),
      whole: column.scrollWidth <= column.clientWidth,
      flagWidth: Math.round(flag.width),
      apartFromName: name.left - flag.right >= 4,
    };
  });
}

for (const font of FONTS) {
  test.describe(`drawn in ${font}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.addInitScript((family) => {
        // The init script runs before the page is parsed, when the root element may not exist yet.
        // An inline property on the root wins over the value an ordinary stylesheet rule gives it
        // there.
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.setProperty('--ion-font-family', `"${family}"`);
        });
      }, font);
    });

    test('a ranking row holds a three-digit position, its mark and its flag apart from the name', async ({
      page,
      service,
      open,
    }) => {
      answerRankings(service, rows);
      await openFromMenu(page, service, open, 'rankings', 'rankings_men');
      const shown = page.locator('page-ranking .ranking app-ranking-row');
      // evaluateAll measures once without retrying, so both counts must have settled first.
      await expect(shown).toHaveCount(rows.length);
      await expect(shown.locator('.flag')).toHaveCount(rows.length);
      expect(await shown.evaluateAll(positionColumns)).toEqual(
        rows.map((row) => ({
          position: expect.stringContaining(String(row.posicion)),
          whole: true,
          flagWidth: 16,
          apartFromName: true,
        })),
      );
    });

    test('news cards keep one height whether a title takes one line or two', async ({
      page,
      service,
      open,
    }) => {
      service.set({ '/news/read.php': { records: news } });
      await open();
      const cards = page.locator('page-home .news-card');
      await expect(cards).toHaveCount(news.length);
      const heights = await cards.evaluateAll((shown) =>
        shown.map((card) => Math.round(card.getBoundingClientRect().height)),
      );
      // Rounding absorbs subpixel differences. Heights of 96, 96 and 118 would leave two values in
      // the set and fail; one value means all the cards agree.
      expect(new Set(heights).size, `card heights ${heights.join(', ')}`).toBe(1);
    });
  });
}

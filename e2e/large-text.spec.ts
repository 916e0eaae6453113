/*
 * Opens the app's screens with text at twice its usual size and fails when text is cut, overlaps
 * other text or runs off the screen. Each test has the text size set before the app opens, because
 * the setting acts only on pages loaded afterwards. It then gives the service its answers, opens a
 * screen, waits for the content and measures it; measured too early, an empty page would show no
 * faults.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layoutFaults, setTextSize } from './layout';
import { answerRankings, openFromMenu } from './rankings-helpers';
import { tapMenuEntry, test as entryTest } from './score-entry-helpers';
import { openScoreForm } from './score-form';

/** Long names and the widest scores and totals the service sends. */
const rows = [
  {
    player_id: 1,
    posicion: 1,
    evolucion_ranking: 1,
    nacionalidad: 'gb',
    nombre: 'Valentina Benítez',
    total_diferencia: -12,
    hoyos_ronda: 'F',
    diferencia_ronda: '-4',
  },
  {
    player_id: 2,
    posicion: 2,
    evolucion_ranking: -1,
    nacionalidad: 'de',
    nombre: 'Maximilian Oberhauser-Schmidt',
    total_diferencia: '+104',
    hoyos_ronda: '14:20',
    diferencia_ronda: '',
  },
  {
    player_id: 3,
    posicion: 113,
    evolucion_ranking: 0,
    nacionalidad: 'be',
    nombre: 'Ana Pérez',
    total_diferencia: '-108',
  },
];
/**
 * The total is the sum of the rounds, 70 + 68 + 71 = 209, and is looked for once the card is open.
 */
const card = {
  nombre: 'Maximilian Oberhauser-Schmidt',
  nacionalidad: 'de',
  foto: '',
  scores: [70, 68, 71],
  diferencia: [-2, -4, -1],
  total: '209',
  pars: [Array(18).fill(4), Array(18).fill(5)],
  primera_mitad: [35, 34],
  segunda_mitad: [35, 34],
};
/**
 * A list of flights, each a list of players. The two players start at holes 10 and 18, which gives
 * the two hole headings; the score form takes the first flight.
 */
const flights = [
  [
    {
      nombre: 'Maximilian Oberhauser-Schmidt',
      foto: '',
      hoyo_salida: 10,
      hora_inicio: '09:00',
      campo_juego: 'North Course of the Old Valley',
    },
    { nombre: 'Valentina Benítez', foto: '', hoyo_salida: 18, hora_inicio: '09:00' },
  ],
];

/**
 * The tests in the loop run once for each size; the text is equally large on both, so the narrower
 * screen leaves less room for a line.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/**
 * For each ranking row: whether its name and round line lie wholly inside the row (wrapped, not
 * cut nor running into the next row), and the room between the flag and the name.
 */
function namesInRows(page: Page): Promise<{ inside: boolean; gapPx: number }[]> {
  return page.locator('page-ranking .ranking app-ranking-row').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      // A missing part counts as inside, since a row without round values, like the third, may
      // have no standing. Half a pixel is allowed for fractional positions.
      const within = (element: Element | null) => {
        const part = element?.getBoundingClientRect();
        return !part || (part.top >= box.top - 0.5 && part.bottom <= box.bottom + 0.5);
      };
      const name = row.querySelector('.name') as HTMLElement;
      // Measures the letters themselves: the box of the name may be wider or shorter than the text
      // in it.
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const flag = row.querySelector('app-flag')?.getBoundingClientRect();
      // With a flag ending at 60 and text starting at 66 the gap is 6; without a flag it counts as
      // 0.
      return {
        inside: within(name) && within(row.querySelector('.standing')) && text.bottom <= box.bottom + 0.5,
        gapPx: flag ? text.left - flag.right : 0,
      };
    }),
  );
}

async function expectWholeBar(page: Page, screen: string): Promise<void> {
  // Ionic keeps earlier pages in the document, so the bar is looked up inside one screen.
  const bar = page.locator(`${screen} app-bottom-bar`);
  expect(await layoutFaults(bar)).toEqual([]);
}

for (const size of sizes) {
  test.describe(`text at 200% on a ${size.width} px screen`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
      // Only registers a script for later page loads, so it must come before open().
      await setTextSize(page, 200);
    });

    test('the ranking shows every score whole, and the bar’s labels apart', async ({
      page,
      service,
      open,
    }) => {
      answerRankings(service, rows);
      await openFromMenu(page, service, open, 'rankings', 'rankings_men');
      const shown = page.locator('page-ranking .ranking app-ranking-row');
      await expect(shown).toHaveCount(3);
      // A number and strings come out alike: -12 becomes −12 with a real minus sign, and +104
      // keeps its plus.
      await expect(shown.locator('.col-score')).toHaveText(['−12', '+104', '−108']);
      const field = await page.locator('page-ranking ion-searchbar input').boundingBox();
      // A hidden field has no box; the undefined height then fails the comparison.
      expect(field?.height).toBeGreaterThanOrEqual(44);
      expect(await layoutFaults(page.locator('page-ranking .ranking'))).toEqual([]);
      // The rows take their height once painted and measured.
      await expect
        .poll(() => namesInRows(page))
        .toEqual(rows.map(() => ({ inside: true, gapPx: expect.any(Number) })));
      // Measured again once the rows have settled, as the poll above accepts any gap.
      for (const { gapPx } of await namesInRows(page)) {
        expect(gapPx).toBeLessThanOrEqual(8);
      }
      await expectWholeBar(page, 'page-ranking');
    });

    test('the home keeps its rankings, their scores and "View More" whole', async ({
      page,
      service,
      open,
    }) => {
      service.set({ '/rankings/read_one.php': { records: rows } });
      await open();
      const home = page.locator('page-home');
      await expect(home.locator('app-ranking-row').first()).toBeVisible();
      // all() takes what is there at the moment, so the first row must be visible before;
      // otherwise the loops could run over nothing.
      for (const heading of await home.locator('.ranking-heading').all()) {
        expect(await layoutFaults(heading)).toEqual([]);
      }
      for (const row of await home.locator('app-ranking-row').all()) {
        expect(await layoutFaults(row)).toEqual([]);
      }
      await expectWholeBar(page, 'page-home');
    });

    test('the scorecard keeps its rounds, totals and holes whole', async ({ page, service, open }) => {
      // The row clicked is Valentina's, while the card sent back carries the longer name, so the
      // player's part is measured with that.
      service.set({
        '/rankings/read_one.php': { records: rows.slice(0, 1) },
        '/rankings/read_individual.php': { records: [card] },
      });
      await open();
      await page.locator('page-home app-ranking-row').first().click();
      const scorecard = page.locator('page-scorecard');
      await expect(scorecard.locator('table.holes')).toBeVisible();
      expect(await layoutFaults(scorecard.locator('.player'))).toEqual([]);
      await expect(scorecard.locator('.total')).toContainText('209');
    });

    test('the news, the teams and a team keep their texts whole', async ({ page, service, open }) => {
      service.set({
        '/menu/read.php': {
          secciones: [{ titulo: 'Tournament', items: [{ titulo: 'News', plantilla: 'News', slug: '' }] }],
        },
        '/news/read.php': {
          records: [{ titulo: 'Opening round of the Championship of the Nations', fecha: '30/05/2026' }],
        },
        '/team/read.php': { records: [{ id: 7, id_database: 7, nombre: 'Netherlands Antilles', logo: '' }] },
        '/team/read_one.php': { id: 7, nombre: 'Netherlands Antilles', logo: '' },
        '/player/read_from_team.php': {
          records: [
            { id: 1, categoria: 'men', nombre: 'Maximilian', apellidos: 'Oberhauser-Schmidt', foto: '' },
          ],
        },
      });
      await open();
      await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
      const teams = page.locator('page-teams');
      await expect(teams.locator('.tile')).toHaveCount(1);
      expect(await layoutFaults(teams.locator('ion-content'))).toEqual([]);
      await teams.locator('.tile').click();
      const team = page.locator('page-team');
      await expect(team.locator('.tile')).toHaveCount(1);
      expect(await layoutFaults(team.locator('ion-content'))).toEqual([]);

      await page.goBack();
      await tapMenuEntry(page, 'News');
      const news = page.locator('page-news');
      await expect(news.locator('.title')).toBeVisible();
      expect(await layoutFaults(news.locator('ion-content'))).toEqual([]);
    });

    test('the flights keep their names, times and holes whole', async ({ page, service, open }) => {
      service.set({ '/salidas/read.php': { records: flights } });
      await open('#/scores');
      const screen = page.locator('page-scores');
      await expect(screen.locator('.hole')).toHaveText(['HOLE 10', 'HOLE 18']);
      expect(await layoutFaults(screen.locator('ion-content'))).toEqual([]);
      await expectWholeBar(page, 'page-scores');
    });
  });
}

// Uses the test object that provides credentialed, which openScoreForm needs. It stands outside
// the loop, so it sets its own screen and text size.
entryTest.describe('text at 200%, score form', () => {
  entryTest(
    'the form keeps its names, holes and buttons whole',
    async ({ page, service, credentialed, open }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await setTextSize(page, 200);
      await openScoreForm(page, service, credentialed, open, flights[0]);
      const form = page.locator('page-add-form');
      // Swiper keeps the other slides beside the active one, so only the slide on screen is
      // measured.
      const slide = form.locator('swiper-slide.swiper-slide-active');
      await expect(slide.getByText('Maximilian Oberhauser-Schmidt')).toBeVisible();
      expect(await layoutFaults(slide)).toEqual([]);
      expect(await layoutFaults(form.locator('ion-footer, .actions').first())).toEqual([]);
      // Compares the drawn shape with the file's own: 200 by 100 shown as 100 by 50 is 2 both
      // times. One decimal place allows a difference below 0.05, so a squeezed logo fails.
      const logo = await form.locator('.header-logo').evaluate((image: HTMLImageElement) => ({
        ratio: image.width / image.height,
        natural: image.naturalWidth / image.naturalHeight,
      }));
      expect(logo.ratio).toBeCloseTo(logo.natural, 1);
    },
  );
});

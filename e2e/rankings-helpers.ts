import { Page, Request } from '@playwright/test';
import { FakeReply, FakeService, expect, json } from './fixtures';

export const FAVORITES_KEY = 'CapacitorStorage.favoritePlayers';

/** A ranking with the value kinds the service mixes: numbers, texts, "0", "", null, "-1". */
export const players = [
  {
    player_id: 11,
    posicion: 1,
    evolucion_ranking: 1,
    nacionalidad: 'es',
    nombre: 'Ana Pérez',
    total_diferencia: -9,
  },
  {
    player_id: '12',
    posicion: '2',
    evolucion_ranking: '-1',
    nacionalidad: 'fr',
    nombre: 'Luc Blanc',
    total_diferencia: '-7',
  },
  {
    player_id: 13,
    posicion: '0',
    evolucion_ranking: '',
    nacionalidad: 'pt',
    nombre: 'Élodie Martin',
    total_diferencia: '5',
  },
  {
    player_id: 14,
    posicion: 4,
    evolucion_ranking: null,
    nacionalidad: null,
    nombre: 'Jan de Vries',
    total_diferencia: 0,
  },
  {
    player_id: 15,
    posicion: '12',
    evolucion_ranking: '0',
    nacionalidad: 'zz',
    nombre: 'Ángel Ruiz',
    total_diferencia: '',
  },
];

export const names = players.map((player) => player.nombre);

/** The ranking requests of the ranking screens, as "path?query" (the home screen's top-five ones left out). */
export function rankingRequests(service: FakeService): string[] {
  return service.requests
    .filter((request) => request.path.startsWith('/rankings/read') && !/(^|&)records=/.test(request.query))
    .filter((request) => request.path !== '/rankings/read_individual.php')
    .map((request) => `${request.path}?${request.query}`);
}

/** Answers every ranking request of a screen with the rows; the home screen's top five stay empty. */
export function answerRankings(
  service: FakeService,
  rows: unknown[] | ((request: Request) => FakeReply | Promise<FakeReply>),
): void {
  const answer = (request: Request) => {
    if (new URL(request.url()).searchParams.has('records')) {
      return json({ records: [] });
    }
    return typeof rows === 'function' ? rows(request) : json({ records: rows });
  };
  service.set({ '/rankings/read_one.php': answer, '/rankings/read.php': answer });
}

/** Opens a ranking screen the way a person does: through a side-menu entry of the template. */
export async function openFromMenu(
  page: Page,
  service: FakeService,
  open: (hash?: string) => Promise<void>,
  plantilla: 'rankings' | 'rankings_team',
  slug?: string,
): Promise<void> {
  const item = { titulo: 'the ranking', plantilla, ...(slug === undefined ? {} : { slug }) };
  service.set({ '/menu/read.php': { secciones: [{ titulo: 'rankings', items: [item] }] } });
  await open();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.locator('.section-header').first().click();
  await page.locator('.menu-entry').click();
  await expect(page.locator(plantilla === 'rankings' ? 'page-ranking' : 'page-rankingteam')).toBeVisible();
}

/** Opens the men's ranking from the home screen's bottom bar. */
export async function openMenRanking(page: Page, open: (hash?: string) => Promise<void>): Promise<void> {
  await open();
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
  await expect(page.locator('page-ranking')).toBeVisible();
}

/** Types into the screen's search bar as a person does, replacing what stands there. */
export async function search(page: Page, screen: string, text: string): Promise<void> {
  const input = page.locator(`${screen} ion-searchbar input`);
  await input.fill('');
  if (text !== '') {
    await input.pressSequentially(text);
  }
}

/** Records the loading indicators the app puts up: their message and spinner. */
export async function recordLoadings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { message: unknown; spinner: unknown }[] = [];
    (window as unknown as { loadings: typeof seen }).loadings = seen;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            const loading = node as HTMLElement & { message?: unknown; spinner?: unknown };
            seen.push({ message: loading.message, spinner: loading.spinner });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function loadings(page: Page): Promise<{ message: unknown; spinner: unknown }[]> {
  return page.evaluate(() => (window as unknown as { loadings: [] }).loadings);
}

/** Pulls the list down from the top, as a finger does, and lets go. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) {
    throw new Error('no content to pull');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + step * 15);
  }
  await page.mouse.up();
}

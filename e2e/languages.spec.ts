/*
 * Checks which language the app speaks. The source is scanned to see that the text ids in use and
 * the Spanish ones are the same, and then the app is opened under Spanish and English browser
 * locales. The two ranking tests share one row, whose round and country code must come out in the
 * words of the locale, and they look for words of the other language once their own have appeared.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { answerRankings, openMenRanking } from './rankings-helpers';
import { serveMenu, tapMenuEntry } from './score-entry-helpers';

const rows = [
  {
    player_id: 1,
    posicion: 1,
    nombre: 'Ana Pérez',
    nacionalidad: 'fr',
    total_diferencia: '-3',
    hoyos_ronda: '9',
    diferencia_ronda: '-1',
  },
];

/** Every id that the app's code gives a text, and the ids the Spanish texts give. */
function messageIds(): { used: string[]; spanish: string[] } {
  // Walks the folders below the one given and keeps the .ts files. The paths are relative, so the
  // tests must run from the folder that holds src.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(join(dir, entry.name))
        : entry.name.endsWith('.ts')
          ? [join(dir, entry.name)]
          : [],
    );
  // A set, because one id may mark a text in several places; the Spanish ids keep their repeats,
  // so a doubled key would fail the comparison.
  const used = new Set<string>();
  for (const file of files('src')) {
    for (const [, id] of readFileSync(file, 'utf8').matchAll(/:@@([\w.]+):/g)) {
      used.add(id);
    }
  }
  // Takes the quoted key at the start of a line, so every entry must begin on a line of its own.
  const spanish = [...readFileSync('src/i18n/es.ts', 'utf8').matchAll(/^\s*'([\w.]+)':/gm)].map(
    ([, id]) => id,
  );
  return { used: [...used].sort(), spanish: spanish.sort() };
}

test('every text of the app has its Spanish text, and no Spanish text is left over', () => {
  const { used, spanish } = messageIds();
  // Two empty lists would be equal, so a search that found nothing must fail here.
  expect(used.length).toBeGreaterThan(0);
  expect(spanish).toEqual(used);
});

test.describe('a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('gets the app in Spanish: the home, the bar, a ranking, its dates and country names', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, rows);
    await open();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const home = page.locator('page-home');
    await expect(home.getByRole('heading', { name: 'Noticias' })).toBeVisible();
    await expect(home.locator('app-bottom-bar')).toContainText('INICIO');
    await home.locator('app-bottom-bar').getByRole('button', { name: 'RANKING', exact: true }).click();
    const ranking = page.locator('page-ranking');
    await expect(ranking.getByRole('heading', { name: 'Ranking Masculino' })).toBeVisible();
    await expect(ranking.locator('.standing')).toHaveText('Hoy −1Hoyo 9');
    await expect(ranking.locator('app-status-line')).toContainText(/^Actualizado \d\d:\d\d$/);
    await expect(ranking.locator('img.flag')).toHaveAttribute('alt', 'Francia');
    await expect(ranking.getByText('Toca ☆ para seguir a un jugador')).toBeVisible();
    await expect(ranking.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar');
    await expect(ranking.getByText(/Ranking Men|View More|Today|Thru|Updated/)).toHaveCount(0);
  });
});

test.describe('a Spanish official', () => {
  test.use({ locale: 'es-MX' });

  test('gets the login and its errors in Spanish, as the organisers wrote them', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service, [{ titulo: 'resultados', plantilla: 'add_score' }]);
    await open();
    await tapMenuEntry(page, 'resultados');
    const login = page.locator('page-login');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(login.getByRole('alert')).toHaveText(['User no valido', 'Password no Valido']);
    await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible();
  });
});

test.describe('an English browser', () => {
  test.use({ locale: 'en-US' });

  test('gets the app in English, and asks for no Spanish texts', async ({ page, service, open }) => {
    const scripts: string[] = [];
    // Listens before the app opens, so that no early script is missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        scripts.push(request.url());
      }
    });
    answerRankings(service, rows);
    await openMenRanking(page, open);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const ranking = page.locator('page-ranking');
    await expect(ranking.getByRole('heading', { name: 'Ranking Men' })).toBeVisible();
    await expect(ranking.locator('.standing')).toHaveText('Today −1Thru 9');
    await expect(ranking.locator('img.flag')).toHaveAttribute('alt', 'France');
    await expect(ranking.getByText(/Masculino|Hoy|Actualizado/)).toHaveCount(0);
    // Fetches each script again and searches its contents for a phrase the Spanish ranking shows,
    // which works whatever the files are called.
    const bodies = await Promise.all(
      scripts.map((url) => page.request.get(url).then((reply) => reply.text())),
    );
    expect(bodies.filter((body) => body.includes('Toca ☆ para seguir'))).toEqual([]);
  });
});

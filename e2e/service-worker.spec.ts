import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The worker fetches on the page's behalf: the data service is answered on the context, whose
// routes also see the worker's requests.
test.use({ serviceWorkers: 'allow' });

const NEWS_TITLE = 'Final day: the leaders tee off at nine';

async function answerDataService(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const body =
        path === '/api/news/read.php'
          ? { records: [{ id: 1, titulo: NEWS_TITLE, fecha: '2026-05-01' }] }
          : path === '/api/menu/read.php'
            ? { secciones: [{ titulo: 'Tournament', items: [] }] }
            : { records: [] };
      return route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(body),
      });
    },
  );
}

/** Whether the worker controls the page and keeps the page and every file of the app it loaded. */
function keepsLoadedFiles(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) {
      return false;
    }
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
    const kept = await Promise.all(
      [new URL('index.html', document.baseURI).href, ...files].map((file) => caches.match(file)),
    );
    return kept.every((reply) => reply !== undefined);
  });
}

/** Every address that the page's origin keeps in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => request.url);
  });
}

test.describe('service worker', () => {
  test('after the first visit the app starts offline, and no data reply is kept', async ({
    page,
    context,
  }) => {
    await answerDataService(context);
    await page.goto('./?ionic:animated=false');
    await expect(page.getByText(NEWS_TITLE)).toBeVisible();
    // Registered once the app has been quiet for a while, then it keeps what the page loaded.
    await expect.poll(() => keepsLoadedFiles(page), { timeout: 20_000 }).toBe(true);

    await context.setOffline(true);
    await context.unrouteAll();
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeVisible();
    // The news came from the data service, which is out of reach now: nothing kept it.
    await expect(page.locator('page-home')).not.toContainText(NEWS_TITLE);

    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((address) => new URL(address).pathname.startsWith('/api'))).toEqual([]);
  });
});

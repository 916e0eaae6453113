import { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { expect, test } from './fixtures';

// The worker fetches on the page's behalf: the data service is answered on the context, whose
// routes also see the worker's requests.
test.use({ serviceWorkers: 'allow' });

const wwwDir = process.env['WWW_DIR'] ?? 'www';

const NEWS_TITLE = 'Final day: the leaders tee off at nine';
/** A picture of another origin, served without CORS, as the service's pictures may be. */
const NEWS_PICTURE = 'https://img.example/news/final-day.png';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function servePictures(context: BrowserContext): Promise<void> {
  await context.route('https://img.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG }),
  );
}

/** Whether the news picture has been drawn, not a broken-image icon. */
const newsPictureShown = (page: Page) =>
  page.evaluate(
    () => (document.querySelector<HTMLImageElement>('page-home .news-image')?.naturalWidth ?? 0) > 0,
  );

async function answerDataService(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const body =
        path === '/api/news/read.php'
          ? { records: [{ id: 1, titulo: NEWS_TITLE, fecha: '2026-05-01', extension_img: NEWS_PICTURE }] }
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

/** Waits until a worker controls the page: it took over only once it held its whole version. */
async function controlled(page: Page): Promise<void> {
  // Registered once the app has been quiet for a while.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
}

/** Every request fails as with no network at all; the browser's offline mode alone lets routes answer. */
async function cutTheNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.unrouteAll();
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** Every address that the page's origin keeps in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => request.url);
  });
}

/** The app's start-up script as the page loaded it. */
const startScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="main-"]')?.src ?? '');

/** A copy of the built app, served on its own port, that a test can publish a new version in. */
async function serveCopyOfTheApp(): Promise<{ url: string; dir: string; close(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'app-versions-'));
  cpSync(wwwDir, dir, { recursive: true });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(dir, path);
    const found = path !== '/' && existsSync(file) ? file : join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(found)] ?? 'application/octet-stream' });
    response.end(readFileSync(found));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    close: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/**
 * Publishes a new version of the app in `dir`, as a build whose start-up script has a name the
 * phone has never fetched (the page and the screens' scripts name it), with its own worker.
 */
function publishNewVersion(dir: string): string {
  const oldName = /main-[\w-]+\.js/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[0] ?? '';
  const newName = 'main-NEWVERSION.js';
  renameSync(join(dir, oldName), join(dir, newName));
  for (const file of readdirSync(dir).filter((name) => /\.(js|html)$/.test(name) && name !== 'sw.js')) {
    const text = readFileSync(join(dir, file), 'utf8');
    writeFileSync(join(dir, file), text.replaceAll(oldName, newName));
  }
  execFileSync('node', ['scripts/service-worker.mjs', dir]);
  return newName;
}

test.describe('service worker', () => {
  test('after the first visit the app starts offline, and the worker keeps no data reply', async ({
    page,
    context,
  }) => {
    await answerDataService(context);
    await page.goto('./?ionic:animated=false');
    await expect(page.getByText(NEWS_TITLE)).toBeVisible();
    await controlled(page);

    await cutTheNetwork(context);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeVisible();
    // The news shown are the app's own kept copy, not the worker's.
    await expect(page.locator('page-home')).toContainText(NEWS_TITLE);
    await expect(page.locator('page-home')).toContainText('Offline · as of');

    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((address) => new URL(address).pathname.startsWith('/api'))).toEqual([]);
  });

  test('a picture of a kept reply, once shown, is shown offline', async ({ page, context }) => {
    await answerDataService(context);
    await servePictures(context);
    await page.goto('./?ionic:animated=false');
    await controlled(page);
    // The first visit's pictures came before the worker; the next one's pass through it.
    await page.reload();
    await expect.poll(() => newsPictureShown(page)).toBe(true);
    await expect.poll(async () => (await cachedAddresses(page)).includes(NEWS_PICTURE)).toBe(true);

    await cutTheNetwork(context);
    await page.reload();
    await expect(page.locator('page-home')).toContainText('Offline · as of');
    await expect.poll(() => newsPictureShown(page)).toBe(true);
  });

  test('a new version seen once online is used whole at the next start, offline', async ({ context }) => {
    // Two versions of every file are fetched, each once the app has been quiet for a while.
    test.setTimeout(60_000);
    const app = await serveCopyOfTheApp();
    try {
      await answerDataService(context);
      const page = await context.newPage();
      await page.goto(`${app.url}?ionic:animated=false`);
      await controlled(page);
      const oldScript = await startScript(page);

      const newScript = publishNewVersion(app.dir);
      // The app opened once more online: the old version still shows, and the new one is fetched.
      await page.reload();
      await expect(page.locator('page-home')).toBeVisible();
      expect(await startScript(page)).toBe(oldScript);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null), {
          timeout: 20_000,
        })
        .toBe(true);

      // The phone ends the app, and it is started again where there is no network.
      await cutTheNetwork(context);
      const restarted = await context.newPage();
      await page.close();
      // With no page of the old version open, the new one takes over.
      await expect
        .poll(async () => {
          const states = await Promise.all(
            context
              .serviceWorkers()
              .map((worker) =>
                worker
                  .evaluate(
                    () =>
                      (self as unknown as { registration: ServiceWorkerRegistration }).registration
                        .waiting === null,
                  )
                  .catch(() => false),
              ),
          );
          return states.includes(true);
        })
        .toBe(true);
      await restarted.goto(`${app.url}?ionic:animated=false`);
      await expect(restarted.locator('page-home')).toBeVisible();
      await expect(restarted.getByRole('button', { name: 'Open the menu' })).toBeVisible();
      expect(await startScript(restarted)).toContain(newScript);
    } finally {
      app.close();
    }
  });
});

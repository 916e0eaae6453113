// Measures the ranking screen with long rankings: for each size, the time from the reply reaching
// the page to the rows painted, and the time per keystroke of a search (input event to the next
// painted frame). It builds the app into a temp folder of its own (or uses BENCH_WWW), serves it
// on a free loopback port, and answers the data service itself. It prints figures; it never fails
// on a slow machine.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { QUIET_SWITCHES, chromiumPath } from './chromium.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const RUNS = 5;
/** Typed one key at a time, narrowing the list, then deleted again back to the whole list. */
const KEYS = ['m', 'a', 'r', 'í', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const FAVORITES = [3, 250, 777];

const FIRST = ['Ana', 'Luc', 'Élodie', 'Jan', 'Ángel', 'María', 'Marco', 'Sven', 'Noor', 'Kenji', 'Aoife'];
const LAST = ['Pérez', 'Blanc', 'Martin', 'de Vries', 'Ruiz', 'Rossi', 'Müller', 'Novák', 'Silva', 'Marín'];
const CODES = ['es', 'fr', 'pt', 'nl', 'it', 'de', 'cz', 'br', 'zz'];

function rankingOf(size) {
  return Array.from({ length: size }, (_, i) => ({
    player_id: i,
    posicion: String(i + 1),
    evolucion_ranking: String((i % 3) - 1),
    nacionalidad: CODES[i % CODES.length],
    nombre: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`,
    total_diferencia: String((i % 40) - 20),
  }));
}

function build() {
  if (process.env.BENCH_WWW) {
    return { root: process.env.BENCH_WWW, cleanup: () => undefined };
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-ranking-'));
  console.log(`Building into ${dir} ...`);
  // Built as `npm run build` builds the app.
  execFileSync('npx', ['ng', 'build', `--output-path=${dir}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  execFileSync('node', ['scripts/preload-deferred.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  execFileSync('node', ['scripts/compile-hints.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  return { root: join(dir, 'browser'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

function serve(root) {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
  };
  const server = createServer((request, response) => {
    let file = join(
      root,
      normalize(decodeURIComponent(request.url.split('?')[0])).replace(/^(\.\.[/\\])+/, ''),
    );
    try {
      if (!statSync(file).isFile()) {
        file = join(root, 'index.html');
      }
    } catch {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** In the page: the time the ranking reply reached the app, and "after the next paint" timing. */
function instrument() {
  const bench = { replyAt: null };
  window.bench = bench;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    // Registered before the app's own listener, so it stamps the moment the app gets the reply.
    if (/\/rankings\/read_one\.php/.test(url) && !/records=/.test(url)) {
      this.addEventListener('load', () => (bench.replyAt = performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  /** Resolves once the frame after the current one has been painted. */
  bench.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  /**
   * Resolves with the paint time once the main list shows its rows: all of them, or those in
   * sight (from the list's top to the scroller's bottom) when the list renders only the rows in sight.
   */
  bench.rowsPainted = (count) =>
    new Promise((resolve) => {
      const inSight = () => {
        const list = document.querySelector('page-ranking .ranking');
        const scroller = document.querySelector('page-ranking .ranking-scroller');
        if (!list || !scroller) {
          return Infinity;
        }
        const height = scroller.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
        return Math.min(count, Math.max(1, Math.ceil(height / 45)));
      };
      const poll = () => {
        const rows = document.querySelectorAll('page-ranking .ranking app-ranking-row').length;
        // The layout is read only once rows are there, so that polling does not add to the work.
        if (rows >= Math.min(count, 1) && rows >= inSight()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        } else {
          requestAnimationFrame(poll);
        }
      };
      requestAnimationFrame(poll);
    });
  document.addEventListener(
    'input',
    (event) => {
      const start = event.timeStamp;
      bench.keystroke = bench.afterPaint().then((end) => end - start);
    },
    true,
  );
}

async function measure(browser, baseURL, size, runs = RUNS) {
  const body = JSON.stringify({ records: rankingOf(size) });
  const paints = [];
  const keystrokes = [];
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
    await page.addInitScript(instrument);
    await page.addInitScript(
      (favorites) => localStorage.setItem('CapacitorStorage.favoritePlayers', JSON.stringify(favorites)),
      FAVORITES,
    );
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => {
        const url = new URL(route.request().url());
        const isRanking = url.pathname.endsWith('/rankings/read_one.php') && !url.searchParams.has('records');
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: isRanking ? body : '{"records":[]}',
        });
      },
    );
    await page.goto(`${baseURL}?ionic:animated=false`);
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
    const paintedAt = await page.evaluate((count) => window.bench.rowsPainted(count), size);
    const replyAt = await page.evaluate(() => window.bench.replyAt);
    paints.push(paintedAt - replyAt);

    const input = page.locator('page-ranking ion-searchbar input');
    await input.focus();
    await page.waitForTimeout(300);
    for (const key of KEYS) {
      await (key.length === 1 ? page.keyboard.type(key) : page.keyboard.press(key));
      keystrokes.push(await page.evaluate(() => window.bench.keystroke));
    }
    await page.close();
  }
  return { paints, keystrokes };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

const { root, cleanup } = build();
const server = await serve(root);
const baseURL = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: QUIET_SWITCHES,
});
try {
  console.log(`Ranking screen, ${RUNS} fresh loads per size; search keys: ${KEYS.join(' ')}`);
  console.log('Painted: the rows of the list in sight, after the reply reached the app.');
  // The browser's own first start (its caches, fonts) is not the screen's cost.
  await measure(browser, baseURL, SIZES[0], 1);
  for (const size of SIZES) {
    const { paints, keystrokes } = await measure(browser, baseURL, size);
    console.log(
      `${String(size).padStart(6)} rows: reply to rows painted median ${ms(median(paints))}` +
        ` (runs ${paints.map(ms).join(', ')}); keystroke median ${ms(median(keystrokes))},` +
        ` slowest ${ms(Math.max(...keystrokes))}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  cleanup();
}

// Start-up benchmark: the time until the home screen is fully shown (news titles, video places,
// three ranking blocks, visible and painted), for the demo build of the app and for a page of
// plain DOM that makes the same seven requests and shows the same texts (bench-start/). Both are
// served, as the demo service serves the app, from one loopback origin with the same fixture
// replies, at 4x CPU slow-down, with instant
// replies and with a delay before every reply (files included), on a first visit and on a reload
// made while the app's service worker installs. While the worker installs it also times the
// ranking screen (a lazy screen) opened from the home, to its first rows; each worker figure has
// the same build with its worker held back beside it, which is what the worker must not slow
// down. It prints medians and ratios; it never fails on a slow machine. Last, from a performance
// trace of each load with the CPU at full speed, it prints the main thread's CPU time until the
// home is fully shown: on a machine shared with other work the times above swing with its load,
// while the work a page gives its main thread hardly moves.
//
//   npm run bench:start                 builds the demo app into a temp folder and measures it
//   BENCH_WWW=<dir>[,<dir>...]          measures existing builds instead, side by side
//   BENCH_RUNS=<n>                      loads per figure (5 unless told)
//   BENCH_PORT=<port>                   the server's port (4352 unless told)
//   BENCH_ONLY=<key>[,<key>...]         only these scenarios: first, slow, reload, screen, screen-early, cpu
//   BENCH_TRACE=<dir>                   keeps the cpu scenario's traces there, with the JavaScript
//                                       profiler's samples, to open in DevTools' Performance panel
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { QUIET_SWITCHES, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY?.split(',');
const PORT = Number(process.env.BENCH_PORT ?? 4352);
const TRACE_DIR = process.env.BENCH_TRACE;
const SLOW_MS = 150;
const HAND_DIR = join(dirname(fileURLToPath(import.meta.url)), 'bench-start');
// The demo build asks the data service at http://localhost:4300, its own origin when the demo
// service serves it; the browser maps that address to this script's server.
const ORIGIN = 'http://localhost:4300';

const NAMES = [
  'Ana Pérez',
  'Luc Blanc',
  'Jan de Vries',
  'María Ruiz',
  'Marco Rossi',
  'Sven Müller',
  'Noor Silva',
];
const ranking = (category) =>
  Array.from({ length: 5 }, (_, i) => ({
    player_id: `${category}-${i}`,
    posicion: String(i + 1),
    evolucion_ranking: String((i % 3) - 1),
    nacionalidad: ['es', 'fr', 'nl', 'it', 'de'][i],
    nombre: `${NAMES[i]} (${category})`,
    total_diferencia: String(i - 4),
  }));
const news = Array.from({ length: 4 }, (_, i) => ({
  id: i + 1,
  titulo: `Round ${i + 1} report: the leaders hold on`,
  fecha: `2026-05-0${i + 1}`,
  extension_img: '/assets/imgs/footgolf-spain.jpg',
}));
const videos = [{ link_youtube: `${ORIGIN}/video.html` }, { link_youtube: `${ORIGIN}/video.html` }];
const REPLIES = {
  '/menu/read.php': {
    secciones: [{ titulo: 'TOURNAMENT', items: [{ titulo: 'home', plantilla: 'home', slug: '' }] }],
  },
  '/news/read.php': { records: news },
  '/banner/read_x.php': {
    records: [{ extension_img: '/assets/imgs/banner2.jpg', link: 'https://example.org/' }],
  },
  '/video/read.php': { records: videos },
};
/** The texts whose showing counts as "home fully shown", and the number of video places. */
const EXPECTED = {
  texts: [
    ...news.map((item) => item.titulo),
    ...['men', 'women', 'senior'].flatMap((c) => ranking(c).map((r) => r.nombre)),
  ],
  videos: videos.length,
};
/** The first row of the men's ranking, which its "View More" on the home opens. */
const FIRST_MEN_ROW = ranking('men')[0].nombre;

function apiReply(url) {
  if (url.pathname === '/api/rankings/read_one.php') {
    return { records: ranking(url.searchParams.get('categoria')) };
  }
  return REPLIES[url.pathname.slice('/api'.length)] ?? { records: [] };
}

function builds() {
  if (process.env.BENCH_WWW) {
    return { roots: process.env.BENCH_WWW.split(',').map((dir) => resolve(dir)), cleanup: () => undefined };
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  console.log(`Building the demo app into ${dir} ...`);
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  execFileSync('npx', ['ng', 'build', '--configuration', 'demo', `--output-path=${dir}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  execFileSync('node', ['scripts/preload-deferred.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  execFileSync('node', ['scripts/compile-hints.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  execFileSync('node', ['scripts/service-worker.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  execFileSync('node', ['scripts/precompress.mjs', join(dir, 'browser')], { stdio: 'ignore' });
  return { roots: [join(dir, 'browser')], cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** A file under root for the path, or the root's index.html (the app's address fallback). */
function fileUnder(root, path) {
  const file = join(root, normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, ''));
  try {
    if (file.startsWith(root) && statSync(file).isFile()) {
      return file;
    }
  } catch {
    // not a file: the page itself
  }
  return join(root, 'index.html');
}

/** Serves the hand-written page at /hand/, build i at /app<i>/, and the fixture data service at /api/. */
function serve(roots, state) {
  const server = createServer((request, response) => {
    setTimeout(() => {
      const url = new URL(request.url, 'http://localhost');
      if (url.pathname.startsWith('/api/')) {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'no-store',
        });
        response.end(JSON.stringify(apiReply(url)));
        return;
      }
      if (url.pathname === '/video.html') {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<!doctype html><title>Video</title><body style="background:#222"></body>');
        return;
      }
      const app = /^\/app(\d+)(\/.*)$/.exec(url.pathname);
      const file = app
        ? fileUnder(roots[Number(app[1])], app[2])
        : url.pathname.startsWith('/hand/')
          ? fileUnder(HAND_DIR, url.pathname.slice('/hand'.length))
          : fileUnder(roots[0], url.pathname);
      const brotli = /\bbr\b/.test(request.headers['accept-encoding'] ?? '') && existsSync(`${file}.br`);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        ...(brotli ? { 'Content-Encoding': 'br', Vary: 'Accept-Encoding' } : {}),
      });
      response.end(readFileSync(brotli ? `${file}.br` : file));
    }, state.latency);
  });
  return new Promise((done) => server.listen(PORT, '127.0.0.1', () => done(server)));
}

/**
 * In the page: resolves `benchShown` with the time of the first painted frame that shows it all,
 * and keeps the service worker's registration as `benchRegistration`. Without `worker` the call
 * to register is kept but no worker is installed. `benchScreen(texts)` opens the ranking from the
 * home and resolves with the time from the tap to the frame that shows the texts in it.
 */
function watch({ expected: { texts, videos }, worker }) {
  /** Whether the texts are all in root, and the last one visible. */
  const showing = (root, texts, extra = true) => {
    if (!root || !extra || !texts.every((t) => root.textContent.includes(t))) {
      return false;
    }
    const last = document.evaluate(
      `.//*[text()[contains(., "${texts.at(-1)}")]]`,
      root,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue;
    return (
      last instanceof Element && last.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  /** Resolves with the time of the first painted frame once `complete` holds. */
  const whenPainted = (complete) =>
    new Promise((done) => {
      const poll = () => {
        if (complete()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('bench-painted');
            done(performance.now());
          };
          channel.port2.postMessage(null);
        } else {
          requestAnimationFrame(poll);
        }
      };
      requestAnimationFrame(poll);
    });
  if ('serviceWorker' in navigator) {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      window.benchRegistration = worker ? register.apply(this, args) : new Promise(() => undefined);
      return window.benchRegistration;
    };
  }
  window.benchShown = whenPainted(() =>
    showing(document.body, texts, document.querySelectorAll('.video').length >= videos),
  );
  window.benchScreen = async (texts) => {
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector('page-home .view-more')).click();
    return (await whenPainted(() => showing(document.querySelector('page-ranking'), texts))) - start;
  };
}

/** The renderer main thread's CPU time in its tasks before the first `bench-painted` mark. */
function mainThreadCpu(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const painted = events.find((event) => event.name === 'bench-painted');
  return (
    events
      .filter(
        (event) =>
          event.name === 'RunTask' &&
          event.pid === painted.pid &&
          event.tid === painted.tid &&
          event.ts < painted.ts,
      )
      .reduce((sum, event) => sum + (event.tdur ?? 0), 0) / 1000
  );
}

/** Opens the page at 4x CPU; `traced`, at full speed with a trace, to give its main thread's CPU time. */
async function open(browser, url, worker = true, traced = false, traceFile = undefined) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.addInitScript(watch, { expected: EXPECTED, worker });
  const cdp = await context.newCDPSession(page);
  if (traced) {
    await browser.startTracing(page, {
      categories: [
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        ...(traceFile ? ['devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
      ],
    });
  } else {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto(url);
  const shown = await page.evaluate(() => window.benchShown);
  const trace = traced ? await browser.stopTracing() : undefined;
  if (trace && traceFile) {
    writeFileSync(traceFile, trace);
  }
  const cpu = trace && mainThreadCpu(trace);
  return { context, page, shown, cpu };
}

/** Waits until the page has asked for its service worker. */
const registering = (page) =>
  page.waitForFunction(() => window.benchRegistration !== undefined, null, { timeout: 30_000 });

/** Reloads as soon as the page has asked for its service worker (at once when it has none). */
async function reloadDuringInstall(page, target) {
  if (target.app) {
    await registering(page);
  }
  await page.reload();
  return page.evaluate(() => window.benchShown);
}

/** Opens the ranking from the home as soon as the page has asked for its service worker. */
async function screenDuringInstall(page) {
  await registering(page);
  return page.evaluate((texts) => window.benchScreen(texts), [FIRST_MEN_ROW]);
}

/** Opens the ranking from the home as soon as the home is fully shown, worker or no worker. */
function screenEarly(page) {
  return page.evaluate((texts) => window.benchScreen(texts), [FIRST_MEN_ROW]);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

const { roots, cleanup } = builds();
const state = { latency: 0 };
const server = await serve(roots, state);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...QUIET_SWITCHES, `--host-resolver-rules=MAP localhost:4300 127.0.0.1:${PORT}`],
});
const plain = { name: 'plain page', url: `${ORIGIN}/hand/`, worker: true };
const apps = roots.map((root, i) => ({
  name: roots.length > 1 ? `app ${i + 1} (${root})` : 'app',
  url: `${ORIGIN}/app${i}/`,
  app: true,
  worker: true,
}));
// What the worker must not slow down: each build beside the same build with its worker held back.
const withTwins = apps.flatMap((app) => [
  { ...app, name: `${app.name}, no service worker`, worker: false },
  app,
]);
const scenarios = [
  { key: 'first', name: 'first visit, instant replies', latency: 0, targets: [plain, ...apps] },
  {
    key: 'slow',
    name: `first visit, ${SLOW_MS} ms before every reply`,
    latency: SLOW_MS,
    targets: [plain, ...apps],
  },
  {
    key: 'reload',
    name: `reload while the service worker installs, ${SLOW_MS} ms`,
    latency: SLOW_MS,
    targets: [plain, ...withTwins],
    measure: reloadDuringInstall,
  },
  {
    key: 'screen',
    name: `ranking opened from the home while the service worker installs, ${SLOW_MS} ms (tap to first rows)`,
    latency: SLOW_MS,
    targets: withTwins,
    measure: screenDuringInstall,
  },
  {
    key: 'screen-early',
    name: `ranking opened as soon as the home is shown, ${SLOW_MS} ms (tap to first rows)`,
    latency: SLOW_MS,
    targets: withTwins,
    measure: screenEarly,
  },
  {
    key: 'cpu',
    name: "main thread's CPU time until fully shown, first visit, instant replies, CPU at full speed",
    latency: 0,
    targets: [plain, ...apps],
    traced: true,
  },
].filter((scenario) => !ONLY || ONLY.includes(scenario.key));
try {
  console.log(
    `Home fully shown, median of ${RUNS} loads each, CPU 4x slower, fresh browser profile per load`,
  );
  // The browser's own first start (its caches, fonts) is not the pages' cost.
  for (const target of [plain, ...apps]) {
    await (await open(browser, target.url)).context.close();
  }
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
  }
  for (const { key, name, latency, targets, measure, traced } of scenarios) {
    state.latency = latency;
    const times = targets.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, target] of targets.entries()) {
        const traceFile = traced && TRACE_DIR ? join(TRACE_DIR, `${key}-${i}-${run}.json`) : undefined;
        const { context, page, shown, cpu } = await open(
          browser,
          target.url,
          target.worker,
          traced,
          traceFile,
        );
        times[i].push(measure ? await measure(page, target) : (cpu ?? shown));
        await context.close();
      }
    }
    console.log(`\n${name}:`);
    const base = median(times[0]);
    for (const [i, target] of targets.entries()) {
      const ratios = [
        i > 0 && targets[0] === plain ? `ratio ${(median(times[i]) / base).toFixed(2)}` : '',
        target.worker && targets[i - 1]?.worker === false
          ? `${(median(times[i]) / median(times[i - 1])).toFixed(2)}x against no worker`
          : '',
      ].filter(Boolean);
      const ratio = ratios.length ? `, ${ratios.join(', ')}` : '';
      console.log(`  ${target.name}: ${ms(median(times[i]))}${ratio}  [${times[i].map(ms).join(', ')}]`);
    }
  }
} finally {
  await browser.close();
  server.close();
  cleanup();
}

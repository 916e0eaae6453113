// Lighthouse (mobile preset) against the built app served by the demo data service, on the
// system's Chromium. Prints the performance, accessibility and best-practices scores.
//
//   npm run lighthouse            builds the demo app, starts the service on a spare port, audits "/"
//   LIGHTHOUSE_URL=<url> npm run lighthouse   audits a running app instead
//   LIGHTHOUSE_REPORT=<file> npm run lighthouse   also writes the median run's JSON report there
//   LIGHTHOUSE_RUNS=<n> npm run lighthouse    number of runs (3 unless told)
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { QUIET_SWITCHES, chromiumPath } from './chromium.mjs';

async function startService() {
  // The demo build talks to the service on port 4300.
  const port = Number(process.env.LIGHTHOUSE_PORT ?? 4300);
  const data = mkdtempSync(join(tmpdir(), 'lighthouse-db-'));
  // Node itself with tsx's loader, so that stopping it stops the service (npx would leave it running).
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_FILE: join(data, 'demo.sqlite'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://localhost:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) {
        return { url, stop: () => service.kill() };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  service.kill();
  throw new Error('The demo data service did not start');
}

const service = process.env.LIGHTHOUSE_URL ? null : await startService();
const url = process.env.LIGHTHOUSE_URL ?? service.url;
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    ...QUIET_SWITCHES,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
// Scores move from run to run, so several runs are made and the median one is reported.
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const metrics = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
};
const summary = ({ categories, audits }) =>
  [
    ...Object.values(categories).map((category) => `${category.title} ${Math.round(category.score * 100)}`),
    ...Object.entries(metrics).map(([id, label]) => `${label} ${audits[id].displayValue}`),
  ].join(', ');
try {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    console.log(`  run ${run}: ${summary(result.lhr)}`);
    results.push(result);
  }
  results.sort((a, b) => a.lhr.categories.performance.score - b.lhr.categories.performance.score);
  const median = results[Math.floor((results.length - 1) / 2)];
  const { categories, audits } = median.lhr;
  if (process.env.LIGHTHOUSE_REPORT) {
    writeFileSync(process.env.LIGHTHOUSE_REPORT, String(median.report));
  }
  console.log(`Lighthouse (mobile) of ${url}, median of ${runs} runs`);
  for (const category of Object.values(categories)) {
    console.log(`  ${category.title}: ${Math.round(category.score * 100)}`);
  }
  for (const id of Object.keys(metrics)) {
    console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
  const failing = Object.values(audits).filter(
    (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode === 'binary',
  );
  for (const audit of failing) {
    console.log(`  failing: ${audit.id} (${audit.title})`);
  }
} finally {
  await chrome.kill();
  service?.stop();
}

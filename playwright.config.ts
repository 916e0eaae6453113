import { defineConfig } from '@playwright/test';
import { QUIET_SWITCHES, chromiumPath } from './scripts/chromium.mjs';

/** Where the built app is served from; parallel runs can each serve their own build on their own port. */
const port = Number(process.env['PORT'] ?? 4310);
const wwwDir = process.env['WWW_DIR'] ?? 'www';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // A test that fails once under a loaded CI machine is run again and reported as flaky, so that
  // a timing failure is seen without stopping the run; a fault fails both times.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 400, height: 800 },
    // The app's service worker would fetch on the page's behalf, out of reach of page.route.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_SWITCHES,
    },
  },
  webServer: {
    command: `node scripts/serve-www.mjs ${wwwDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { PORT: String(port) },
  },
});

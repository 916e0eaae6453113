import { defineConfig } from '@playwright/test';
import { ENGINES } from './engines';

/**
 * The walk through the app in every engine a phone uses. Playwright only runs the tests here:
 * its own browsers cannot be had on this network, so each test drives the system's browser
 * through a WebDriver client (see engines.ts).
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.walk.ts',
  fullyParallel: true,
  // The walks in the engines run side by side, beside the check of the page's policy.
  workers: ENGINES.length + 1,
  reporter: [['list']],
  timeout: 120_000,
  globalSetup: './report-missing.ts',
});

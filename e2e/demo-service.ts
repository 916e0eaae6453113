import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEFAULT_OFFICIAL_LOGIN,
  DEFAULT_OFFICIAL_PASSWORD,
  DEFAULT_ORGANISER_LOGIN,
  DEFAULT_ORGANISER_PASSWORD,
  readSettings,
} from '../server/src/config';
import { startService } from '../server/src/service';

/** The official that a fresh demo service accepts. */
export const DEMO_OFFICIAL = { login: DEFAULT_OFFICIAL_LOGIN, password: DEFAULT_OFFICIAL_PASSWORD };
export const DEMO_ORGANISER = { login: DEFAULT_ORGANISER_LOGIN, password: DEFAULT_ORGANISER_PASSWORD };

/** A port that nothing on this machine listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Starts the demo data service on a free port with a database of its own, holding the sample
 * tournament as first created; with `wwwDir`, it serves that build of the app too. `stop` shuts
 * it down and deletes the database.
 */
export async function startDemoService(
  wwwDir: string | null = null,
): Promise<{ base: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'footgolf-demo-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const app = await startService(
    {
      ...readSettings({}),
      port,
      host: '127.0.0.1',
      publicUrl: base,
      dbFile: join(dir, 'demo.sqlite'),
      wwwDir,
    },
    { logger: false },
  );
  return {
    base,
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends every request of the app to the data service (a path of "/api" or under it, whatever
 * the host) to the demo service instead, and answers with its reply as it came.
 */
export async function forwardToDemo(page: Page, base: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const response = await route.fetch({ url: `${base}${pathname}${search}` });
      await route.fulfill({ response });
    },
  );
}

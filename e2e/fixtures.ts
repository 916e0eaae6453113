import { Page, Request, expect, test as base } from '@playwright/test';

/** What the fake data service answers: a JSON reply, or a handler for full control. */
export type Answer = unknown | ((request: Request) => FakeReply | Promise<FakeReply>);

export interface FakeReply {
  status?: number;
  body?: string;
  /** Milliseconds to wait before answering. */
  delay?: number;
}

/** One request that reached the fake data service. */
export interface SeenRequest {
  method: string;
  /** The path under the API root, or "" for a page request to the root itself. */
  path: string;
  /** The raw query text, as sent. */
  query: string;
  body: string | null;
  headers: Record<string, string>;
}

export const json = (value: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(value) });
export const failure = (status = 500): FakeReply => ({ status, body: JSON.stringify({ message: 'error' }) });

/**
 * A fake data service on `page.route`, matched on the path under "/api" whatever the host.
 * Keys are paths ("/news/read.php") or "page:<name>" for page requests. Unknown requests get
 * an empty envelope.
 */
export class FakeService {
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  constructor(answers: Record<string, Answer> = {}) {
    this.set(answers);
  }

  set(answers: Record<string, Answer>): void {
    for (const [key, answer] of Object.entries(answers)) {
      this.answers.set(key, answer);
    }
  }

  /** The requests seen for a path or a "page:<name>" key. */
  seen(key: string): SeenRequest[] {
    return this.requests.filter((request) => keyOf(request) === key);
  }

  async install(page: Page): Promise<void> {
    // Nothing leaves the machine: a picture on another host fails at once, as it does on a
    // phone that cannot reach it, instead of whenever this machine's lookups give up.
    await page.route(
      (url) => !LOCAL_HOSTS.has(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    await page.route(
      (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const seen: SeenRequest = {
          method: request.method(),
          path: url.pathname.slice('/api'.length),
          query: url.search.slice(1),
          body: request.postData(),
          headers: request.headers(),
        };
        this.requests.push(seen);
        const answer = this.answers.get(keyOf(seen));
        const reply: FakeReply =
          typeof answer === 'function'
            ? await answer(request)
            : json(answer === undefined ? { records: [] } : answer);
        if (reply.delay) {
          await new Promise((resolve) => setTimeout(resolve, reply.delay));
        }
        await route
          .fulfill({
            status: reply.status ?? 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: reply.body ?? '',
          })
          .catch(() => undefined);
      },
    );
  }
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

function keyOf(request: SeenRequest): string {
  if (request.path === '' || request.path === '/') {
    try {
      return `page:${(JSON.parse(request.body ?? '{}') as { page?: string }).page}`;
    } catch {
      return 'page:';
    }
  }
  return request.path;
}

/**
 * Browser tests get a fake data service, and fail on any page error. `open` loads the app
 * without animations, at a deep-link hash when given.
 */
export const test = base.extend<{
  service: FakeService;
  pageErrors: Error[];
  open: (hash?: string) => Promise<void>;
}>({
  service: async ({ page }, use) => {
    const service = new FakeService();
    await service.install(page);
    await use(service);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  open: async ({ page, service }, use) => {
    await use(async (hash = '') => {
      void service;
      await page.goto(`./?ionic:animated=false${hash}`);
    });
  },
});

/** Records the windows the app opens instead of opening them; read them with `openedWindows`. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { openedWindows: unknown[][] }).openedWindows = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows);
}

/**
 * Brings every video place shown on the home screen into view in turn, since a frame is made only
 * once its place has been seen, and waits until each place holds its frame.
 */
export async function showVideos(page: Page): Promise<void> {
  await expect(async () => {
    await page.evaluate(async () => {
      for (const place of document.querySelectorAll('page-home .video-placeholder')) {
        place.scrollIntoView();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
    });
    expect(await page.locator('page-home .video-placeholder').count()).toBe(0);
  }).toPass();
}

export { expect };

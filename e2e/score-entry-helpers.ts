import { Page } from '@playwright/test';
import { Answer, FakeReply, FakeService, expect, json, test as base } from './fixtures';

/** A side-menu entry as the service sends it; a slug left undefined is not sent at all. */
export interface Entry {
  titulo: string;
  plantilla: string;
  slug?: string | null;
}

/** Serves a one-section menu holding the entries. */
export function serveMenu(service: FakeService, entries: Entry[]): void {
  service.set({ '/menu/read.php': { secciones: [{ titulo: 'tournament', items: entries }] } });
}

/** Logs in as an official through the side menu's score entry, which leads on to the flight chooser. */
export async function logInToScoreEntry(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: () => Promise<void>,
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok' } } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
  await page.locator('page-login input[type=password]').fill('secret');
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
}

/**
 * Taps a side-menu entry as a person does: menu button (or a swipe from the left edge on a
 * screen without one), the section's header (the first section's when none is named), entry.
 */
export async function tapMenuEntry(page: Page, titulo: string, section?: string): Promise<void> {
  // Right after a load the screen, or its menu button, may not be drawn yet: asking at once
  // whether there is a button would take the swipe, on a screen that has one, before the menu
  // can follow it.
  const screen = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await expect(screen.locator('ion-menu-button:not(.hydrated)')).toHaveCount(0);
  const button = screen.getByRole('button', { name: 'Open the menu' });
  if (await button.isVisible()) {
    await button.click();
  } else {
    await swipeFromLeftEdge(page);
  }
  const side = page.locator('ion-menu');
  await expect(side).toHaveClass(/show-menu/);
  const headers = side.locator('.section-header');
  const header = section === undefined ? headers.first() : headers.filter({ hasText: section });
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await header.click();
  }
  await side.locator('.menu-entry', { hasText: titulo }).click();
  await expect(side).not.toHaveClass(/show-menu/);
}

async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = (page.viewportSize()?.height ?? 800) / 2;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(2 + step * 30, y);
  }
  await page.mouse.up();
}

/** The flight requests that reached the service, as "path?query". */
export function flightRequests(service: FakeService): string[] {
  return service.requests
    .filter((request) => request.path.startsWith('/salidas/'))
    .map((request) => `${request.path}?${request.query}`);
}

/** Types into a screen's search bar as a person does, replacing what stands there. */
export async function search(page: Page, screen: string, text: string): Promise<void> {
  const input = page.locator(`${screen} ion-searchbar input`);
  await input.fill('');
  if (text !== '') {
    await input.pressSequentially(text);
  }
}

/** The requests that carry the official's credentials: the login and the score save. */
export type CredentialedKey = 'page:login' | '/rankings/update.php';

/**
 * Answers for the requests that carry credentials. The shared fake service allows every origin
 * with "*", which a browser refuses once credentials go along; these answers name the app's
 * origin and allow credentials instead. Requests are recorded with the shared service's own.
 */
export class CredentialedService {
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly service: FakeService) {}

  set(answers: Partial<Record<CredentialedKey, Answer>>): void {
    for (const [key, answer] of Object.entries(answers)) {
      this.answers.set(key, answer);
    }
  }

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const path = url.pathname.slice('/api'.length);
        const key = path === '' || path === '/' ? pageKeyOf(request.postData()) : path;
        const answer = this.answers.get(key);
        if (answer === undefined) {
          await route.fallback();
          return;
        }
        this.service.requests.push({
          method: request.method(),
          path,
          query: url.search.slice(1),
          body: request.postData(),
          headers: request.headers(),
        });
        const reply: FakeReply = typeof answer === 'function' ? await answer(request) : json(answer);
        if (reply.delay) {
          await new Promise((resolve) => setTimeout(resolve, reply.delay));
        }
        await route
          .fulfill({
            status: reply.status ?? 200,
            contentType: 'application/json',
            headers: {
              'Access-Control-Allow-Origin': new URL(page.url()).origin,
              'Access-Control-Allow-Credentials': 'true',
            },
            body: reply.body ?? '',
          })
          .catch(() => undefined);
      },
    );
  }
}

function pageKeyOf(body: string | null): string {
  try {
    return `page:${(JSON.parse(body ?? '{}') as { page?: string }).page}`;
  } catch {
    return 'page:';
  }
}

/** The shared fixtures, with `credentialed` answering the login and the score save. */
export const test = base.extend<{ credentialed: CredentialedService }>({
  credentialed: async ({ page, service }, use) => {
    const credentialed = new CredentialedService(service);
    await credentialed.install(page);
    await use(credentialed);
  },
});

import { Request } from '@playwright/test';
import { FakeReply, expect, json, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';

const slugOf = (request: Request) => new URL(request.url()).searchParams.get('slug');

test.describe('static pages', () => {
  test('a "static" entry sends its slug encoded and frames the page, no bar button active', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({
      '/page/read_one.php': { titulo: 'Rules and fees', url: 'https://organisers.example/rules' },
    });
    await open();
    await openMenuEntry(page, 'rules');
    const screen = page.locator('page-static');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Rules and fees');
    expect(service.seen('/page/read_one.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&slug=rules%20%26%20fees%2F2026%3F',
    ]);
    const frame = screen.locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://organisers.example/rules');
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    await expect(frame).toHaveCSS('border-top-width', '0px');
    const [content, box] = await Promise.all([
      screen.locator('ion-content').boundingBox(),
      frame.boundingBox(),
    ]);
    expect(box?.width).toBe(content?.width);
    expect(box?.height).toBe(800);

    await expect(screen.locator('app-bottom-bar .bar-button')).toHaveCount(5);
    await expect(screen.locator('app-bottom-bar .bar-button.active')).toHaveCount(0);
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Back' })).toBeHidden();
  });

  test('"about the app" asks for the slug "about-app", also when the menu failed', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/menu/read.php': { status: 500, body: '' },
      '/page/read_one.php': { titulo: 'About', url: 'https://organisers.example/about' },
    });
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'about the app' }).click();
    await expect(page.locator('page-static h1')).toHaveText('About');
    expect(service.seen('/page/read_one.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&slug=about-app',
    ]);
  });

  for (const [kind, url] of [
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/rules.html'],
    ['no address', undefined],
  ] as const) {
    test(`${kind} leaves the frame empty`, async ({ page, service, open }) => {
      serveMenu(service);
      service.set({ '/page/read_one.php': { titulo: 'Rules', url } });
      await open();
      await openMenuEntry(page, 'rules');
      await expect(page.locator('page-static h1')).toHaveText('Rules');
      await expect(page.locator('page-static iframe')).toHaveCount(1);
      await expect(page.locator('page-static iframe')).not.toHaveAttribute('src', /.*/);
    });
  }

  test('a page of the app’s own origin is framed without it', async ({ page, service, open, baseURL }) => {
    serveMenu(service);
    service.set({ '/page/read_one.php': { titulo: 'Local', url: `${baseURL}assets/imgs/foot.png` } });
    await open();
    await openMenuEntry(page, 'rules');
    const frame = page.locator('page-static iframe');
    await expect(frame).toHaveAttribute('src', `${baseURL}assets/imgs/foot.png`);
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
  });

  test('a slow reply shows the empty screen, and arriving after leaving changes nothing', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({
      '/page/read_one.php': (request: Request): FakeReply =>
        slugOf(request) === 'venue'
          ? { ...json({ titulo: 'Venue', url: 'https://organisers.example/venue' }), delay: 1500 }
          : json({ titulo: 'Rules', url: 'https://organisers.example/rules' }),
    });
    await open();
    await openMenuEntry(page, 'venue');
    const screen = page.locator('page-static');
    await expect(screen.locator('app-bottom-bar')).toBeVisible();
    await expect(screen.locator('h1')).toHaveText('');
    await expect(screen.locator('iframe')).not.toHaveAttribute('src', /.*/);

    await openMenuEntry(page, 'rules');
    await expect(page.locator('page-static h1')).toHaveText('Rules');
    await expect.poll(() => service.seen('/page/read_one.php').length).toBe(2);
    await page.waitForTimeout(1800);
    await expect(page.locator('page-static')).toHaveCount(1);
    await expect(page.locator('page-static h1')).toHaveText('Rules');
    await expect(page.locator('page-static iframe')).toHaveAttribute(
      'src',
      'https://organisers.example/rules',
    );
  });

  test('a bar button while the reply is outstanding replaces the screen for good', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({
      '/page/read_one.php': () => ({ ...json({ titulo: 'Venue', url: 'https://a.example/' }), delay: 1200 }),
    });
    await open();
    await openMenuEntry(page, 'venue');
    await page.locator('page-static app-bottom-bar').getByRole('button', { name: 'HOME' }).click();
    await expect(page.locator('page-static')).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(page.locator('#main-content').getByText('Venue')).toHaveCount(0);
  });
});

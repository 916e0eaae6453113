import { expect, failure, openedWindows, recordWindowOpen, test } from './fixtures';

const menu = {
  secciones: [
    {
      titulo: 'tournament info',
      items: [
        { titulo: 'home page', plantilla: 'home', slug: '' },
        { titulo: 'organisers site', plantilla: 'external', slug: 'https://organisers.example/' },
        { titulo: 'broken entry', plantilla: 'Home', slug: '' },
      ],
    },
    { titulo: 'Bottom Menu', items: [{ titulo: 'shown anyway', plantilla: 'home', slug: '' }] },
    { titulo: 'BOTTOM MENU', items: [{ titulo: 'never shown', plantilla: 'home', slug: '' }] },
    { titulo: 'empty section' },
  ],
};

test.describe('side menu', () => {
  test('shows the sections as an accordion, hiding only the exact bottom-menu title', async ({
    page,
    service,
    open,
  }) => {
    service.set({ '/menu/read.php': menu });
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const side = page.locator('ion-menu');
    await expect(side.locator('.section-header')).toHaveText([
      'tournament info',
      'Bottom Menu',
      'empty section',
    ]);
    await expect(side.locator('.section-header .capitalized').first()).toHaveCSS(
      'text-transform',
      'capitalize',
    );
    await expect(side.locator('.menu-entry')).toHaveCount(0);
    await expect(side.getByText('never shown')).toHaveCount(0);

    await side.locator('.section-header').first().click();
    await expect(side.locator('.menu-entry')).toHaveText(['home page', 'organisers site', 'broken entry']);
    await expect(side.locator('.section-header').first()).toHaveClass(/active/);
    await side.locator('.section-header').nth(1).click();
    await expect(side.locator('.menu-entry')).toHaveCount(4);
    await side.locator('.section-header').first().click();
    await expect(side.locator('.menu-entry')).toHaveText(['shown anyway']);
    await side.locator('.section-header').nth(2).click();
    await expect(side.locator('.menu-entry')).toHaveText(['shown anyway']);

    await expect(side.locator('img.menu-logo')).toHaveAttribute('src', 'assets/imgs/logo_menu.png');
    await expect(side.getByText('v 0.0.4')).toBeVisible();
  });

  test('routes an entry, closing the menu; "home" gives a fresh home screen', async ({
    page,
    service,
    open,
  }) => {
    service.set({ '/menu/read.php': menu });
    await open();
    await expect.poll(() => service.seen('/news/read.php').length).toBe(1);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.locator('.section-header').first().click();
    await page.locator('.menu-entry', { hasText: 'home page' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => service.seen('/news/read.php').length).toBe(2);
    await expect(page.locator('page-home')).toHaveCount(1);
  });

  test('an unknown template or an external entry leaves the screen shown', async ({
    page,
    service,
    open,
  }) => {
    service.set({ '/menu/read.php': menu });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await recordWindowOpen(page);
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.locator('.section-header').first().click();
    await page.locator('.menu-entry', { hasText: 'organisers site' }).click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([['https://organisers.example/', '_blank', 'noopener']]);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(logs).toContain('external');

    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.locator('.menu-entry', { hasText: 'broken entry' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toHaveCount(1);
    expect(service.seen('/news/read.php')).toHaveLength(1);
  });

  test('a failed menu request leaves the logo, the about button and the version', async ({
    page,
    service,
    open,
  }) => {
    service.set({ '/menu/read.php': () => failure(500) });
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const side = page.locator('ion-menu');
    await expect(side.locator('img.menu-logo')).toBeVisible();
    await expect(side.getByRole('button', { name: 'about the app' })).toBeVisible();
    await expect(side.getByText('v 0.0.4')).toBeVisible();
    await expect(side.locator('.section-header')).toHaveCount(0);
  });
});

test.describe('bottom bar', () => {
  test('shows HOME active on the home screen and routes its buttons', async ({ page, service, open }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await open();
    const bar = page.locator('page-home app-bottom-bar');
    await expect(bar.locator('.bar-button')).toHaveText(['HOME', 'LINE UPS', 'FLIGHTS', 'RANKINGS', 'LIVE']);
    await expect(bar.locator('.bar-button.active')).toHaveText('HOME');
    await expect(bar.locator('.bar-button.active img')).toHaveAttribute('src', 'assets/imgs/1_active.svg');
    await expect(bar.locator('.bar-button').nth(1).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/2.svg',
    );
    await expect(bar.locator('.bar-button.active')).toHaveCSS('color', 'rgb(45, 45, 45)');
    await expect(bar.locator('.bar-button').nth(1)).toHaveCSS('color', 'rgb(110, 110, 110)');

    await expect.poll(() => service.seen('/news/read.php').length).toBe(1);
    await bar.getByRole('button', { name: 'HOME' }).click();
    await expect.poll(() => service.seen('/news/read.php').length).toBe(2);
    expect(logs).toContain('1');
  });

  test('LIVE opens the live stream outside the app and leaves the screen', async ({ page, open }) => {
    await recordWindowOpen(page);
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LIVE' }).click();
    const [[url, target, features]] = await openedWindows(page);
    expect(url).toMatch(/^https?:\/\/[^/]+\/static\/redirect_fb_live\.php$/);
    expect([target, features]).toEqual(['_blank', 'noopener']);
    await expect(page.locator('page-home')).toHaveCount(1);
  });
});

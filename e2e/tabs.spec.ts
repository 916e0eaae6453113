import { Page } from '@playwright/test';
import { expect, openedWindows, recordWindowOpen, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';

const tab = (page: Page, name: string) => page.locator(`page-tabs ion-tab[tab="${name}"]`);
const selectedTab = (page: Page) => page.locator('page-tabs ion-tab-button.tab-selected');

test.describe('tab container', () => {
  test('"News" opens the news tab; other tabs get their screens when first selected', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    await open();
    await expect.poll(() => service.seen('/video/read.php').length).toBe(1);
    await openMenuEntry(page, 'news');

    await expect(page.locator('page-tabs ion-tab-button')).toHaveText([
      'Home',
      'Line Ups',
      'Flights',
      'Rankings',
      'More',
    ]);
    await expect(selectedTab(page)).toHaveText('Line Ups');
    await expect(tab(page, 'lineups').locator('page-news')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('page-tabs page-scores, page-tabs page-ranking')).toHaveCount(0);
    expect(service.seen('/video/read.php')).toHaveLength(1);

    await page.locator('page-tabs ion-tab-button', { hasText: 'Home' }).click();
    await expect(tab(page, 'home').locator('page-home')).toBeVisible();
    await expect(tab(page, 'lineups')).toBeHidden();
    await expect.poll(() => service.seen('/video/read.php').length).toBe(2);

    await page.locator('page-tabs ion-tab-button', { hasText: 'Line Ups' }).click();
    await expect(tab(page, 'lineups').locator('page-news')).toBeVisible();
    await page.locator('page-tabs ion-tab-button', { hasText: 'Rankings' }).click();
    await expect(tab(page, 'rankings').locator('page-ranking')).toBeVisible();
    await page.locator('page-tabs ion-tab-button', { hasText: 'Home' }).click();
    await expect(tab(page, 'home').locator('page-home')).toBeVisible();
    expect(service.seen('/video/read.php')).toHaveLength(2);
    expect(service.seen('/news/read.php')).toHaveLength(3);
  });

  test('"Live Scores" opens the flights tab', async ({ page, service, open }) => {
    serveMenu(service);
    await open();
    await openMenuEntry(page, 'live scores');
    await expect(selectedTab(page)).toHaveText('Flights');
    await expect(tab(page, 'flights').locator('page-scores')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('FLIGHTS in the home tab’s bar stays in the tab; the side menu replaces the container', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    await open();
    await openMenuEntry(page, 'news');
    await page.locator('page-tabs ion-tab-button', { hasText: 'Home' }).click();
    await tab(page, 'home')
      .locator('page-home app-bottom-bar')
      .getByRole('button', { name: 'FLIGHTS' })
      .click();

    await expect(tab(page, 'home').locator('page-scores')).toBeVisible();
    await expect(tab(page, 'home').locator('page-home')).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('Home');
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    await expect(tab(page, 'lineups').locator('page-news')).toHaveCount(1);

    await openMenuEntry(page, 'home');
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect(page.locator('#main-content > page-home')).toHaveCount(1);
  });

  test('an article opens inside the news tab, with the tab buttons kept', async ({ page, service, open }) => {
    serveMenu(service);
    service.set({
      '/news/read.php': { records: [{ titulo: 'Day one', fecha: '12/05', texto: '<p>Body</p>' }] },
    });
    await open();
    await openMenuEntry(page, 'news');
    await tab(page, 'lineups').locator('page-news .news').click();
    await expect(tab(page, 'lineups').locator('page-news-detail h1')).toHaveText('Day one');
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    await tab(page, 'lineups').locator('page-news-detail').getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'lineups').locator('page-news-detail')).toHaveCount(0);
    await expect.poll(() => service.seen('/news/read.php').length).toBe(3);
  });

  test('the "More" tab opens the live stream and the page about the app', async ({ page, service, open }) => {
    serveMenu(service);
    service.set({
      '/page/read_one.php': { titulo: 'About this app', url: 'https://organisers.example/about' },
    });
    await recordWindowOpen(page);
    await open();
    await openMenuEntry(page, 'live scores');
    await page.locator('page-tabs ion-tab-button', { hasText: 'More' }).click();
    const more = tab(page, 'more');
    await more.getByRole('button', { name: 'Watch the live stream' }).click();
    const [[url, target]] = await openedWindows(page);
    expect(url).toMatch(/\/static\/redirect_fb_live\.php$/);
    expect(target).toBe('_blank');

    await more.getByRole('button', { name: 'About the app' }).click();
    const about = more.locator('page-static');
    await expect(about.locator('h1')).toHaveText('About this app');
    expect(service.seen('/page/read_one.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&slug=about-app',
    ]);
    await expect(about.locator('ion-menu-button')).toBeHidden();
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(more.locator('page-static')).toHaveCount(0);
    await expect(more.getByRole('button', { name: 'About the app' })).toBeVisible();
  });
});

import { expect, test } from './fixtures';

for (const [segment, screen] of [
  ['login', 'page-login'],
  ['matchscores', 'page-matchscores'],
  ['match', 'page-match'],
  ['noticia', 'page-noticia'],
  ['scores', 'page-scores'],
] as const) {
  test(`#/${segment} opens ${screen} as the only screen of the stack`, async ({ page, service, open }) => {
    await open(`#/${segment}`);
    const stack = page.locator('#main-content > .ion-page');
    await expect(stack).toHaveCount(1);
    await expect(page.locator(`#main-content > ${screen}`)).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator(`${screen} ion-back-button`)).toBeHidden();
    await expect.poll(() => service.seen('/menu/read.php').length).toBe(1);
    expect(service.seen('/news/read.php')).toHaveLength(0);
  });
}

test("a deep-linked screen's menu button, tapped as soon as it shows, opens the menu", async ({
  page,
  open,
}) => {
  // The screen brings the menu button's code itself; the menu's own code comes late here.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('ion-menu-toggle')) {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
    }
    await route.fulfill({ response, body });
  });
  await open('#/noticia');
  await page.locator('page-noticia').getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.locator('ion-menu .about')).toBeInViewport();
});

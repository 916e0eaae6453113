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

import { expect, test } from './fixtures';

// The worker's requests are seen on the context's routes, not the page's.
test.use({ serviceWorkers: 'allow' });

const CODE = /\.(html|js|css|woff2|webmanifest)$/;

test('the worker fetches the app code before its pictures, two files at a time', async ({
  page,
  context,
}) => {
  const order: string[] = [];
  let inFlight = 0;
  let most = 0;
  await context.route('**/*', async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (path === '/api' || path.startsWith('/api/')) {
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ records: [] }) });
    }
    if (!request.serviceWorker() || path.endsWith('/sw.js')) {
      return route.continue();
    }
    order.push(path);
    inFlight += 1;
    most = Math.max(most, inFlight);
    await new Promise((wait) => setTimeout(wait, 20));
    inFlight -= 1;
    return route.continue();
  });
  await page.goto('./');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  expect(most).toBeLessThanOrEqual(2);
  const lastCode = order.findLastIndex((path) => CODE.test(path));
  const firstPicture = order.findIndex((path) => !CODE.test(path));
  expect(order.length).toBeGreaterThan(100);
  expect(lastCode).toBeLessThan(firstPicture);
});

/*
 * Checks the officials' login from the empty form to a login kept across reloads. The tests set
 * the service's answer to the login request, fill and submit the form through the small helpers at
 * the top, then look at the errors shown, the requests recorded or the screen that follows. An
 * answer can be replaced between two submissions, which is how a refusal is followed by an
 * acceptance in one test. The last group goes on to what ends a kept login: a refused credential
 * or the passing of 12 hours.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, failure, json } from './fixtures';
import { serveMenu, tapMenuEntry, test } from './score-entry-helpers';

const screen = 'page-login';
const userError = 'Enter your login';
const passwordError = 'Enter your password';
const notAccepted = 'Login or password not accepted';
const noConnection = 'No connection to the tournament service; try again';

/**
 * The exact match keeps the name from matching a longer label that merely contains the word.
 */
const field = (page: Page, label: 'Login' | 'Password') =>
  page.locator(screen).getByRole('textbox', { name: label, exact: true });

/** Fills the fields as a person does; an empty text empties the field. */
async function fill(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'Login').fill(login);
  // A password input has no textbox role, so it is found by its type instead of through field().
  await page.locator(`${screen} input[type=password]`).fill(password);
}

const submit = (page: Page) => page.locator(screen).getByRole('button', { name: 'Submit' }).click();

async function expectErrors(page: Page, shown: string[]): Promise<void> {
  // Given a list, toHaveText wants exactly that many elements, in that order. An empty list
  // therefore means that no error is shown, and a leftover error fails the check.
  await expect(page.locator(`${screen} .error`)).toHaveText(shown);
}

test.describe('official login', () => {
  test('shows the menu button, the logo from the assets address, the fields, the button and the heading', async ({
    page,
    open,
  }) => {
    await open('#/login');
    const login = page.locator(screen);
    await expect(login.getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      'https://data.footgolf-tournament.org/www/assets/imgs/logo.png',
    );
    // The e-mail keyboard, without the e-mail field's trimming of what is typed.
    await expect(field(page, 'Login')).toHaveAttribute('inputmode', 'email');
    await expect(login.locator('input[type=password]')).toHaveCount(1);
    await expect(login.getByRole('heading', { name: 'FootGolf' })).toBeVisible();
    await expect(login.locator('ion-header').getByRole('button', { name: 'Open the menu' })).toBeVisible();
    // Each field draws its box, and the login takes the keys at once.
    await expect(login.locator('ion-input')).toHaveCount(2);
    // all() does not wait for elements; the count of two checked just before makes sure that both
    // inputs are there to loop over.
    for (const input of await login.locator('ion-input').all()) {
      await expect(input).toHaveClass(/input-fill-outline/);
    }
    await expect(field(page, 'Login')).toBeFocused();
    await expectErrors(page, []);
  });

  test('with both fields empty shows both errors and sends nothing', async ({ page, service, open }) => {
    await open('#/login');
    await submit(page);
    // The order is that of the form: the login's error first, then the password's.
    await expectErrors(page, [userError, passwordError]);
    // Typing hides an error at once; emptying the field brings it back.
    await field(page, 'Login').fill('j');
    await expectErrors(page, [passwordError]);
    await field(page, 'Login').fill('');
    await expectErrors(page, [userError, passwordError]);
    expect(service.seen('page:login')).toHaveLength(0);
    await expectAccessible(page);
  });

  test('with only the password empty shows its error; emptying the login then shows the other', async ({
    page,
    service,
    open,
  }) => {
    await open('#/login');
    await fill(page, 'judge', '');
    await submit(page);
    await expectErrors(page, [passwordError]);
    // The password's error is already showing, so emptying the login adds its own error without a
    // second submission.
    await field(page, 'Login').fill('');
    await expectErrors(page, [userError, passwordError]);
    expect(service.seen('page:login')).toHaveLength(0);
  });

  // Each pair is the service's ok value and the field whose error can show after the refusal. Only
  // 'false1' points at the password. The boolean true, the upper-case 'TRUE' and a missing ok
  // count as refusals like 'false': the text must be exactly 'true' to be accepted.
  for (const [ok, unlocked] of [
    ['false1', 'password'],
    ['false', 'login'],
    [true, 'login'],
    ['TRUE', 'login'],
    [undefined, 'login'],
  ] as const) {
    test(`a reply with ok ${JSON.stringify(ok)} says so under the form; emptying the ${unlocked} field shows its error`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      // For undefined the reply has a data object without any ok, which differs from the reply
      // without data tested further down.
      credentialed.set({ 'page:login': { data: ok === undefined ? {} : { ok } } });
      await open('#/login');
      await fill(page, 'judge', 'secret');
      await submit(page);
      await expect.poll(() => service.seen('page:login').length).toBe(1);
      await expect(page.locator(screen)).toBeVisible();
      // Neither field's error shows yet, since both fields hold text.
      await expectErrors(page, [notAccepted]);

      await fill(page, '', '');
      // Both fields are now empty, yet just one of them shows its error. With 'false1' the list is
      // the password's error and then the refusal; with the other values it is the login's error
      // and then the refusal, which stays until the next submission.
      await expectErrors(page, [unlocked === 'password' ? passwordError : userError, notAccepted]);
    });
  }

  test('a refusal says so until the next submission, which an accepted login follows', async ({
    page,
    credentialed,
    open,
  }) => {
    credentialed.set({ 'page:login': { data: { ok: 'false1' } } });
    await open('#/login');
    await fill(page, 'judge', 'wrong');
    await submit(page);
    await expect(page.locator(screen).getByRole('alert')).toHaveText(notAccepted);
    await expectAccessible(page);

    // Replaces the refusal for the second submission only; the first has been answered by now, as
    // the alert above shows.
    credentialed.set({ 'page:login': { data: { ok: 'true' } } });
    await fill(page, 'judge', 'right');
    await submit(page);
    await expect(page.locator('page-add-score')).toBeVisible();
  });

  test('sends the login as typed, once per submission, with the go key as with the button', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ 'page:login': { data: { ok: 'false1' } } });
    await open('#/login');
    // The outer spaces, the quote and the ö would each show up in the body if the app trimmed or
    // altered what was typed.
    await fill(page, ' juez 1 ', 'pa"ss wörd');
    await page.locator(`${screen} input[type=password]`).press('Enter');
    // Waits for the first request before submitting again, so that the three submissions cannot
    // pass for one. Enter in the password, Enter in the login and the button make three.
    await expect.poll(() => service.seen('page:login').length).toBe(1);
    await field(page, 'Login').press('Enter');
    await submit(page);
    await expect.poll(() => service.seen('page:login').length).toBe(3);
    // The poll ends as soon as three requests are seen; this pause lets a surplus fourth one
    // arrive before the exact count is checked.
    await page.waitForTimeout(300);
    const sent = service.seen('page:login');
    expect(sent).toHaveLength(3);
    for (const request of sent) {
      expect(request.method).toBe('POST');
      expect(request.path).toBe('');
      expect(request.query).toBe('');
      // Compared as text, so the order of the keys counts too. The doubled backslash in this
      // source is a single one in the body, where JSON escapes the quote of the password.
      expect(request.body).toBe('{"page":"login","usuario":" juez 1 ","password":"pa\\"ss wörd"}');
    }
  });

  // Four ways for a reply to be of no use. All must end in the same message, which differs from
  // that of a refused login: here nothing is known about the login or the password.
  for (const [kind, answer] of [
    ['no network', 'cut'],
    ['a failed request', failure(500)],
    ['a reply without data', json({ ok: 'true' })],
    ['a reply that is not JSON', { status: 200, body: 'ok' }],
  ] as const) {
    test(`${kind} says there is no connection, leaves the fields as they were and logs no password`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      const logs: string[] = [];
      // Listens before the page is opened, so that messages logged from the start on are collected
      // too.
      page.on('console', (message) => logs.push(message.text()));
      // In the cut case the service would accept the login, so the no-connection message can only
      // appear if the request is really stopped. The other answers are handed back by a function
      // as whole responses, with their own status and body.
      credentialed.set({ 'page:login': answer === 'cut' ? { data: { ok: 'true' } } : () => answer });
      await open('#/login');
      if (answer === 'cut') {
        // The browser's offline mode alone would still let the fake service answer.
        await page.route('**/api', (route) => route.abort('internetdisconnected'));
      }
      await fill(page, 'judge', 'never-logged-7');
      await submit(page);
      await expect(page.locator(screen).getByRole('alert')).toHaveText(noConnection);
      // A request aborted in the browser does not reach the service, so there is nothing to count
      // in the cut case.
      if (answer !== 'cut') {
        expect(service.seen('page:login')).toHaveLength(1);
      }
      await expect(field(page, 'Login')).toHaveValue('judge');
      expect(logs.join('\n')).not.toContain('never-logged-7');
      // The marks stayed false: emptying the fields shows no error of theirs.
      await fill(page, '', '');
      await expectErrors(page, [noConnection]);
    });
  }

  test('the score-entry entry opens the login until a login is accepted, which leads on to the flight chooser', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score', slug: '' }]);
    credentialed.set({ 'page:login': { data: { ok: 'false' } } });
    await open();
    await tapMenuEntry(page, 'enter scores');
    await expect(page.locator(screen)).toBeVisible();
    await fill(page, 'judge', 'wrong');
    await submit(page);
    // The refused request must have gone out before the menu is used, or leaving the screen could
    // cut the submission short.
    await expect.poll(() => service.seen('page:login').length).toBe(1);
    await tapMenuEntry(page, 'enter scores');
    await expect(page.locator(screen)).toBeVisible();
    // An empty field shows that the login was opened afresh: the screen left behind held 'judge'.
    await expect(field(page, 'Login')).toHaveValue('');

    credentialed.set({ 'page:login': { data: { ok: 'true' } } });
    await fill(page, 'judge', 'right');
    await submit(page);
    const chooser = page.locator('page-add-score');
    await expect(chooser).toBeVisible();
    await expect(chooser.getByRole('textbox', { name: 'Flight number' })).toBeFocused();
    // Count zero means that the login is gone from the page, not merely covered by the chooser.
    await expect(page.locator(screen)).toHaveCount(0);
    // Twice, so that an accepted login is seen to hold for more than the first use of the entry.
    for (let time = 0; time < 2; time++) {
      await tapMenuEntry(page, 'enter scores');
      await expect(page.locator('page-add-score')).toBeVisible();
    }
  });

  test('a login accepted on the deep-linked screen leads on to the flight chooser', async ({
    page,
    credentialed,
    open,
  }) => {
    credentialed.set({ 'page:login': { data: { ok: 'true' } } });
    await open('#/login');
    await fill(page, 'judge', 'right');
    await submit(page);
    await expect(page.locator('page-add-score')).toBeVisible();
    await expect(page.locator(screen)).toHaveCount(0);
  });
});

test('a flight’s score-entry address opens the login, which leads on to that flight', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  service.set({
    '/salidas/read_one_by_flight.php': { records: [[{ nombre: 'Ana Pérez', LicenceId: 1001, ronda: '1' }]] },
  });
  // This reply also carries a token, as the score-entry form behind the login belongs to
  // officials.
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok' } } });
  await open('#/score-entry/12');
  await expect(page.locator(screen)).toBeVisible();
  await fill(page, 'judge', 'right');
  await submit(page);
  const form = page.locator('page-add-form');
  await expect(form.getByRole('heading', { name: 'Flight 12' })).toBeVisible();
  await expect(
    form.getByRole('spinbutton', { name: 'Strokes of Ana Pérez at hole 1', exact: true }),
  ).toBeFocused();
  // The chooser stands under it.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
});

test.describe('kept login', () => {
  const enterScores = 'enter scores';

  // Needs the app open, the menu with this entry served and an accepting login answer set. It
  // works only while no login is kept, since otherwise the entry skips the form.
  async function logIn(page: Page): Promise<void> {
    await tapMenuEntry(page, enterScores);
    await fill(page, 'judge', 'secret');
    await submit(page);
    await expect(page.locator('page-add-score')).toBeVisible();
  }

  test('survives a reload, and ends when the service refuses its credential', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    serveMenu(service, [{ titulo: enterScores, plantilla: 'add_score', slug: '' }]);
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [[{ nombre: 'Ana Pérez', LicenceId: 1001, ronda: '2' }]],
      },
    });
    // The login is accepted, but saving a score is answered with 401, which is what ends the kept
    // login later in the test.
    credentialed.set({
      'page:login': { data: { ok: 'true', token: 'tok_official_1' } },
      '/rankings/update.php': () => json({ message: 'Log in as an official to save scores' }, 401),
    });
    await open();
    await logIn(page);
    // The app puts its history in step with the chooser (one step above the home) a moment after
    // the login; a reload that meets that move would be cut off by it.
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth ?? 0))
      .toBe(1);

    // The app is closed and opened again: score entry opens without a new login.
    await page.reload();
    await tapMenuEntry(page, enterScores);
    await expect(page.locator('page-add-score')).toBeVisible();
    await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('12');
    await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
    await page
      .locator('page-add-form')
      .getByRole('spinbutton', { name: 'Strokes of Ana Pérez at hole 1', exact: true })
      .fill('4');
    // The hole's only player: the hole is saved.
    await expect.poll(() => service.seen('/rankings/update.php').length).toBe(1);
    // The token from the login reply comes back as the bearer credential, although the page was
    // reloaded in between: it was read from what the device keeps.
    expect(service.seen('/rankings/update.php')[0].headers['authorization']).toBe('Bearer tok_official_1');

    // The service ended the session: score entry leads to the login, also after a restart.
    await tapMenuEntry(page, enterScores);
    await expect(page.locator(screen)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth ?? 0))
      .toBe(1);
    await page.reload();
    await tapMenuEntry(page, enterScores);
    await expect(page.locator(screen)).toBeVisible();
    // One login request in the whole test: neither reload sent the name and password again.
    expect(service.seen('page:login')).toHaveLength(1);
  });

  test('ends once its 12 hours are over', async ({ page, service, credentialed, open }) => {
    serveMenu(service, [{ titulo: enterScores, plantilla: 'add_score', slug: '' }]);
    credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok_official_1' } } });
    // Installed before the app opens, so that the moment of login and the later checks use the
    // same clock.
    await page.clock.install();
    await open();
    await logIn(page);
    // Eleven hours and 59 minutes leave the login valid. The further '01:00' is one minute, which
    // brings the total to 12 hours; the clock also runs on by itself in between, so the limit is
    // surely reached.
    await page.clock.fastForward('11:59:00');
    await tapMenuEntry(page, enterScores);
    await expect(page.locator('page-add-score')).toBeVisible();

    await page.clock.fastForward('01:00');
    await tapMenuEntry(page, enterScores);
    await expect(page.locator(screen)).toBeVisible();
    // After a reload the login must still be over, so the expiry does not hang on the state of the
    // running page.
    await page.reload();
    await tapMenuEntry(page, enterScores);
    await expect(page.locator(screen)).toBeVisible();
  });
});

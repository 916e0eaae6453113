/*
 * Checks the login screen: its fields, when its two errors appear, what it sends, and where an
 * accepted login leads. The tests set a reply for the login request, fill and submit the form,
 * then read the errors and the recorded requests. Replies are set through `credentialed`, while
 * the requests are read back through `service`. A refused login shows no error at once; it only
 * decides which error appears when the fields are emptied later, so several tests end by emptying
 * both fields.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, failure, json } from './fixtures';
import { serveMenu, tapMenuEntry, test } from './score-entry-helpers';

const screen = 'page-login';
const userError = 'User no valido';
const passwordError = 'Password no Valido';

const field = (page: Page, label: 'Login' | 'Password') =>
  page.locator(screen).getByRole('textbox', { name: label, exact: true });

/** Fills the fields as a person does; an empty text empties the field. */
async function fill(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'Login').fill(login);
  // The password input has no textbox role, so it is located by its type within the screen.
  await page.locator(`${screen} input[type=password]`).fill(password);
}

const submit = (page: Page) => page.locator(screen).getByRole('button', { name: 'Submit' }).click();

/**
 * A list makes the check cover the number, order and text of the errors at once; an empty list
 * demands that there are none. It retries until the screen agrees or the time runs out.
 */
async function expectErrors(page: Page, shown: string[]): Promise<void> {
  await expect(page.locator(`${screen} .error`)).toHaveText(shown);
}

test.describe('official login', () => {
  test('shows the logo from the assets address, the fields, the button and the heading', async ({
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
    await expect(login.locator('ion-header')).toHaveCount(0);
    await expectErrors(page, []);
  });

  test('with both fields empty shows both errors and sends nothing', async ({ page, service, open }) => {
    await open('#/login');
    await submit(page);
    await expectErrors(page, [userError, passwordError]);
    // Typing hides an error at once; emptying the field brings it back.
    await field(page, 'Login').fill('j');
    // Only the login error goes: the password is still empty, so its error stays, and the list
    // shrinks from two to one.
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
    await field(page, 'Login').fill('');
    await expectErrors(page, [userError, passwordError]);
    expect(service.seen('page:login')).toHaveLength(0);
  });

  // Only the exact text 'false1' brings up the password error. The other values, including the
  // boolean true and the upper-case 'TRUE', count as a refused login, because acceptance needs the
  // text 'true'.
  for (const [ok, unlocked] of [
    ['false1', 'password'],
    ['false', 'login'],
    [true, 'login'],
    ['TRUE', 'login'],
    [undefined, 'login'],
  ] as const) {
    test(`a reply with ok ${JSON.stringify(ok)} shows nothing until the ${unlocked} field is emptied`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      // For undefined the key is left out altogether, so the reply carries an empty data object.
      credentialed.set({ 'page:login': { data: ok === undefined ? {} : { ok } } });
      await open('#/login');
      await fill(page, 'judge', 'secret');
      await submit(page);
      await expect.poll(() => service.seen('page:login').length).toBe(1);
      await expect(page.locator(screen)).toBeVisible();
      await expectErrors(page, []);

      await fill(page, '', '');
      // Both fields are empty here, yet one error is expected: the reply marked only one of them,
      // unlike submitting empty fields, which marks both.
      await expectErrors(page, [unlocked === 'password' ? passwordError : userError]);
    });
  }

  test('sends the login as typed, once per submission, with the go key as with the button', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    // A refused login keeps the screen open, which lets the test submit three times: Enter in the
    // password field, Enter in the login field, and the button.
    credentialed.set({ 'page:login': { data: { ok: 'false1' } } });
    await open('#/login');
    await fill(page, ' juez 1 ', 'pa"ss wörd');
    await page.locator(`${screen} input[type=password]`).press('Enter');
    await expect.poll(() => service.seen('page:login').length).toBe(1);
    await field(page, 'Login').press('Enter');
    await submit(page);
    await expect.poll(() => service.seen('page:login').length).toBe(3);
    // The poll ends as soon as three requests are in. The pause gives a duplicate time to arrive,
    // so that the count below can catch it.
    await page.waitForTimeout(300);
    const sent = service.seen('page:login');
    expect(sent).toHaveLength(3);
    for (const request of sent) {
      expect(request.method).toBe('POST');
      expect(request.path).toBe('');
      expect(request.query).toBe('');
      // Compared as raw text, which also fixes the key order. The spaces around the login survive,
      // and the quote in the password is escaped by the JSON encoding.
      expect(request.body).toBe('{"page":"login","usuario":" juez 1 ","password":"pa\\"ss wörd"}');
    }
  });

  // The second reply has ok 'true' at the top level, not inside data, and must not count as an
  // accepted login.
  for (const [kind, answer] of [
    ['a failed request', failure(500)],
    ['a reply without data', json({ ok: 'true' })],
    ['a reply that is not JSON', { status: 200, body: 'ok' }],
  ] as const) {
    test(`${kind} leaves the screen as it was and logs no password`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      const logs: string[] = [];
      // Attached before the app opens, so that messages logged during start-up are collected too.
      page.on('console', (message) => logs.push(message.text()));
      // The function form returns a whole answer with status and body, which lets a case send an
      // error status or a body that is not JSON.
      credentialed.set({ 'page:login': () => answer });
      await open('#/login');
      await fill(page, 'judge', 'never-logged-7');
      await submit(page);
      await expect.poll(() => service.seen('page:login').length).toBe(1);
      // Leaves time for a late reaction to the reply, since the checks that follow expect nothing
      // to change.
      await page.waitForTimeout(300);
      await expect(page.locator(screen)).toBeVisible();
      await expectErrors(page, []);
      await expect(field(page, 'Login')).toHaveValue('judge');
      expect(logs.join('\n')).not.toContain('never-logged-7');
      // The marks stayed false: emptying the fields shows no error.
      await fill(page, '', '');
      await expectErrors(page, []);
    });
  }

  test('the score-entry entry opens the login until a login is accepted, then the flight chooser', async ({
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
    await expect.poll(() => service.seen('page:login').length).toBe(1);
    await tapMenuEntry(page, 'enter scores');
    await expect(page.locator(screen)).toBeVisible();
    // Tapping the entry again must give an empty form; the earlier 'judge' is not carried over.
    await expect(field(page, 'Login')).toHaveValue('');

    // Replaces the refusing reply while the app stays open, so the next submission is accepted
    // without a reload.
    credentialed.set({ 'page:login': { data: { ok: 'true' } } });
    await fill(page, 'judge', 'right');
    await submit(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator(screen)).toHaveCount(0);
    // The second round shows that an accepted login is remembered and not used up by the first
    // visit.
    for (let time = 0; time < 2; time++) {
      await tapMenuEntry(page, 'enter scores');
      await expect(page.locator('page-add-score')).toBeVisible();
    }
  });

  test('a login accepted on the deep-linked screen opens the home screen', async ({
    page,
    credentialed,
    open,
  }) => {
    // The login is the first screen opened here, with no home screen visited before it, and
    // acceptance must still lead to home.
    credentialed.set({ 'page:login': { data: { ok: 'true' } } });
    await open('#/login');
    await fill(page, 'judge', 'right');
    await submit(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator(screen)).toHaveCount(0);
  });
});

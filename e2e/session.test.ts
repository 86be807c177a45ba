/*
 * Drives the app in a real browser through the life of a session: being sent to sign-in, starting
 * with a stored user, reloading, signing out, and losing the token. Many tests sign in as the demo
 * manager through the fixtures, change one thing in localStorage or in the server's coming answer,
 * then load the app again and read the URL, the screen and the storage. Where requests are
 * counted, the log is cleared after signing in, so sign-in's own calls stay out of it. Faults are
 * set before the click or reload whose request they are meant for.
 */
import type { Page } from '@playwright/test';

import { demoSignIn } from '../server/demo/accounts';
import { MESSAGES } from '../src/app/shell/messages';
import {
  alertDialog,
  DEFAULT_PRIMARY,
  dismissAlert,
  expect,
  expectSignOutAlert,
  type Fault,
  noLoaderLeft,
  readStorage,
  signIn,
  storedJson,
  test,
  themeColour,
} from './fixtures';

const manager = demoSignIn('manager');

/**
 * Takes the token from the stored record, so a user must be signed in. A missing or empty key
 * fails at the expectation; the empty-string fallback is there for the type checker.
 */
async function authKey(page: Page): Promise<string> {
  const user = await storedJson<{ auth_key: string }>(page, 'user_data');
  expect(user?.auth_key).toBeTruthy();
  return user?.auth_key ?? '';
}

/** What the server answers a request with a revoked token, so the test follows its wording. */
async function revokedMessage(baseURL: string | undefined, token: string): Promise<string> {
  // This request comes from the test process, not from the page, so it leaves the page's session
  // alone. The path has no leading slash and so is resolved below any path the base URL carries.
  const answer = await fetch(new URL('api/v1/profile', baseURL), { headers: { authorization: `Bearer ${token}` } });
  // The token has to be revoked before this helper is called; a token that still works fails here.
  expect(answer.status).toBe(401);
  const { message } = (await answer.json()) as { message: string };
  expect(message).toBeTruthy();
  return message;
}

test.describe('sign-in guard', () => {
  for (const address of ['/', '/home', '/widgets', '/alerts/1/2', '/visits/responses', '/profile']) {
    test(`"${address}" without a user ends on /login`, async ({ page }) => {
      // The leading slash is cut off because a rooted address would replace a path in the base
      // URL. "/" becomes an empty string, which resolves to the base URL itself.
      await page.goto(address.slice(1));

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    });
  }

  test('"/forgot-password" opens without a user', async ({ page }) => {
    await page.goto('forgot-password');

    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  });
});

test.describe('a stored user record that cannot be read leads to sign-in', () => {
  // Three different ways to be unreadable: the first text makes JSON.parse throw, the second
  // parses to null, and the third parses to an object that lacks auth_key. Catching parse errors
  // alone would cover just the first.
  const stored = [
    { name: 'cut-off JSON', text: '{"auth_key":"k1","id":' },
    { name: 'null', text: 'null' },
    { name: 'a record without a key', text: '{"id":57,"first_name":"Maya"}' },
  ];
  for (const address of ['home', 'visits/responses', 'alerts']) {
    for (const { name, text } of stored) {
      test(`"/${address}" with ${name}`, async ({ page }) => {
        // localStorage belongs to an origin, so a page of the app must be open before the record
        // can be written. The goto after it loads the app afresh with the record in place.
        await page.goto('login');
        await page.evaluate((record) => window.localStorage.setItem('user_data', record), text);

        await page.goto(address);

        await expect(page).toHaveURL(/\/login$/);
        await expect(alertDialog(page).locator('.alert-message')).toHaveText(MESSAGES.unreadableUser);
        await dismissAlert(page);
        await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
        // The record itself must be gone; left in storage, it would be met again on the next load.
        expect(await readStorage(page)).not.toHaveProperty('user_data');
        await noLoaderLeft(page);
      });
    }
  }
});

test.describe('an address that no route knows', () => {
  const addresses = ['nonexistent/page', 'visits/responses/unknown', 'home/settings'];

  /** Console errors and page errors of the page from now on. */
  function errorsOf(page: Page): string[] {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    return errors;
  }

  for (const address of addresses) {
    test(`"/${address}" without a user leads to sign-in`, async ({ page }) => {
      const errors = errorsOf(page);

      await page.goto(address);

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`"/${address}" of a signed-in user leads home`, async ({ page }) => {
      await signIn(page, manager);
      // Listening starts after sign-in, so the list holds what the unknown address causes and
      // nothing from before.
      const errors = errorsOf(page);

      await page.goto(address);

      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home').getByText('Maya Okafor')).toBeVisible();
      await noLoaderLeft(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('palette at start', () => {
  for (const address of ['visits/responses', 'audits/compliance-report', 'alerts']) {
    test(`a typed link to "/${address}" with a stored user shows the client palette at once`, async ({ page }) => {
      await signIn(page, manager);

      // A first load (neither a reload nor an entry through home), as a bookmark gives it.
      await page.goto(address);

      // Confirms the premise of the test: the browser's navigation entry would read "reload" or
      // "back_forward" for the other ways in.
      expect(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.toJSON().type)).toBe('navigate');
      await expect(page).toHaveURL(new RegExp(`/${address}$`));
      // The first reading is polled because the palette is applied by the running app. Once it
      // matches, the two colours below are read without waiting, so they have to be set together
      // with it.
      await expect.poll(() => themeColour(page)).toMatch(/^#1a9aba$/i);
      expect((await themeColour(page, 'button')).toLowerCase()).toBe('#1a9aba');
      expect((await themeColour(page, 'text-highlighted')).toLowerCase()).toBe('#0e5c70');
      await noLoaderLeft(page);
      // Read once more after loading has ended, which shows that nothing loaded later puts another
      // palette in place.
      expect((await themeColour(page)).toLowerCase()).toBe('#1a9aba');
    });
  }

  test('a first load without a stored user keeps the default palette', async ({ page }) => {
    await page.goto('login');

    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await themeColour(page)).toMatch(/^linear-gradient\(180deg,\s*#f37320 0%,\s*#faa51a 100%\)$/i);
  });
});

test('sign-out returns to /login with empty storage', async ({ page }) => {
  await signIn(page, manager);

  await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The whole storage is compared with an empty object, so any leftover key fails, not just
  // user_data.
  expect(await readStorage(page)).toEqual({});

  await page.goto('home');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('nothing of the last user stays after a sign-out', () => {
  async function expectFreshSignIn(page: Page): Promise<void> {
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Email')).toHaveValue('');
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    // No screen of the last user is kept below sign-in.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // Counted instead of checked for visibility: Ionic keeps covered screens in the DOM, so a
    // hidden app-home would still be a leftover.
    await expect(page.locator('app-home')).toHaveCount(0);
  }

  test('"Sign out" leaves an empty sign-in form and no screen to go back to', async ({ page }) => {
    await signIn(page, manager);

    await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();

    await expectFreshSignIn(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(page.getByPlaceholder('Email')).toHaveValue('');
  });

  test('a 401 answer on a screen deeper in the stack ends every screen of the last user', async ({ page, api }) => {
    await signIn(page, manager);
    await api.fault({ path: 'account-manager', status: 401, body: { message: 'Your session has ended.' }, count: 1 });

    await page.locator('app-home').getByRole('button', { name: 'Contact Account Manager' }).click();

    await expectSignOutAlert(page, 'Your session has ended.');
    await dismissAlert(page);
    await expectFreshSignIn(page);
    await expect(page.locator('app-account-manager')).toHaveCount(0);
    await noLoaderLeft(page);
  });
});

test('a reload refreshes the user record with the bearer token', async ({ page, api }) => {
  await signIn(page, manager);
  const token = await authKey(page);
  // With the log emptied here, the single expected entry below has to come from the reload.
  await api.clearRequests();

  await page.reload();

  await expect(page.locator('app-home').getByText('Maya Okafor')).toBeVisible();
  // Polled because home may be on screen before the refresh has been logged.
  await expect
    .poll(async () => (await api.requests()).filter((entry) => entry.path === 'profile'))
    .toEqual([expect.objectContaining({ method: 'GET', authorization: `Bearer ${token}`, status: 200 })]);
  await noLoaderLeft(page);
});

test.describe('a reload whose refresh cannot be read keeps the stored user', () => {
  // The second case is valid JSON with status 200 but has no auth_key. Had the app taken it over,
  // the name on home and the stored record would both have changed, which is what the checks below
  // look at.
  const cases: { name: string; fault: Omit<Fault, 'path'> }[] = [
    { name: 'an empty answer', fault: { empty: true } },
    { name: 'a record without a key', fault: { status: 200, body: { id: 1, first_name: 'Nobody' } } },
  ];
  for (const { name, fault } of cases) {
    test(name, async ({ page, api }) => {
      await signIn(page, manager);
      const stored = await storedJson(page, 'user_data');
      await api.fault({ path: 'profile', method: 'GET', count: 1, ...fault });
      // The app writes the refused answer to the console once it has dealt with it.
      const refused = page.waitForEvent(
        'console',
        (message) => message.type() === 'error' && message.text().includes('UnreadableAnswer'),
      );

      await page.reload();

      // Home can show the stored user before the refresh is answered, so without this wait the
      // checks could pass too early. The wait itself is set up before the reload, or the message
      // could be missed.
      await refused;
      const home = page.locator('app-home');
      await expect(home.getByText('Maya Okafor')).toBeVisible();
      await expect(home.locator('.tile')).toHaveCount(9);
      expect((await themeColour(page)).toLowerCase()).toBe('#1a9aba');
      expect(await storedJson(page, 'user_data')).toEqual(stored);
      await noLoaderLeft(page);
    });
  }
});

test('a first load with a stored user does not refresh it', async ({ page, api }) => {
  await signIn(page, manager);
  await api.clearRequests();

  await page.goto('home');

  await expect(page.locator('app-home').getByText('Maya Okafor')).toBeVisible();
  await noLoaderLeft(page);
  // An absence cannot be polled for, so the log is read once, after home is drawn and the loaders
  // are gone.
  expect((await api.requests()).filter((entry) => entry.path === 'profile')).toEqual([]);
});

test('a revoked token: the reload shows the server message, then sign-in with empty storage', async ({
  page,
  api,
  baseURL,
}) => {
  await signIn(page, manager);
  const token = await authKey(page);
  // The order matters: the token is read first, then revoked, and then used once more by the
  // helper to learn the wording that the reload will meet.
  await api.revoke({ email: manager.email });
  const message = await revokedMessage(baseURL, token);

  await page.reload();

  await expectSignOutAlert(page, message);
  await expect(page).toHaveURL(/\/login$/);
  await dismissAlert(page);
  await noLoaderLeft(page);
  expect(await readStorage(page)).toEqual({});
  await expect.poll(() => themeColour(page)).toBe(DEFAULT_PRIMARY);
});

test('a burst of 401 answers shows one alert', async ({ page, api }) => {
  await signIn(page, manager);
  await page.goto('visits/responses');
  await expect(page).toHaveURL(/\/visits\/responses$/);
  await noLoaderLeft(page);
  // Held back a moment, so both answers arrive together.
  await api.fault({ path: '*', status: 401, body: { message: 'Your session has expired.' }, delayMs: 1500, count: 10 });
  await api.clearRequests();

  // The reload refreshes the record while the list asks for its first page: two requests, two 401 answers.
  await page.reload();

  // At least two 401 answers must have arrived; with a single one, finding one alert would prove
  // nothing about a burst.
  await expect
    .poll(async () => (await api.requests()).filter((entry) => entry.status === 401).length)
    .toBeGreaterThanOrEqual(2);
  await expect(page).toHaveURL(/\/login$/);
  await expectSignOutAlert(page, 'Your session has expired.');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dismissAlert(page);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Zero alerts after one dismissal shows that no second alert was waiting behind the first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await noLoaderLeft(page);
  expect(await readStorage(page)).toEqual({});
});

test.describe('bearer header', () => {
  test('language files go without it, the API gets it', async ({ page, api }) => {
    await signIn(page, manager);
    const token = await authKey(page);
    await api.clearRequests();
    // Reading all headers is asynchronous, so the listener stores promises and the test awaits
    // them together after the reload.
    const languageFiles: Promise<Record<string, string>>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('assets/languages/')) {
        languageFiles.push(request.allHeaders());
      }
    });

    await page.reload();

    await expect(page.locator('app-home').getByText('Hello,')).toBeVisible();
    // Without this check the loop below would pass on an empty list.
    expect(languageFiles.length).toBeGreaterThan(0);
    for (const headers of await Promise.all(languageFiles)) {
      expect(headers['authorization']).toBeUndefined();
    }
    await expect
      .poll(async () => (await api.requests()).find((entry) => entry.path === 'profile')?.authorization)
      .toBe(`Bearer ${token}`);
  });

  test('the country file goes without it, the filter options get it', async ({ page }) => {
    await signIn(page, manager);
    const token = await authKey(page);
    await page.goto('visits/responses');
    // Both waits are set up before the click and awaited after it, since a request sent in between
    // would otherwise be missed. The star after "levels" lets a query string follow.
    const country = page.waitForRequest('**/assets/country.json');
    const levels = page.waitForRequest('**/api/v1/advanced-filter/levels*');

    await page.getByText('ADVANCED FILTER').click();

    expect((await (await country).allHeaders())['authorization']).toBeUndefined();
    expect((await (await levels).allHeaders())['authorization']).toBe(`Bearer ${token}`);
  });
});

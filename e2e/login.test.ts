import { demoSignIn } from '../server/demo/accounts';
import { failureSentence, MESSAGES } from '../src/app/shell/messages';
import {
  alertDialog,
  dismissAlert,
  expect,
  expectSignOutAlert,
  type Fault,
  noLoaderLeft,
  readStorage,
  signIn,
  storedJson,
  submitSignIn,
  test,
  translations,
  UNREADABLE_TEXT,
} from './fixtures';

const manager = demoSignIn('manager');

/**
 * Describes the record under `user_data` for the compiler only. Nothing is checked at run time,
 * which is why the test asserts on the values it reads.
 */
interface StoredUser {
  auth_key: string;
  email: string;
  first_name: string;
}

test.describe('sign-in screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('login');
    await expect(page.locator('app-login').getByText('Please fill out the following fields to login')).toBeVisible();
  });

  test('signs in with a password holding ":" and "é", stores the records and opens home', async ({ page, api }) => {
    await submitSignIn(page, manager);

    await expect(page).toHaveURL(/\/home$/);
    const home = page.locator('app-home');
    await expect(home.getByText('Hello,')).toBeVisible();
    await expect(home.getByText('Maya Okafor')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Widgets' })).toBeVisible();
    await noLoaderLeft(page);

    const user = await storedJson<StoredUser>(page, 'user_data');
    expect(user?.email).toBe(manager.email);
    expect(user?.auth_key).toBeTruthy();
    expect(await storedJson(page, 'deviceInfo')).toEqual({
      device_type: 'dashboard-Mobile-Web',
      device_name: '',
      device_id: '',
      device_model: '',
      ver: '',
    });

    const [login] = (await api.requests()).filter((entry) => entry.path.endsWith('auth/login'));
    const latin1 = Buffer.from(`${manager.email}:${manager.password}`, 'latin1').toString('base64');
    expect(login).toMatchObject({ method: 'POST', status: 200, authorization: `Basic ${latin1}` });
  });

  test.describe('refuses an incomplete form without asking the server', () => {
    const cases = [
      { name: 'both fields empty', email: '', password: '', message: 'Email or Password required' },
      { name: 'password empty', email: manager.email, password: '', message: 'Email or Password required' },
      { name: 'malformed address', email: 'abc', password: 'whatever', message: 'Please enter valid Email' },
      { name: 'malformed address, no password', email: 'abc', password: '', message: 'Please enter valid Email' },
    ];
    for (const { name, email, password, message } of cases) {
      test(name, async ({ page, api }) => {
        await submitSignIn(page, { email, password });

        await expect(alertDialog(page)).toContainText(message);
        await dismissAlert(page);
        await noLoaderLeft(page);
        await expect(page).toHaveURL(/\/login$/);
        expect((await api.requests()).filter((entry) => entry.path.endsWith('auth/login'))).toEqual([]);
      });
    }
  });

  test('shows the server message for a wrong password and keeps the typed values', async ({ page }) => {
    await submitSignIn(page, { email: manager.email, password: 'Café:2023' });

    await expect(alertDialog(page)).toContainText('Incorrect email or password.');
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Email')).toHaveValue(manager.email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('Café:2023');
    expect(await readStorage(page)).not.toHaveProperty('user_data');
  });

  test('shows the server message for a blocked account', async ({ page, baseURL }) => {
    const blocked = demoSignIn('blocked');
    const credentials = Buffer.from(`${blocked.email}:${blocked.password}`, 'latin1').toString('base64');
    const answer = await fetch(new URL('api/v1/auth/login', baseURL), {
      method: 'POST',
      headers: { authorization: `Basic ${credentials}` },
    });
    const { message } = (await answer.json()) as { message: string };
    expect(answer.ok).toBe(false);
    expect(message).toBeTruthy();

    await submitSignIn(page, blocked);

    await expect(alertDialog(page)).toContainText(message);
    await dismissAlert(page);
    await noLoaderLeft(page);
    expect(await readStorage(page)).not.toHaveProperty('user_data');
  });

  test('shows "Please wait" while the server is slow, then nothing is left behind', async ({ page, api }) => {
    await api.fault({ path: 'auth/login', delayMs: 1500, count: 1 });

    await submitSignIn(page, manager);

    await expect(page.locator('ion-loading')).toContainText('Please wait');
    await expect(page).toHaveURL(/\/home$/);
    await noLoaderLeft(page);
  });

  test.describe('server failures on sign-in', () => {
    const cases: { name: string; fault: Omit<Fault, 'path'>; message: string }[] = [
      {
        name: '500 with a message shows that message',
        fault: { status: 500, body: { message: 'The sign-in service is resting.' } },
        message: 'The sign-in service is resting.',
      },
      {
        name: '503 without a body says the server met a problem',
        fault: { status: 503, body: '' },
        message: failureSentence(MESSAGES.signIn, MESSAGES.serverFault),
      },
      {
        name: 'a dropped connection says the server could not be reached',
        fault: { drop: true },
        message: failureSentence(MESSAGES.signIn, MESSAGES.unreachable),
      },
      {
        name: 'a malformed answer says it cannot be read',
        fault: { malformed: true },
        message: UNREADABLE_TEXT,
      },
    ];
    for (const { name, fault, message } of cases) {
      test(name, async ({ page, api }) => {
        // Chromium resends a request whose connection drops before an answer, so the fault outlasts its retries.
        await api.fault({ path: 'auth/login', method: 'POST', count: 10, ...fault });

        await submitSignIn(page, manager);

        await expect(alertDialog(page).locator('.alert-message')).toHaveText(message);
        await dismissAlert(page);
        await noLoaderLeft(page);
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByPlaceholder('Email')).toHaveValue(manager.email);
        await expect(page.getByPlaceholder('Password')).toHaveValue(manager.password);
        expect(await readStorage(page)).not.toHaveProperty('user_data');

        // The next attempt goes through: nothing of the failure is left in the screen.
        await api.clearFaults();
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page).toHaveURL(/\/home$/);
      });
    }

    test('a server that cannot be reached: a clear message, no address of the API, the typed values stay', async ({
      page,
    }) => {
      await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'));

      await submitSignIn(page, manager);

      const dialog = alertDialog(page).locator('.alert-message');
      await expect(dialog).toHaveText(failureSentence(MESSAGES.signIn, MESSAGES.unreachable));
      await expect(dialog).toContainText('could not be reached');
      await expect(dialog).not.toContainText('http');
      await dismissAlert(page);
      await noLoaderLeft(page);
      await expect(page.getByPlaceholder('Email')).toHaveValue(manager.email);
      await expect(page.getByPlaceholder('Password')).toHaveValue(manager.password);
    });
  });

  test("with the app's own server gone after the start, a failed sign-in is still told", async ({ page }) => {
    // The app has started and fetched what it fetches at the start; then nothing reaches the server any more.
    await page.waitForLoadState('networkidle');
    await page.route('**/*', (route) => route.abort('connectionrefused'));

    await submitSignIn(page, manager);

    await expect(alertDialog(page).locator('.alert-message')).toHaveText(
      failureSentence(MESSAGES.signIn, MESSAGES.unreachable),
    );
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page.getByPlaceholder('Email')).toHaveValue(manager.email);
  });

  test('two quick taps on "Login" on a slow link send one sign-in request', async ({ page, api }) => {
    await api.fault({ path: 'auth/login', delayMs: 1500, count: 1 });
    await page.getByPlaceholder('Email').fill(manager.email);
    await page.getByPlaceholder('Password').fill(manager.password);

    // Both taps land before the overlay can cover the button.
    await page.getByRole('button', { name: 'Login', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await expect(page).toHaveURL(/\/home$/);
    await noLoaderLeft(page);
    expect((await api.requests()).filter((entry) => entry.path.endsWith('auth/login'))).toHaveLength(1);
  });

  test('a 401 answer to sign-in shows the message with "Please login again." and stays signed out', async ({
    page,
    api,
  }) => {
    await api.fault({ path: 'auth/login', status: 401, body: { message: 'Your session has ended.' }, count: 1 });

    await submitSignIn(page, manager);

    await expectSignOutAlert(page, 'Your session has ended.');
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStorage(page)).toEqual({});
  });

  test('"Forgot Password?" opens the reset screen; "Reset Password" says whom to ask, then goes back', async ({
    page,
    api,
  }) => {
    await page.getByRole('button', { name: 'Forgot Password?' }).click();

    await expect(page).toHaveURL(/\/forgot-password$/);
    const reset = page.locator('app-forgot-password');
    await expect(
      reset.getByText(
        'This app cannot send a password reset link. Your account manager resets passwords: please ask them, then sign in with the new one.',
      ),
    ).toBeVisible();
    await expect(reset.getByRole('button', { name: 'Back' })).toBeVisible();
    await reset.getByPlaceholder('Email').fill(manager.email);

    await reset.getByRole('button', { name: 'Reset Password' }).click();

    await expect(alertDialog(page).locator('.alert-message')).toHaveText(MESSAGES.resetPasswordNotInApp);
    await expect(page).toHaveURL(/\/forgot-password$/);
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login').getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await api.requests()).toEqual([]);
  });

  test('the back button of the reset screen returns to sign-in', async ({ page }) => {
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);

    await page.locator('app-forgot-password').getByRole('button', { name: 'Back' }).click();

    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('French device language', () => {
  // Sets the browser's language for this group only. The app is expected to answer `fr-FR` with
  // the texts read from `fr-CA-US`.
  test.use({ locale: 'fr-FR' });

  test('shows the French texts on the sign-in screen and in its alerts', async ({ page }) => {
    const fr = await translations('fr-CA-US');
    await page.goto('login');
    const login = page.locator('app-login');

    await expect(login.getByText(fr['login_warning'])).toBeVisible();
    await expect(login.getByPlaceholder(fr['email'])).toBeVisible();
    await expect(login.getByPlaceholder(fr['password'])).toBeVisible();
    await expect(login.getByRole('button', { name: fr['forgot_password'] })).toBeVisible();
    await expect(login.getByRole('button', { name: fr['login'], exact: true })).toBeVisible();

    await login.getByRole('button', { name: fr['login'], exact: true }).click();
    await expect(alertDialog(page)).toContainText(fr['email_pwd_required']);
  });

  test('greets in French after sign-in', async ({ page }) => {
    const fr = await translations('fr-CA-US');
    await page.goto('login');
    await page.getByPlaceholder(fr['email']).fill(manager.email);
    await page.getByPlaceholder(fr['password']).fill(manager.password);
    await page.getByRole('button', { name: fr['login'], exact: true }).click();

    await expect(page.locator('app-home').getByText(fr['hello'])).toBeVisible();
    // Only the suffix is translated; the programme name belongs to the client's data and stays
    // "Secret Visits" in French too.
    await expect(
      page.locator('app-home').getByRole('button', { name: `Secret Visits ${fr['compliance']}` }),
    ).toBeVisible();
  });
});

test.describe('settings file', () => {
  // Three different ways to fail: an error status, a 200 answer whose JSON breaks off after a
  // comma, and valid JSON that lacks the needed key.
  const cases = [
    { name: 'missing', body: 'Not found', status: 404 },
    { name: 'malformed', body: '{"BaseUrl": "api/v1/",', status: 200 },
    { name: 'without BaseUrl', body: '{}', status: 200 },
  ];
  for (const { name, body, status } of cases) {
    test(`${name}: a clear message instead of a blank page`, async ({ page }) => {
      // The route must be in place before `goto`, because the app reads its settings while
      // starting.
      await page.route('**/settings.json', (route) =>
        route.fulfill({ status, body, contentType: status === 200 ? 'application/json' : 'text/plain' }),
      );

      await page.goto('login');

      await expect(page.getByRole('alert')).toContainText(/settings/i);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    });
  }
});

// Both sign-ins happen in one page without a reload, so anything the first user leaves in memory
// or storage could show up here. The greeting covers the screen, the stored address the record.
test('signing in again after a sign-out shows the other user', async ({ page }) => {
  await signIn(page, manager);
  await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await submitSignIn(page, demoSignIn('harbor'));

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByText('Jordan Reyes')).toBeVisible();
  expect((await storedJson<StoredUser>(page, 'user_data'))?.email).toBe(demoSignIn('harbor').email);
});

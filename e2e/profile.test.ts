/*
 * Drives the profile form and the avatar editor in a browser and judges each step three ways: by
 * what the page shows, by the requests the API recorded, and by what ended up in the stored record
 * or the object store. Tests sign in for themselves, most of them through `openProfile`, then act
 * and read the result back. Faults, routes and listeners go in before the click they concern,
 * because a request that has already left can be neither held nor counted. The closing loop
 * repeats the layout check in each language at phone widths.
 */
import type { Page } from '@playwright/test';

import { AVATAR_BUCKET, demoSignIn, NORTHWIND_ID } from '../server/demo/accounts';
import type { UserRecord } from '../src/app/shell/app-state.model';
import { cropAndSave, holdUploads, pickPicture } from './avatar-helpers';
import {
  alertDialog,
  dismissAlert,
  expect,
  noLoaderLeft,
  signIn,
  storedJson,
  test,
  TIMED_OUT_TEXT,
  translations,
  useTimeLimit,
} from './fixtures';
import { expectFitsPhones, LANGUAGES, PHONE_SIZES, signInWithTexts } from './reports-helpers';

const MANAGER = demoSignIn('manager');

/** The form control holding `label`'s value. */
function field(page: Page, label: string) {
  // Label matching is by substring unless `exact` is set, so "Phone" would also find "Mobile
  // Phone" and the locator would fail for matching two controls.
  return page.locator('app-profile').getByLabel(label, { exact: true });
}

/** The home tile that leads to the profile. */
function profileTile(page: Page) {
  // The form's submit button carries the same name, so the search stays inside `app-home`;
  // `updateButton` does the same with `app-profile`.
  return page.locator('app-home').getByRole('button', { name: 'Update Profile' });
}

/**
 * Takes the user's own path through the home tile and returns once the form is filled and idle. It
 * needs a load that succeeds and a record with a first name, so the tests of a failing load repeat
 * the first steps themselves instead of calling it.
 */
async function openProfile(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await profileTile(page).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The address changes before the record arrives. Waiting for a non-empty value keeps a test from
  // typing into a form that is not filled yet.
  await expect(field(page, 'First Name')).toHaveValue(/.+/);
  await noLoaderLeft(page);
}

function updateButton(page: Page) {
  return page.locator('app-profile').getByRole('button', { name: 'Update Profile' });
}

declare global {
  interface Window {
    overlaysOverAlerts?: string[];
  }
}

/** Records every loading overlay that came up while an alert was shown, and every alert opened under one. */
async function watchOverlaysOverAlerts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The list lives on `window`, so a full page load starts it afresh.
  await page.addInitScript(() => {
    window.overlaysOverAlerts = [];
    new MutationObserver((changes) => {
      // Just the added nodes themselves are examined, not their descendants, so an overlay is
      // noticed when it is inserted as an element of its own.
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        const name = added.nodeName;
        // `nodeName` is upper case for HTML elements, while the selector is written in lower case.
        // The two branches cover both orders of arrival: overlay after alert, and alert after
        // overlay.
        if (name === 'ION-LOADING' && document.querySelector('ion-alert')) {
          window.overlaysOverAlerts!.push(`overlay over: ${document.querySelector('ion-alert')!.textContent}`);
        } else if (name === 'ION-ALERT' && document.querySelector('ion-loading')) {
          window.overlaysOverAlerts!.push(`alert under an overlay: ${(added as Element).textContent}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function overlaysOverAlerts(page: Page): Promise<string[]> {
  // A page without the recorder also reads as an empty list, so an empty result proves something
  // only after `watchOverlaysOverAlerts` has run.
  return page.evaluate(() => window.overlaysOverAlerts ?? []);
}

/** The object store PUTs that ended without an answer (given up or cancelled by the app). */
function endedStorePuts(page: Page, storeUrl: string): string[] {
  // The returned array is live: the listener goes on adding to it after the function returns. Call
  // this before the upload starts and read the array afterwards. An answer with an error status
  // does not count, since `requestfailed` fires just for requests that got no complete answer.
  const ended: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.method() === 'PUT' && request.url().startsWith(storeUrl)) {
      ended.push(request.url());
    }
  });
  return ended;
}

/** Every text the page wrote to its console. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The array keeps growing as the page logs, so attach it before sign-in to cover the whole run.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('profile form', () => {
  test('is filled from the server with the state, zone and language choices', async ({ page }) => {
    await openProfile(page);
    // Expected values come from the record the app stored, not from literals, so the test follows
    // changes in the demo data.
    const user = (await storedJson<UserRecord>(page, 'user_data'))!;

    for (const [label, value] of [
      ['First Name', user.first_name],
      ['Last Name', user.last_name],
      ['Email', user.email],
      ['Change Password', ''],
      ['Confirm Password', ''],
      ['City', user.city],
      ['Zip Code', user.zip],
      ['Phone', user.phone],
      ['Mobile Phone', user.mobile_phone],
    ] as const) {
      // A null or missing value must show as an empty field, and a number is compared as text:
      // 75201 becomes "75201". The second argument names the field in a failure.
      await expect(field(page, label), label).toHaveValue(String(value ?? ''));
    }
    const profile = page.locator('app-profile');
    // Ionic's select is a custom element that holds its choice in a JavaScript property, so an
    // input value assertion would not work on it.
    await expect(profile.locator('ion-select[formcontrolname="state"]')).toHaveJSProperty('value', user.state);
    await expect(profile.locator('ion-select[formcontrolname="time_zone"]')).toHaveJSProperty('value', user.time_zone);
    await expect(profile.locator('ion-select[formcontrolname="lang"]')).toHaveJSProperty('value', user.lang);
    // Given an array, `toHaveText` checks the number and the order too. The next test picks the
    // boxes by position and relies on this order.
    await expect(profile.locator('ion-checkbox')).toHaveText([
      'Receive Emailed Secret Visits Reports',
      'Receive Emailed Store Audits Reports',
      'Receive Emailed Guest Cards',
    ]);

    // The avatar comes from the object store, in the client's folder.
    const avatar = profile.locator('img.picture');
    await expect(avatar).toHaveAttribute('src', new RegExp(`/${AVATAR_BUCKET}/${NORTHWIND_ID}/${user.avatar}$`));
    // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so a right
    // address alone would not pass.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The state choices: both countries under their captions.
    await profile.locator('ion-select[formcontrolname="state"]').click();
    const chooser = alertDialog(page);
    await expect(chooser.locator('.alert-title')).toHaveText('Select State / Province');
    // The two country captions are radios in the same list as the states. Being disabled is what
    // keeps a caption from being chosen as a state.
    await expect(chooser.getByRole('radio', { name: 'United States' })).toBeDisabled();
    await expect(chooser.getByRole('radio', { name: 'Canada' })).toBeDisabled();
    await expect(chooser.getByRole('radio', { name: 'British Columbia' })).toBeEnabled();
  });

  test('ticks the e-mail boxes from the record', async ({ page }) => {
    await openProfile(page);
    const user = (await storedJson<UserRecord>(page, 'user_data'))!;
    const boxes = page.locator('app-profile ion-checkbox');
    // The flag may be a number, text or a boolean. Plain truthiness would go wrong on text: "0" is
    // truthy in JavaScript but must leave the box unticked.
    const ticked = (flag: unknown) => flag === 1 || flag === '1' || flag === true;
    await expect(boxes.nth(0)).toHaveJSProperty('checked', ticked(user.email_reports));
    await expect(boxes.nth(1)).toHaveJSProperty('checked', ticked(user.email_audits));
    await expect(boxes.nth(2)).toHaveJSProperty('checked', ticked(user.email_cards));
  });

  test("shows the server's 422 messages together and keeps the typed values", async ({ page, api }) => {
    await openProfile(page);
    // Two fields are made wrong at once, so the server's answer holds two messages and the alert
    // has to join them.
    await field(page, 'First Name').fill('');
    await field(page, 'Phone').fill('call me');
    await updateButton(page).click();

    const message = alertDialog(page).locator('.alert-message');
    // Text content ignores line breaks, so the two sentences run together here as "blank.Phone".
    // The HTML check that follows proves the two breaks after each message, in either spelling of
    // the tag.
    await expect(message).toHaveText('First Name cannot be blank.Phone may contain only digits and hyphens.');
    expect(await message.innerHTML()).toMatch(
      /^First Name cannot be blank\.<br\s*\/?><br\s*\/?>Phone may contain only digits and hyphens\.<br\s*\/?><br\s*\/?>$/,
    );
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(field(page, 'Phone')).toHaveValue('call me');
    // A single 422 shows that the refused form was sent once and not repeated after the alert
    // closed.
    const puts = (await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile');
    expect(puts.map((r) => r.status)).toEqual([422]);
  });

  test('refuses passwords that differ without sending them', async ({ page, api }) => {
    await openProfile(page);
    await field(page, 'Change Password').fill('secret-1');
    await field(page, 'Confirm Password').fill('secret-2');
    await updateButton(page).click();

    await expect(alertDialog(page)).toContainText('Confirm Password does not match with Password');
    await dismissAlert(page);
    await noLoaderLeft(page);
    // The filter names no path, so a PUT to any address of the API would fail this.
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test('saves the form, stores the answer and goes home', async ({ page, api }) => {
    await openProfile(page);
    await field(page, 'City').fill('Dallas');
    // A click toggles the box, and the test later expects `email_cards` to be 1, so the demo
    // account has to start with this box unticked.
    await page.locator('app-profile ion-checkbox').nth(2).click();
    await updateButton(page).click();

    await expect(alertDialog(page)).toContainText('Profile Successfully Updated');
    // The form goes home while its success alert is still open. The avatar editor behaves
    // differently: it stays put until the alert is closed.
    await expect(page).toHaveURL(/\/home$/);
    await dismissAlert(page);
    await noLoaderLeft(page);

    const [put] = (await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile');
    expect(put.status).toBe(200);
    // The whole form goes out, not just the two edited values. Untouched password fields travel as
    // empty text, and adding or removing a form control changes this number.
    expect(Object.keys(put.body as object)).toHaveLength(16);
    expect(put.body).toMatchObject({ city: 'Dallas', password: '', password_repeat: '', email_cards: 1 });
    const stored = await storedJson<UserRecord>(page, 'user_data');
    expect(stored).toMatchObject({ city: 'Dallas', email_cards: 1 });
    // Stored as a record, although the answer carried it as text.
    expect(typeof stored?.permissions).toBe('object');

    // Opening the form again shows that the new city survives a fresh visit.
    await profileTile(page).click();
    await expect(field(page, 'City')).toHaveValue('Dallas');
  });

  test('sends one update for a double tap', async ({ page, api }) => {
    await openProfile(page);
    // The delay keeps the first PUT unanswered while the second click lands. With a quick answer
    // the form could be gone by then, and the test would prove nothing.
    await api.fault({ path: 'profile', method: 'PUT', delayMs: 400 });
    await updateButton(page).dblclick();
    await expect(alertDialog(page)).toContainText('Profile Successfully Updated');
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  test('closes the overlay and shows why when the profile cannot be loaded', async ({ page, api }) => {
    // `openProfile` would wait for a first name that never comes here. The fault is set between
    // sign-in and the tile, so it meets the profile's own load.
    await signIn(page, MANAGER);
    await api.fault({ path: 'profile', method: 'GET', status: 500, body: { message: 'Profiles are resting.' } });
    await profileTile(page).click();

    await expect(alertDialog(page)).toContainText('Profiles are resting.');
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('opens no form until the record has loaded, loads again on Try again, and saves only what was typed', async ({
    page,
    api,
    baseURL,
  }) => {
    await signIn(page, MANAGER);
    // This copy, taken before any edit, is the baseline for the fields that must stay unchanged.
    const before = (await storedJson<UserRecord>(page, 'user_data'))!;
    // As if the server were down.
    await page.route('**/api/v1/profile', (route) => route.abort('connectionrefused'));
    await profileTile(page).click();

    await expect(alertDialog(page)).toContainText(
      'Your profile could not be loaded: the server could not be reached. Check the connection and try again.',
    );
    await dismissAlert(page);
    await noLoaderLeft(page);
    const profile = page.locator('app-profile');
    await expect(profile.getByText('Your profile could not be loaded.')).toBeVisible();
    // A count of 0 means the form is absent, not merely hidden, so an empty form cannot be filled
    // in and saved over the real record.
    await expect(field(page, 'First Name')).toHaveCount(0);
    await expect(updateButton(page)).toHaveCount(0);

    // The block has to go before the button is pressed, or the second load would fail like the
    // first.
    await page.unroute('**/api/v1/profile');
    await profile.getByRole('button', { name: 'Try again' }).click();
    await expect(field(page, 'City')).toHaveValue(before.city ?? '');
    await noLoaderLeft(page);
    await expect(profile.getByText('Your profile could not be loaded.')).toHaveCount(0);

    await field(page, 'First Name').fill('Mia');
    await field(page, 'City').fill('Dallas');
    await field(page, 'Mobile Phone').fill('214-555-0100');
    await updateButton(page).click();
    await expect(alertDialog(page)).toContainText('Profile Successfully Updated');
    await expect(page).toHaveURL(/\/home$/);
    await dismissAlert(page);

    const puts = (await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile');
    expect(puts.map((r) => r.status)).toEqual([200]);
    // Read straight from the server with the user's key, because the app's own stored copy could
    // agree with the form while the server held something else.
    const saved = (await (
      await page.request.get(new URL('api/v1/profile', baseURL).href, {
        headers: { Authorization: `Bearer ${before.auth_key}` },
      })
    ).json()) as UserRecord;
    expect(saved).toMatchObject({ first_name: 'Mia', city: 'Dallas', mobile_phone: '214-555-0100' });
    // Fields the test did not type into. `mobile_phone` is left out because it was changed above.
    const untouched = [
      'last_name',
      'email',
      'address',
      'state',
      'zip',
      'phone',
      'time_zone',
      'lang',
      'email_reports',
      'email_audits',
      'email_cards',
    ] as const;
    for (const name of untouched) {
      // Both sides become text, since a form may hand back "1" where the record held 1.
      expect(String(saved[name]), name).toBe(String(before[name]));
      // Two blank values would also be equal, so each listed field must hold something in the demo
      // account for the comparison to mean anything.
      expect(String(saved[name]), name).not.toBe('');
    }
  });
});

test.describe('avatar', () => {
  test('goes from a picked picture to a 500 px avatar in the store, shown on the profile and home', async ({
    page,
    api,
    objectStore,
  }) => {
    const lines = consoleLines(page);
    // Counts the uploads the browser starts, whether or not they succeed, so a repeated upload
    // would show up here.
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().startsWith(objectStore.url)) {
        puts.push(request.url());
      }
    });
    await openProfile(page);
    await pickPicture(page);
    // The cropper's style sheet arrives on first use, from the setting.
    await expect(page.locator('head link[href$="cropper.css"]')).toHaveCount(1);
    // The slider starts at the fitted ratio: the 1200 px picture is shown smaller than its natural size.
    const start = await page
      .locator('app-edit-profile-image ion-range')
      .evaluate((range) => Number((range as unknown as { value: number }).value));
    // The ratio on screen is the drawn width over the natural width: a canvas drawn 300 px wide
    // gives 300 / 1200 = 0.25.
    const shown = await page
      .locator('app-edit-profile-image .cropper-canvas')
      .evaluate((canvas) => canvas.getBoundingClientRect().width / 1200);
    expect(start).toBeGreaterThan(0);
    expect(start).toBeLessThan(1);
    // Three digits allow a difference below 0.0005, which leaves room for sub-pixel layout.
    expect(start).toBeCloseTo(shown, 3);

    // The put is held until the progress popover has been seen.
    let release = () => {};
    // The promise constructor runs its callback at once, so `release` already points at `resolve`
    // before the route below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just PUTs wait; reads of pictures fall through immediately, so the rest of the page keeps
    // working.
    await page.route(`${objectStore.url}**`, async (route) => {
      if (route.request().method() === 'PUT') {
        await held;
      }
      await route.fallback();
    });
    await cropAndSave(page).click();
    const progress = page.locator('ion-popover app-loading');
    await expect(progress.getByRole('progressbar')).toBeVisible();
    // One to three digits and no fraction, such as "7 %" or "100 %".
    await expect(progress).toHaveText(/^\d{1,3} %$/);
    // Must follow the popover checks: once the upload goes on, the popover may close before it has
    // been seen.
    release();
    await expect(alertDialog(page)).toContainText('Avatar Successfully Updated');
    await expect(page.locator('ion-toast')).toContainText('Image upload sccessfully');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/profile$/);
    await noLoaderLeft(page);

    // One put, under the client's folder, named by time and client id.
    expect(puts).toHaveLength(1);
    // The path starts with a slash, and `objectStore.url` is joined to it directly further down,
    // hence `slice(1)` there.
    const key = new URL(puts[0]).pathname;
    expect(key).toMatch(new RegExp(`^/${AVATAR_BUCKET}/${NORTHWIND_ID}/\\d{13}${NORTHWIND_ID}\\.jpg$`));
    const name = key.split('/').pop()!;
    const recorded = (await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile');
    // The record gets the bare file name, without bucket or folder, and none of the other profile
    // fields go with it.
    expect(recorded.map((r) => r.body)).toEqual([{ avatar: name }]);

    // Fetched by the test process rather than the page, so neither the app nor the browser cache
    // can answer for the store.
    const stored = await fetch(new URL(key.slice(1), objectStore.url));
    expect(stored.headers.get('content-type')).toBe('image/jpeg');

    const avatar = page.locator('app-profile img.picture');
    await expect(avatar).toHaveAttribute('src', `${objectStore.url}${key.slice(1)}`);
    // Both sides are 0 until the picture has loaded, so the pair is polled until it settles at the
    // cropped size.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([500, 500]);

    // A full page load discards what the app held in memory, so the home header must find the new
    // avatar from stored or freshly loaded data.
    await page.goto('home');
    const homeAvatar = page.locator('app-home ion-header img').first();
    await expect(homeAvatar).toHaveAttribute('src', `${objectStore.url}${key.slice(1)}`);
    await expect.poll(() => homeAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);

    // Neither the store's keys nor the user's token reach the console.
    const user = (await storedJson<UserRecord>(page, 'user_data'))!;
    // Collection began before sign-in, so this covers loading, cropping, uploading and recording.
    expect(lines.filter((line) => line.includes('S3RVER') || line.includes(user.auth_key))).toEqual([]);
  });

  test('a failed upload says why, records nothing, and the next try stores the avatar', async ({
    page,
    api,
    objectStore,
  }) => {
    const lines = consoleLines(page);
    await openProfile(page);
    await pickPicture(page);
    // Just the upload is cut off; reads from the store still go through.
    await page.route(`${objectStore.url}**`, (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionreset') : route.fallback(),
    );

    await cropAndSave(page).click();
    await expect(alertDialog(page)).toContainText(
      'The picture could not be uploaded: the picture store could not be reached. Check the connection and try again.',
    );
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
    // The name is recorded after the picture is stored. A failed upload must therefore send no PUT
    // to the API, or the profile would point at a picture that does not exist.
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
    // Proves that the failure was logged and that console lines are being captured, without which
    // the empty result on the next line would say little.
    expect(lines.some((line) => line.startsWith('Loader Error =>'))).toBe(true);
    expect(lines.filter((line) => line.includes('S3RVER'))).toEqual([]);

    await page.unroute(`${objectStore.url}**`);
    // Saving works again from the same screen, without picking the picture a second time.
    await cropAndSave(page).click();
    await expect(alertDialog(page)).toContainText('Avatar Successfully Updated');
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/profile$/);
    expect((await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile')).toHaveLength(1);
  });

  test('keeps the screen when the avatar cannot be recorded', async ({ page, api }) => {
    await openProfile(page);
    await pickPicture(page);
    // The upload itself succeeds here and the recording of its name fails, which is the other half
    // of the save.
    await api.fault({
      path: 'profile',
      method: 'PUT',
      status: 422,
      body: [{ field: 'avatar', message: 'Avatar is not a stored picture.' }],
    });
    await cropAndSave(page).click();
    await expect(alertDialog(page).locator('.alert-message')).toHaveText('Avatar is not a stored picture.');
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
    // The button must come back to life, or the user could not try again without leaving the
    // editor.
    await expect(cropAndSave(page)).toBeEnabled();
  });

  test('the success alert is never under an overlay: the profile reloads once it is closed', async ({ page }) => {
    await watchOverlaysOverAlerts(page);
    await openProfile(page);
    await pickPicture(page);
    await cropAndSave(page).click();
    await expect(alertDialog(page)).toContainText('Avatar Successfully Updated');
    // Checked while the alert is open: closing it is what leads back to the profile, whose reload
    // brings up an overlay of its own.
    await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('app-profile img.picture')).toHaveAttribute('src', /\d{13}1607\.jpg$/);
    await noLoaderLeft(page);
    // Read after the last loader has gone, so the overlay of the profile's reload has had its
    // chance to be recorded.
    expect(await overlaysOverAlerts(page)).toEqual([]);
  });

  test('an upload that stops moving is given up after the time limit; the next try stores it', async ({
    page,
    api,
    objectStore,
  }) => {
    // Set before the app is opened, so that the shortened limit already applies when the upload
    // begins.
    await useTimeLimit(page, 2);
    await openProfile(page);
    await pickPicture(page);
    const ended = endedStorePuts(page, objectStore.url);
    // The store takes the upload and never answers.
    await holdUploads(page, `${objectStore.url}**`);

    await cropAndSave(page).click();
    await expect(page.locator('ion-popover app-loading')).toBeVisible();
    await expect(alertDialog(page)).toContainText(TIMED_OUT_TEXT);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The app must end the request itself, not just report the timeout and leave the upload
    // running. No polling is needed, since the request has ended by the time the alert shows.
    expect(ended).toHaveLength(1);
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);

    // The held route has to be removed, or the second try would stall in the same way.
    await page.unroute(`${objectStore.url}**`);
    await cropAndSave(page).click();
    await expect(alertDialog(page)).toContainText('Avatar Successfully Updated');
    expect((await api.requests()).filter((r) => r.method === 'PUT' && r.path === 'profile')).toHaveLength(1);
  });

  test('leaving the editor while it uploads closes the popover and ends the upload', async ({
    page,
    api,
    objectStore,
  }) => {
    await openProfile(page);
    await pickPicture(page);
    const ended = endedStorePuts(page, objectStore.url);
    await holdUploads(page, `${objectStore.url}**`);
    await cropAndSave(page).click();
    await expect(page.locator('ion-popover app-loading')).toBeVisible();

    // The browser's back, as a phone's back gesture: the popover does not hold it back.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Nothing on screen marks the moment the upload is cancelled, so this one is polled.
    await expect.poll(() => ended.length).toBe(1);
    await expect(field(page, 'First Name')).toBeEditable();
    // Leaving is the user's own choice, so the cancelled upload must not be reported as a failure.
    await expect(alertDialog(page)).toHaveCount(0);
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test('the editor without a picked picture returns to the profile', async ({ page }) => {
    await openProfile(page);
    // A direct page load carries no picked picture, so the editor has nothing to crop and must
    // send the user back.
    await page.goto('profile/edit-profile-image');
    await expect(page).toHaveURL(/\/profile$/);
    await noLoaderLeft(page);
  });
});

// Signs in through the page just to get a key, then talks to the API directly, so the names are
// judged by the server and not filtered by the app first.
test('the server records only plain picture names as the avatar', async ({ page, request, baseURL }) => {
  await signIn(page, MANAGER);
  const { auth_key } = (await storedJson<UserRecord>(page, 'user_data'))!;
  const put = (avatar: string) =>
    request.put(new URL('api/v1/profile', baseURL).href, {
      headers: { Authorization: `Bearer ${auth_key}` },
      data: { avatar },
    });
  // A parent path, a folder, a query and a leading dot are refused. The last name has the shape
  // the editor produces, 13 digits followed by the client id, and is accepted although this test
  // uploads no such picture.
  for (const [avatar, status] of [
    ['../2/someone-else.jpg', 422],
    ['2/someone-else.jpg', 422],
    ['picture.jpg?download=1', 422],
    ['.hidden.jpg', 422],
    [`1700000000000${NORTHWIND_ID}.jpg`, 200],
  ] as const) {
    const answer = await put(avatar);
    expect(answer.status(), avatar).toBe(status);
    if (status === 422) {
      expect(await answer.json()).toEqual([{ field: 'avatar', message: 'Avatar is not a valid picture name.' }]);
    }
  }
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    // Has to sit inside the `describe` block, so that each language's locale applies to its own
    // test alone.
    test.use({ locale });

    test('the profile fits 360 and 390 px: nothing cut, nothing overlapping', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      await page.goto('profile');
      const profile = page.locator('app-profile');
      // Labels are translated here, so the first input is found by its position and not through
      // `field`.
      await expect(profile.locator('ion-input input').first()).toHaveValue(/.+/);
      await noLoaderLeft(page);
      await expectFitsPhones(page, profile, 'profile');
    });
  });
}

import type { Page } from '@playwright/test';

import { demoSignIn, type DemoKey } from '../server/demo/accounts';
import { DEFAULT_PRIMARY, expect, noLoaderLeft, signIn, test, themeColour, translations } from './fixtures';

/**
 * Searches inside `ion-content` only, because "Sign out" is also a button of `app-home` and would
 * upset the exact tile lists.
 */
function tiles(page: Page) {
  return page.locator('app-home ion-content').getByRole('button');
}

test.describe('home tiles by permission', () => {
  const cases: { user: DemoKey; tiles: string[] }[] = [
    {
      user: 'manager',
      tiles: [
        'Widgets',
        'Secret Visits',
        'Secret Visits Compliance',
        'Guest Cards',
        'Store Audits',
        'Store Audits Compliance',
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ],
    },
    {
      user: 'visits',
      tiles: [
        'Widgets',
        'Secret Visits',
        'Secret Visits Compliance',
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ],
    },
    {
      // A client without options: the programme tiles take the default names, as with empty options.
      user: 'harbor',
      tiles: [
        'Widgets',
        'Mystery Shop',
        'Mystery Shop Compliance',
        'Comment Card',
        'Audit',
        'Audit Compliance',
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ],
    },
  ];
  for (const { user, tiles: expected } of cases) {
    test(`${user} sees ${expected.length} tiles in order`, async ({ page }) => {
      await signIn(page, demoSignIn(user));

      await expect(tiles(page)).toHaveText(expected);
      await noLoaderLeft(page);
    });
  }
});

test.describe('tiles lead to their screens', () => {
  const cases = [
    { tile: 'Widgets', url: /\/widgets$/ },
    { tile: 'Secret Visits', url: /\/visits\/responses$/ },
    { tile: 'Secret Visits Compliance', url: /\/visits\/compliance-report$/ },
    { tile: 'Guest Cards', url: /\/comment_cards\/responses$/ },
    { tile: 'Store Audits', url: /\/audits\/responses$/ },
    { tile: 'Store Audits Compliance', url: /\/audits\/compliance-report$/ },
    { tile: 'Alerts', url: /\/alerts$/ },
    { tile: 'Contact Account Manager', url: /\/account-manager$/ },
    { tile: 'Update Profile', url: /\/profile$/ },
  ];
  for (const { tile, url } of cases) {
    test(tile, async ({ page }) => {
      await signIn(page, demoSignIn('manager'));

      // Without `exact`, "Secret Visits" would also match the compliance tile, and a click on two
      // matches is an error.
      await tiles(page).getByText(tile, { exact: true }).click();

      await expect(page).toHaveURL(url);
    });
  }
});

test('the header shows the avatar and the footer the client logo', async ({ page }) => {
  await signIn(page, demoSignIn('manager'));
  const home = page.locator('app-home');

  const avatar = home.locator('ion-header img').first();
  await expect(avatar).toHaveAttribute('src', /\/1607\/maya-okafor\.svg$/);
  // `complete` is also true for a picture that failed to load, so the width has to be above 0 as
  // well. Loading takes time, hence the poll.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(home.locator('ion-footer img')).toHaveAttribute('src', /northwind-foods\.svg$/);
});

test('on a device in dark mode the logo stands on the page colour, not on a dark strip', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, demoSignIn('manager'));
  const logo = page.locator('app-home ion-footer .logo');
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
});

test('a user without avatar and a client without logo show the default picture and no footer', async ({ page }) => {
  await signIn(page, demoSignIn('harbor'));
  const home = page.locator('app-home');

  await expect(home.locator('ion-header img').first()).toHaveAttribute('src', /assets\/images\/default_user\.png$/);
  await expect(home.locator('ion-footer')).toHaveCount(0);
});

test.describe('long names', () => {
  const NAME = 'Maximilian '.repeat(1000).slice(0, 10_000);
  const PROGRAMMES = {
    secret_shop_text: 'Supercalifragilisticexpialidocious',
    audit_text: 'Quarterly Store Standards and Food Safety Audits of the Northern Region',
    comment_card_text: 'Guest-Feedback-Cards-Collected-At-Every-Counter',
  };

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }

  for (const width of [360, 390]) {
    test(`at ${width} px a name of 10,000 characters keeps to one line and long programme names wrap in their tiles`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, demoSignIn('manager'));
      await page.evaluate(
        ({ name, programmes }) => {
          const user = JSON.parse(localStorage.getItem('user_data') ?? '{}');
          user.first_name = name;
          user.client.options = { ...user.client.options, ...programmes };
          localStorage.setItem('user_data', JSON.stringify(user));
        },
        { name: NAME, programmes: PROGRAMMES },
      );

      // A first load reads the stored record and asks the server for nothing more.
      await page.goto('home');

      const home = page.locator('app-home');
      await expect(home.locator('.tile .label').nth(3)).toHaveText(PROGRAMMES.comment_card_text);
      await noLoaderLeft(page);

      const header = await home.locator('ion-header').evaluate((element) => element.getBoundingClientRect().height);
      expect(header).toBeLessThan(100);
      for (const part of [home.locator('img.avatar'), home.getByRole('button', { name: 'Sign out' })]) {
        await expect(part).toBeVisible();
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      const name = await home.locator('.greeting .name').evaluate((element) => ({
        lines: (() => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        })(),
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
        starts: (element.textContent ?? '').trim().slice(0, 10),
      }));
      expect(name).toEqual({ lines: 1, cut: true, ellipsis: 'ellipsis', starts: 'Maximilian' });

      const tiles = await home.locator('ion-col').evaluateAll((columns) =>
        columns.map((column) => {
          const label = column.querySelector('.label') as HTMLElement;
          const box = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
          return {
            text: label.textContent ?? '',
            column: box(column.getBoundingClientRect()),
            label: box(label.getBoundingClientRect()),
            cut: label.scrollWidth > label.clientWidth,
          };
        }),
      );
      expect(tiles.map((tile) => tile.text)).toEqual([
        'Widgets',
        PROGRAMMES.secret_shop_text,
        `${PROGRAMMES.secret_shop_text} Compliance`,
        PROGRAMMES.comment_card_text,
        PROGRAMMES.audit_text,
        `${PROGRAMMES.audit_text} Compliance`,
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ]);
      const overlap = (one: Box, other: Box) =>
        Math.min(one.right, other.right) - Math.max(one.left, other.left) > 1 &&
        Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 1;
      for (const [index, tile] of tiles.entries()) {
        expect(tile.cut, tile.text).toBe(false);
        expect(tile.label.left, tile.text).toBeGreaterThanOrEqual(tile.column.left - 1);
        expect(tile.label.right, tile.text).toBeLessThanOrEqual(tile.column.right + 1);
        for (const other of tiles.slice(index + 1)) {
          expect(overlap(tile.label, other.label), `${tile.text} / ${other.text}`).toBe(false);
        }
      }
    });
  }
});

test.describe('palette', () => {
  test('the client palette is applied on home and the default one is back after sign-out', async ({ page }) => {
    await signIn(page, demoSignIn('manager'));

    // Only this colour is polled. The three below are read once, so they rely on the whole palette
    // being in place as soon as the primary colour is.
    await expect.poll(() => themeColour(page)).toMatch(/^#1a9aba$/i);
    expect((await themeColour(page, 'primary-shade')).toLowerCase()).toBe('#157b95');
    expect((await themeColour(page, 'primary-tint')).toLowerCase()).toBe('#1fb9df');
    expect((await themeColour(page, 'text-highlighted')).toLowerCase()).toBe('#0e5c70');

    await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => themeColour(page)).toBe(DEFAULT_PRIMARY);
    expect(await themeColour(page, 'primary-shade')).toBe('#c25c1a');
  });

  test('a client without options gets the default palette', async ({ page }) => {
    await signIn(page, demoSignIn('harbor'));

    await expect.poll(() => themeColour(page)).toBe(DEFAULT_PRIMARY);
  });
});

test.describe('a client without options in French', () => {
  test.use({ locale: 'fr-FR' });

  test('names the programme tiles by the French texts', async ({ page }) => {
    const fr = await translations('fr-CA-US');
    await page.goto('login');
    await page.getByPlaceholder(fr['email']).fill(demoSignIn('harbor').email);
    await page.getByPlaceholder(fr['password']).fill(demoSignIn('harbor').password);
    await page.getByRole('button', { name: fr['login'], exact: true }).click();

    await expect(tiles(page)).toHaveText([
      fr['widgets'],
      fr['mystry_shop'],
      `${fr['mystry_shop']} ${fr['compliance']}`,
      fr['comment_card'],
      fr['audit'],
      `${fr['audit']} ${fr['compliance']}`,
      fr['alerts'],
      fr['contact_account_manager'],
      fr['update_profile'],
    ]);
  });
});

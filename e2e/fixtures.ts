import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type RunningServer, startServer } from '../server/app';
import { type RunningObjectStore, startObjectStore } from '../server/object-store';
import type { Fault, LoggedRequest } from '../server/test-controls';

export type { Fault, LoggedRequest };

export interface TestControls {
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  revoke(target: { email: string } | { token: string }): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

export interface Credentials {
  email: string;
  password: string;
}

interface WorkerFixtures {
  /** The worker's own object store (the avatars), on a free port. */
  objectStore: RunningObjectStore;
  server: RunningServer;
}

interface TestFixtures {
  api: TestControls;
  resetServer: void;
  offsiteGuard: void;
}

const repoRoot = resolve(__dirname, '..');

async function control(server: RunningServer, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(new URL(`__test/${path}`, server.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} /__test/${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

function isLocal(address: string): boolean {
  const url = new URL(address);
  return !url.protocol.startsWith('http') || url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  objectStore: [
    // Playwright reads a fixture's dependencies from its first parameter; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'dashboard-e2e-store-'));
      const store = await startObjectStore({ dataDir, port: 0 });
      await use(store);
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ objectStore }, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'dashboard-e2e-'));
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        // E2E_WWW_DIR lets a run use a build of its own while www/ is being rebuilt.
        wwwDir: process.env['E2E_WWW_DIR'] ?? join(repoRoot, 'www'),
        testMode: true,
        quiet: true,
        objectStoreUrl: objectStore.url,
      });
      await use(server);
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.url);
  },

  api: async ({ server }, use) => {
    await use({
      fault: async (fault) => {
        await control(server, 'POST', 'fault', fault);
      },
      clearFaults: async () => {
        await control(server, 'DELETE', 'fault');
      },
      revoke: async (target) => {
        await control(server, 'POST', 'revoke', target);
      },
      requests: async () => (await (await control(server, 'GET', 'requests')).json()) as LoggedRequest[],
      clearRequests: async () => {
        await control(server, 'DELETE', 'requests');
      },
    });
  },

  // Every test starts from the seeded data, without faults and with an empty request log.
  resetServer: [
    async ({ server }, use) => {
      await control(server, 'POST', 'reset');
      await use();
    },
    { auto: true },
  ],

  // The app must not reach beyond the machine; the browser's host rules block it, this names the culprit.
  offsiteGuard: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      context.on('request', (request) => {
        if (!isLocal(request.url())) {
          offsite.push(request.url());
        }
      });
      await use();
      expect(offsite, 'requests beyond 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The Ionic alert on top of the page. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Closes the one-button alert and waits until it has gone. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** No loading overlay is left in the page (Ionic removes a dismissed one from the DOM). */
export async function noLoaderLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The alert of a 401 answer: the server's message, a line break, then "Please login again.". */
export async function expectSignOutAlert(page: Page, message: string): Promise<void> {
  const text = alertDialog(page).locator('.alert-message');
  await expect(text).toBeVisible();
  expect(await text.innerHTML()).toMatch(
    new RegExp(`^\\s*${escapeRegExp(message)}<br\\s*/?>Please login again\\.\\s*$`),
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A colour slot of the palette as the document holds it. */
export function themeColour(page: Page, slot = 'primary'): Promise<string> {
  return page.evaluate(
    (name) => getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${name}`).trim(),
    slot,
  );
}

export const DEFAULT_PRIMARY = 'linear-gradient(180deg, #F37320 0%, #FAA51A 100%)';

export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

export async function storedJson<T>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return text ? (JSON.parse(text) as T) : null;
}

/** Fills the sign-in form and taps Login; the caller asserts what follows. */
export async function submitSignIn(page: Page, user: Credentials): Promise<void> {
  await page.getByPlaceholder('Email').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, user: Credentials): Promise<void> {
  await page.goto('login');
  await submitSignIn(page, user);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Hello,')).toBeVisible();
}

export async function translations(language: string): Promise<Record<string, string>> {
  const text = await readFile(join(repoRoot, 'src', 'assets', 'languages', `${language}.json`), 'utf8');
  return JSON.parse(text) as Record<string, string>;
}

/** The text a screen shows for a request given up after the time limit. */
export const TIMED_OUT_TEXT = 'The server did not answer in time. Check the connection and try again.';

/** The text a screen shows for an answer that is not the record it asked for. */
export const UNREADABLE_TEXT = "The server's answer could not be read.";

/**
 * Gives the app a short request time limit (the settings file's "requestTimeLimitSeconds"), so a held request
 * fails within a test. Call before the first navigation.
 */
export async function useTimeLimit(page: Page, seconds: number): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...settings, requestTimeLimitSeconds: seconds } });
  });
}

import { InjectionToken } from '@angular/core';

import { isRecord, isText, Json } from './answer-checks';
import { AppSettings, AwsSettings } from './settings.model';

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

export class SettingsError extends Error {}

function text(record: Json, key: string, where = ''): string {
  const value = record[key];
  if (!isText(value)) {
    throw new SettingsError(`"${where}${key}" is missing or not a text.`);
  }
  return value;
}

/** Resolves an address written relative to the app's base address, so that one build serves any host. */
function address(value: string, base: string): string {
  return new URL(value, base).href;
}

export const DEFAULT_REQUEST_TIME_LIMIT_SECONDS = 30;

/** The longest delay a browser timer keeps; a longer one fires at once, and every request would time out. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Seconds from the optional "requestTimeLimitSeconds", as milliseconds. */
function timeLimit(raw: Json): number {
  const seconds = raw['requestTimeLimitSeconds'] ?? DEFAULT_REQUEST_TIME_LIMIT_SECONDS;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0 || seconds * 1000 > LONGEST_TIMER_MS) {
    throw new SettingsError('"requestTimeLimitSeconds" must be a positive number of seconds.');
  }
  return seconds * 1000;
}

/** Checks the settings record and turns its addresses into absolute ones. */
export function parseSettings(raw: unknown, base: string): AppSettings {
  if (!isRecord(raw)) {
    throw new SettingsError('The settings file does not hold a JSON object.');
  }
  const aws = raw['AWS'];
  if (!isRecord(aws)) {
    throw new SettingsError('"AWS" is missing or not an object.');
  }
  const scripts = raw['chartScripts'];
  if (!Array.isArray(scripts) || scripts.some((s) => typeof s !== 'string' || s === '')) {
    throw new SettingsError('"chartScripts" is missing or not a list of addresses.');
  }
  const storage: AwsSettings = {
    profileImageBucket: text(aws, 'profileImageBucket', 'AWS.'),
    access_key: text(aws, 'access_key', 'AWS.'),
    secret_key: text(aws, 'secret_key', 'AWS.'),
  };
  if (isText(aws['endpoint'])) {
    storage.endpoint = address(aws['endpoint'], base);
  }
  return {
    BaseUrl: address(text(raw, 'BaseUrl'), base),
    ReportBaseUrl: address(text(raw, 'ReportBaseUrl'), base),
    publicBaseUrl: address(text(raw, 'publicBaseUrl'), base),
    AWS: storage,
    chartScripts: (scripts as string[]).map((s) => address(s, base)),
    mapDataUrl: address(text(raw, 'mapDataUrl'), base),
    projectionScriptUrl: address(text(raw, 'projectionScriptUrl'), base),
    cropperStyleUrl: address(text(raw, 'cropperStyleUrl'), base),
    requestTimeLimitMs: timeLimit(raw),
  };
}

/** Reads settings.json beside the index page; plain fetch, as the HTTP client is not up yet. */
export async function loadSettings(base: string, fetcher: typeof fetch = fetch): Promise<AppSettings> {
  const url = new URL('settings.json', base).href;
  let response: Response;
  try {
    response = await fetcher(url);
  } catch {
    throw new SettingsError(`The settings file ${url} could not be fetched.`);
  }
  // Fetch resolves for a 404 or 500 too, so the status needs its own check before the body is
  // read.
  if (!response.ok) {
    throw new SettingsError(`The settings file ${url} could not be read (status ${response.status}).`);
  }
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError(`The settings file ${url} is not valid JSON.`);
  }
  return parseSettings(raw, base);
}

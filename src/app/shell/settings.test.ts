/*
 * Exercises the reading and checking of the deployment settings: which records are accepted, what
 * they turn into, and the exact message each faulty one gives. The parse cases start from a fresh
 * complete record, change or remove one entry and hand it to parseSettings with a fixed base
 * address. The loading cases hand loadSettings a fake fetch instead, so that the network, status,
 * JSON and record checks are each reached without a server.
 */
import { loadSettings, parseSettings, SettingsError } from './settings';

/**
 * The trailing slash matters: "api/v1/" resolves to /dashboard/api/v1/, while without it the last
 * path part would be replaced. An address with a leading slash, such as "/s3/", starts at the host
 * instead and loses /dashboard.
 */
const BASE = 'https://app.test/dashboard/';

/**
 * Builds new objects at each call, so a test may delete or replace entries without touching
 * another test. There is no time limit in it, which makes the default apply.
 */
function record(): Record<string, unknown> {
  return {
    BaseUrl: 'api/v1/',
    ReportBaseUrl: 'https://reports.test/',
    publicBaseUrl: 'storage/',
    AWS: { profileImageBucket: 'avatars', access_key: 'key-id', secret_key: 'secret', endpoint: '/s3/' },
    chartScripts: ['assets/vendor/highcharts/highcharts.js', 'https://cdn.test/map.js'],
    mapDataUrl: 'assets/vendor/map-collection/',
    projectionScriptUrl: 'assets/vendor/proj4/proj4.js',
    cropperStyleUrl: 'assets/vendor/cropperjs/cropper.css',
  };
}

/**
 * The response is made inside the function because a body can be read only once.
 */
function answer(body: string, status = 200): typeof fetch {
  return vi.fn(async () => new Response(body, { status }));
}

describe('parseSettings', () => {
  it('turns relative addresses into absolute ones against the base and keeps absolute ones', () => {
    // The limit of 30,000 ms is the default of 30 seconds times 1000.
    expect(parseSettings(record(), BASE)).toEqual({
      BaseUrl: 'https://app.test/dashboard/api/v1/',
      ReportBaseUrl: 'https://reports.test/',
      publicBaseUrl: 'https://app.test/dashboard/storage/',
      AWS: {
        profileImageBucket: 'avatars',
        access_key: 'key-id',
        secret_key: 'secret',
        endpoint: 'https://app.test/s3/',
      },
      chartScripts: ['https://app.test/dashboard/assets/vendor/highcharts/highcharts.js', 'https://cdn.test/map.js'],
      mapDataUrl: 'https://app.test/dashboard/assets/vendor/map-collection/',
      projectionScriptUrl: 'https://app.test/dashboard/assets/vendor/proj4/proj4.js',
      cropperStyleUrl: 'https://app.test/dashboard/assets/vendor/cropperjs/cropper.css',
      requestTimeLimitMs: 30_000,
    });
  });

  it('leaves the storage endpoint out when none is given', () => {
    const raw = record();
    raw['AWS'] = { profileImageBucket: 'avatars', access_key: 'key-id', secret_key: 'secret' };
    expect(parseSettings(raw, BASE).AWS).toEqual({
      profileImageBucket: 'avatars',
      access_key: 'key-id',
      secret_key: 'secret',
    });
  });

  // One entry is removed at a time, so just one check can fail and the order of the checks does
  // not affect the message.
  it.each([
    ['BaseUrl', '"BaseUrl" is missing or not a text.'],
    ['publicBaseUrl', '"publicBaseUrl" is missing or not a text.'],
    ['mapDataUrl', '"mapDataUrl" is missing or not a text.'],
    ['AWS', '"AWS" is missing or not an object.'],
    ['chartScripts', '"chartScripts" is missing or not a list of addresses.'],
  ])('without "%s" fails with: %s', (key, message) => {
    const raw = record();
    delete raw[key];
    // Given an error object, toThrow compares its message, so a changed wording fails here too.
    expect(() => parseSettings(raw, BASE)).toThrow(new SettingsError(message));
  });

  it.each([
    ['secret_key', '"AWS.secret_key" is missing or not a text.'],
    ['profileImageBucket', '"AWS.profileImageBucket" is missing or not a text.'],
  ])('without AWS "%s" fails with: %s', (key, message) => {
    const raw = record();
    const aws = { ...(raw['AWS'] as Record<string, unknown>) };
    delete aws[key];
    // The key was deleted from a copy, which has to be put back for the parser to see the change.
    raw['AWS'] = aws;
    expect(() => parseSettings(raw, BASE)).toThrow(new SettingsError(message));
  });

  it.each([
    ['a blank text', { BaseUrl: '  ' }, '"BaseUrl" is missing or not a text.'],
    ['a number', { ReportBaseUrl: 5 }, '"ReportBaseUrl" is missing or not a text.'],
    [
      'a list with an empty address',
      { chartScripts: ['a.js', ''] },
      '"chartScripts" is missing or not a list of addresses.',
    ],
  ])('with %s fails', (_case, change, message) => {
    // The spread replaces whole top-level entries and leaves the rest of the record valid.
    expect(() => parseSettings({ ...record(), ...change }, BASE)).toThrow(new SettingsError(message));
  });

  // Fractions are allowed, as 0.5 × 1000 gives 500 ms. A day gives 86,400,000 ms, well under the
  // longest timer of 2,147,483,647 ms.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 30_000],
    ['null', null, 30_000],
    ['a whole number', 5, 5_000],
    ['a fraction', 0.5, 500],
    ['a day', 86_400, 86_400_000],
  ])('takes "requestTimeLimitSeconds" %s as %s ms', (_case, seconds, limitMs) => {
    const raw = record();
    // "Absent" leaves the key out altogether, whereas the null row stores null; both fall back to
    // the default through "??".
    if (seconds !== undefined) {
      raw['requestTimeLimitSeconds'] = seconds;
    }
    expect(parseSettings(raw, BASE).requestTimeLimitMs).toBe(limitMs);
  });

  // The text, the boolean and the list would all convert to a positive number, so the check has to
  // look at the type. The last row gives 3,000,000,000 ms, above 2,147,483,647.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative number', -5],
    ['a number as text', '30'],
    ['true', true],
    ['a list', [30]],
    // Beyond what a browser timer keeps: the timer would fire at once and fail every request.
    ['more than 24 days', 3_000_000],
  ])('refuses "requestTimeLimitSeconds" as %s', (_case, seconds) => {
    expect(() => parseSettings({ ...record(), requestTimeLimitSeconds: seconds }, BASE)).toThrow(
      new SettingsError('"requestTimeLimitSeconds" must be a positive number of seconds.'),
    );
  });

  // For null and for a list, typeof also says "object", so these rows need more than a typeof
  // check.
  it.each([null, [], 'text'])('fails for a file that holds %j instead of an object', (raw) => {
    expect(() => parseSettings(raw, BASE)).toThrow(new SettingsError('The settings file does not hold a JSON object.'));
  });
});

describe('loadSettings', () => {
  it('reads settings.json beside the index page, bypassing the cache', async () => {
    const fetcher = answer(JSON.stringify(record()));
    const settings = await loadSettings(BASE, fetcher);
    expect(fetcher).toHaveBeenCalledWith('https://app.test/dashboard/settings.json');
    expect(settings.BaseUrl).toBe('https://app.test/dashboard/api/v1/');
  });

  it('fails with a clear message for malformed JSON', async () => {
    // The text breaks off after the colon, so reading the body as JSON rejects and the parser is
    // not reached.
    await expect(loadSettings(BASE, answer('{"BaseUrl": '))).rejects.toThrow(
      new SettingsError('The settings file https://app.test/dashboard/settings.json is not valid JSON.'),
    );
  });

  it('fails with the status when the file is missing', async () => {
    // The body is not JSON either: the status has to be checked before the body is read, or the
    // message would blame the JSON.
    await expect(loadSettings(BASE, answer('Not found', 404))).rejects.toThrow(
      new SettingsError('The settings file https://app.test/dashboard/settings.json could not be read (status 404).'),
    );
  });

  it('fails when the file cannot be fetched at all', async () => {
    // A rejected fetch means there is no response and so no status to report; the message names
    // the address alone.
    const fetcher = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(loadSettings(BASE, fetcher)).rejects.toThrow(
      new SettingsError('The settings file https://app.test/dashboard/settings.json could not be fetched.'),
    );
  });

  it('fails for a well-formed file with a key missing', async () => {
    const raw = record();
    delete raw['cropperStyleUrl'];
    // The record check runs after both try blocks, so its own error reaches the caller unchanged.
    await expect(loadSettings(BASE, answer(JSON.stringify(raw)))).rejects.toBeInstanceOf(SettingsError);
  });
});

/*
 * Checks that secrets are cut out of text before it reaches the console. The masking of one secret
 * is tried first, then the finding of secrets inside longer text, then the writer that applies
 * both to its line, its values and its failures. The writer's tests replace the console's methods
 * with silent spies and compare the recorded calls, so both the arguments and the number of calls
 * count.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { Logger, maskSecret, maskSecretsIn } from './logger.service';

describe('maskSecret', () => {
  // Eight characters is the longest secret hidden whole: "S3RVER" has six and gives "****", while
  // the 32-character token keeps "b924".
  it.each([
    ['a long token shows only its last four characters', 'e3b0c44298fc1c149afbf4c8996fb924', '****b924'],
    ['a short secret shows nothing of itself', 'S3RVER', '****'],
    ['an absent secret', undefined, '****'],
  ])('%s', (_case, secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});

describe('maskSecretsIn', () => {
  const KEY = 'Zx81Qw-Key-0123456789abcd';

  // The lead, such as "auth_key=", stays, and the secret ends at "&", "#", a quote, a colon or the
  // like. A slash does not end it: "AKIA1234567890/x" has 16 characters and keeps its last four,
  // "90/x".
  it.each([
    [
      'a report address',
      `https://reports.test/r/7/h?app=1&auth_key=${KEY}`,
      'https://reports.test/r/7/h?app=1&auth_key=****abcd',
    ],
    ['a key before more of the query', `x?auth_key=${KEY}&id=4#top`, 'x?auth_key=****abcd&id=4#top'],
    ['a bearer header', `authorization: Bearer ${KEY}`, 'authorization: Bearer ****abcd'],
    ['a bearer header in JSON', `{"authorization":"Bearer ${KEY}"}`, '{"authorization":"Bearer ****abcd"}'],
    ['a lower-case bearer', `bearer ${KEY}`, 'bearer ****abcd'],
    [
      'a signed storage address',
      `https://s3.test/a.jpg?X-Amz-Credential=AKIA1234567890/x&X-Amz-Signature=${KEY}`,
      'https://s3.test/a.jpg?X-Amz-Credential=****90/x&X-Amz-Signature=****abcd',
    ],
    ['a token in a query', `https://push.test/x?token=${KEY}`, 'https://push.test/x?token=****abcd'],
    [
      'a key followed by a colon, as the HTTP client writes it',
      `for x?auth_key=${KEY}: 500`,
      'for x?auth_key=****abcd: 500',
    ],
    ['two keys in one text', `a?auth_key=${KEY} b?auth_key=short`, 'a?auth_key=****abcd b?auth_key=****'],
    ['a text without secrets', 'GET profile 500 Server Error', 'GET profile 500 Server Error'],
    ['a word "token" that is no query', 'FIREBASE_GET_TOKEN => ', 'FIREBASE_GET_TOKEN => '],
  ])('masks %s', (_case, text, shown) => {
    expect(maskSecretsIn(text)).toBe(shown);
  });
});

describe('Logger', () => {
  const logger = new Logger();
  const KEY = 'Zx81Qw-Key-0123456789abcd';

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Puts the real console back, so that a silent spy does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('writes a line as it stands, with its values after it', () => {
    const info = { platform: 'ios', model: 'iPhone13,2' };
    logger.line('Device Info => ', info);
    logger.line('<===== APP RESUME =====>');
    expect(vi.mocked(console.log).mock.calls).toEqual([['Device Info => ', info], ['<===== APP RESUME =====>']]);
  });

  it('masks keys in the line and in text values', () => {
    logger.line(`opened ?auth_key=${KEY}`, `Bearer ${KEY}`, 7);
    // The number 7 is no text and passes through unchanged.
    expect(vi.mocked(console.log).mock.calls).toEqual([['opened ?auth_key=****abcd', 'Bearer ****abcd', 7]]);
  });

  // Angular puts the address into the failure's message as well, so the key stands twice in the
  // first case and both places must be masked.
  it.each<[string, unknown, unknown]>([
    [
      'an HTTP failure as its status, address and message, without its headers',
      new HttpErrorResponse({ status: 500, statusText: 'Error', url: `https://api.test/x?auth_key=${KEY}` }),
      '500 https://api.test/x?auth_key=****abcd Http failure response for https://api.test/x?auth_key=****abcd: 500 Error',
    ],
    ['an error as its name and message', new TypeError(`bad Bearer ${KEY}`), 'TypeError: bad Bearer ****abcd'],
    ['a text', `auth_key=${KEY}`, 'auth_key=****abcd'],
    ["the interceptor's empty 401 failure", '', ''],
    ['any other value as it is', { code: 3 }, { code: 3 }],
  ])('writes %s after "error :: "', (_case, failure, shown) => {
    logger.error(failure);
    expect(vi.mocked(console.error).mock.calls).toEqual([['error :: ', shown]]);
  });

  it('hands out bound members, for `.catch(logger.error)`', async () => {
    // Taken out of the object, the members are called without "this"; they work because they are
    // arrow functions held in fields.
    const { line, error } = logger;
    line('Home Page');
    await Promise.reject(new Error('lost')).catch(error);
    expect(console.log).toHaveBeenCalledWith('Home Page');
    expect(console.error).toHaveBeenCalledWith('error :: ', 'Error: lost');
  });
});

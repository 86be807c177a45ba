import { failureReason, progressPercent, withoutKeys } from './object-store.service';

const AWS = { profileImageBucket: 'avatars', access_key: 'AKIAEXAMPLE1234', secret_key: 'wJalrXUtnFEMI/K7MDENG' };

describe('progressPercent', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [0, 3, 0],
    [1, 200, 1],
    [1, 201, 0],
    [5, 4, 100],
    [1, 0, 0],
    [undefined, 3, 0],
    [1, undefined, 0],
  ])('%s of %s bytes is %s', (loaded, total, percent) => {
    expect(progressPercent(loaded, total)).toBe(percent);
  });
});

describe('failureReason', () => {
  it.each([
    [0, 'unreachable'],
    [403, 'refused'],
    [404, 'refused'],
    [500, 'serverFault'],
    [503, 'serverFault'],
  ])('status %s: %s', (status, reason) => {
    expect(failureReason(status)).toBe(reason);
  });
});

describe('withoutKeys', () => {
  it.each([
    [
      'the access key id of a credential scope',
      'Credential=AKIAEXAMPLE1234/20250101/us-west-2/s3/aws4_request',
      'Credential=****1234/20250101/us-west-2/s3/aws4_request',
    ],
    ['the secret key, twice', 'wJalrXUtnFEMI/K7MDENG and wJalrXUtnFEMI/K7MDENG', '****DENG and ****DENG'],
    ['a text with neither', 'AccessDenied: Access Denied', 'AccessDenied: Access Denied'],
  ])('masks %s', (_case, text, masked) => {
    expect(withoutKeys(text, AWS)).toBe(masked);
  });
});

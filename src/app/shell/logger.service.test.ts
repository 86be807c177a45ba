import { maskSecret } from './log';

describe('maskSecret', () => {
  it.each([
    ['a long token shows only its last four characters', 'e3b0c44298fc1c149afbf4c8996fb924', '****b924'],
    ['a short secret shows nothing of itself', 'S3RVER', '****'],
    ['an absent secret', undefined, '****'],
  ])('%s', (_case, secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});

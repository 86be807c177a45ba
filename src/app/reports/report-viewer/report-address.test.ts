/*
 * Checks how a report page's address is built and how a finished address is recognised as one. The
 * builder is tested with ordinary, odd and empty values, and the recogniser with addresses that
 * leave the expected site or path once resolved. One test feeds the builder's result to the
 * recogniser, so the two are held to the same form.
 */
import { PROGRAMMES } from '../programmes';
import { isReportPageAddress, reportPageAddress } from './report-address';

const SITE = 'https://reports.test/';

describe('reportPageAddress', () => {
  // The comment card's no_photos of 1 does not appear in its address, because survey pages take
  // only the id and the hash.
  it.each([
    ['visits', { id: 101, hash: 'ab12', no_photos: 0 }, `${SITE}report2/101/ab12/0?app=1&auth_key=token-1`],
    ['audits', { id: '7', hash: 'ff', no_photos: 1 }, `${SITE}report2/7/ff/1?app=1&auth_key=token-1`],
    ['comment_cards', { id: 55, hash: 'c0', no_photos: 1 }, `${SITE}survey/55/c0?app=1&auth_key=token-1`],
  ] as const)('%s with %j gives %s', (programme, answer, address) => {
    expect(reportPageAddress(SITE, PROGRAMMES[programme], answer, 'token-1')).toBe(address);
  });

  it('puts each odd value into exactly its own segment, and the key into its own query value', () => {
    const address = reportPageAddress(
      SITE,
      PROGRAMMES.visits,
      { id: '1/2?x', hash: 'h#1&a=b', no_photos: '0/../..' },
      'k+y&z=1#f',
    );
    expect(address).toBe(`${SITE}report2/1%2F2%3Fx/h%231%26a%3Db/0%2F..%2F..?app=1&auth_key=k%2By%26z%3D1%23f`);
    const url = new URL(address);
    // The path is split before decoding: the slash inside "1/2?x" is still %2F at that point, so
    // it does not count as a separator. The first entry is empty because the path begins with a
    // slash.
    expect(url.pathname.split('/').map(decodeURIComponent)).toEqual(['', 'report2', '1/2?x', 'h#1&a=b', '0/../..']);
    // An unencoded plus would be read back as a space, and "&" or "#" would cut the key short.
    expect(url.searchParams.get('auth_key')).toBe('k+y&z=1#f');
    expect(url.searchParams.get('app')).toBe('1');
    expect(url.hash).toBe('');
    expect(isReportPageAddress(address, SITE, PROGRAMMES.visits)).toBe(true);
  });

  it('leaves no place for missing answer values other than empty segments', () => {
    // The empty hash keeps its slash, so the id stays in its own position.
    expect(reportPageAddress(SITE, PROGRAMMES.comment_cards, { id: 3, hash: '' }, '')).toBe(
      `${SITE}survey/3/?app=1&auth_key=`,
    );
  });
});

describe('isReportPageAddress', () => {
  // Addresses are judged after resolving: "report2/1/../../x" becomes "/x", and %2e%2e counts as
  // ".." too. Text that is no address makes the URL constructor throw, which gives false.
  it.each([
    ['a report page', `${SITE}report2/1/h/0?app=1&auth_key=k`, true],
    ['a hash of ".." climbing out of the report pages', `${SITE}report2/1/../../x?app=1`, false],
    ['an encoded dot segment', `${SITE}report2/%2e%2e/%2E%2E/x?app=1`, false],
    ['another site', 'https://elsewhere.test/report2/1/h/0', false],
    ['the site root', `${SITE}?app=1&auth_key=k`, false],
    ['no address at all', 'not an address', false],
  ])('%s: %s is trusted %j', (_case, address, trusted) => {
    expect(isReportPageAddress(address, SITE, PROGRAMMES.visits)).toBe(trusted);
  });

  it('holds a survey address to the survey pages', () => {
    // The same address passes for comment cards and fails for visits, since the expected prefix
    // depends on the programme.
    expect(isReportPageAddress(`${SITE}survey/1/h?app=1`, SITE, PROGRAMMES.comment_cards)).toBe(true);
    expect(isReportPageAddress(`${SITE}survey/1/h?app=1`, SITE, PROGRAMMES.visits)).toBe(false);
  });
});

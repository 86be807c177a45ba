/*
 * Checks two layers: the functions that build the addresses for lists, pages and report hashes,
 * and the service that sends them. The address tables call the functions directly, with no HTTP
 * involved. The service tests use Angular's testing backend, so each one starts a request, matches
 * its address, flushes a body by hand and only then awaits the outcome. The last two tables feed
 * in malformed bodies, which have to reject with UnreadableAnswer instead of reaching the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UnreadableAnswer } from '../../shell/answer-checks';
import { AdvancedFilter } from '../../shell/app-state.model';
import { defaultAdvancedFilter } from '../../shell/filter-query';
import { PROGRAMMES, ProgrammeName } from '../programmes';
import { reportHashPath, responsesListPath, responsesPagePath, ResponsesService } from './responses.service';

/**
 * Ends in a slash because the service joins base and path by plain concatenation, and the paths
 * start without one.
 */
const API = 'https://api.test/api/v1/';

/**
 * The later spread wins, so a case names only the fields it changes. The defaults add nothing to
 * the query, as the `filter({})` row shows.
 */
function filter(fields: Partial<AdvancedFilter>): AdvancedFilter {
  return { ...defaultAdvancedFilter(), ...fields };
}

describe('responses addresses', () => {
  // `false` and an all-default filter list the same address. A stored time is cut to its day, so
  // 2020-03-05T10:00:00 is sent as 2020-03-05, and the ampersand in a group name becomes %26 so
  // that it can't start another parameter.
  it.each<[ProgrammeName, AdvancedFilter | false, string]>([
    ['visits', false, 'standard-shop/responses?per-page=20'],
    ['audits', false, 'standard-audit/responses?per-page=20'],
    ['comment_cards', false, 'standard-comment-cards/responses?per-page=20'],
    ['visits', filter({}), 'standard-shop/responses?per-page=20'],
    ['audits', filter({ start_date: '2021-01-02' }), 'standard-audit/responses?start_date=2021-01-02&per-page=20'],
    [
      'visits',
      filter({ start_date: '2020-03-05T10:00:00', end_date: '2020-03-31', group: 'Food & Beverage' }),
      'standard-shop/responses?start_date=2020-03-05&end_date=2020-03-31&group=Food%20%26%20Beverage&per-page=20',
    ],
  ])('%s with the stored filter %j lists %s', (name, stored, path) => {
    expect(responsesListPath(PROGRAMMES[name], stored)).toBe(path);
  });

  // The page can be appended with `&` because the list path already carries a query, even when no
  // filter is stored.
  it.each([1, 2, 17])('page %i follows the query', (page) => {
    expect(responsesPagePath(PROGRAMMES.visits, false, page)).toBe(`standard-shop/responses?per-page=20&page=${page}`);
  });

  // Left unencoded, the `&` in the last id would start a second parameter and the `#` would cut
  // off the rest as a fragment.
  it.each<[ProgrammeName, number | string, string]>([
    ['visits', 101, 'standard-shop/get-hash?id=101'],
    ['audits', '7', 'standard-audit/get-hash?id=7'],
    ['comment_cards', 55, 'standard-comment-cards/get-hash?id=55'],
    ['visits', '5&x=1#y', 'standard-shop/get-hash?id=5%26x%3D1%23y'],
  ])('the %s report %j asks its hash at %s', (name, id, path) => {
    expect(reportHashPath(PROGRAMMES[name], id)).toBe(path);
  });
});

describe('ResponsesService', () => {
  let service: ResponsesService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The service reads the base address at each call, so setting it here covers every request of
    // the test.
    environment.BaseUrl = API;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ResponsesService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which catches any sent beyond the expected one.
  afterEach(() => backend.verify());

  it('asks one page under the base address and hands the answer on', async () => {
    // firstValueFrom subscribes at once, and that is what sends the request. Awaiting the promise
    // before the flush below would hang, since nothing would have answered yet.
    const page = firstValueFrom(service.getResponses(PROGRAMMES.audits, filter({ id: 12 }), 3));
    const answer = { totalPage: 4, totalData: 61, filters: ['dates'], data: [{ id: 1 }] };
    backend.expectOne({ method: 'GET', url: `${API}standard-audit/responses?id=12&per-page=20&page=3` }).flush(answer);
    expect(await page).toEqual(answer);
  });

  it('asks a report hash under the base address', async () => {
    const hash = firstValueFrom(service.getReportHash(PROGRAMMES.comment_cards, 9));
    backend
      .expectOne({ method: 'GET', url: `${API}standard-comment-cards/get-hash?id=9` })
      .flush({ id: 9, hash: 'c9', no_photos: 1 });
    expect(await hash).toEqual({ id: 9, hash: 'c9', no_photos: 1 });
  });

  // Has to agree with the arguments both page tables pass: audits, no stored filter, page 3.
  const PAGE_3 = `${API}standard-audit/responses?per-page=20&page=3`;

  // Accepted answers come back unconverted: a page count of '4' stays a text. The total and the
  // filter kinds may be absent, and a page may have no rows.
  it.each<[string, unknown]>([
    ['counts written as texts', { totalPage: '4', totalData: '61', data: [{ id: '7' }] }],
    ['no filter kinds', { totalPage: 4, data: [{ id: 1 }] }],
    ['a page without rows', { totalPage: 4, data: [], filters: [] }],
  ])('accepts a page with %s', async (_case, answer) => {
    const page = firstValueFrom(service.getResponses(PROGRAMMES.audits, false, 3));
    backend.expectOne(PAGE_3).flush(answer as object);
    expect(await page).toEqual(answer);
  });

  // One bad row fails the whole page, even next to a good one. Filter kinds may be missing, but
  // once present they must be a list holding only texts.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a list', [{ id: 1 }]],
    ['no page count', { totalData: 1, data: [{ id: 1 }] }],
    ['no rows', { totalPage: 1, totalData: 1 }],
    ['rows that are not a list', { totalPage: 1, data: { id: 1 } }],
    ['a row without an id', { totalPage: 1, data: [{ id: 1 }, { name: 'Shop' }] }],
    ['filter kinds that are not a list', { totalPage: 1, data: [], filters: 'dates' }],
    ['filter kinds that are not texts', { totalPage: 1, data: [], filters: ['dates', 7] }],
  ])('fails a page with %s as unreadable', async (_case, answer) => {
    const page = firstValueFrom(service.getResponses(PROGRAMMES.audits, false, 3));
    backend.expectOne(PAGE_3).flush(answer as object);
    await expect(page).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  // Both the id and a non-empty hash are required before a report hash is handed on.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['no hash', { id: 9, no_photos: 1 }],
    ['an empty hash', { id: 9, hash: '' }],
    ['no id', { hash: 'c9' }],
  ])('fails a report hash with %s as unreadable', async (_case, answer) => {
    const hash = firstValueFrom(service.getReportHash(PROGRAMMES.visits, 9));
    backend.expectOne(`${API}standard-shop/get-hash?id=9`).flush(answer as object);
    await expect(hash).rejects.toBeInstanceOf(UnreadableAnswer);
  });
});

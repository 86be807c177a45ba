/*
 * Checks the compliance addresses first as plain strings, then as requests the service really
 * sends. The string tests call the path functions directly and need no injector. The service tests
 * run against Angular's HTTP testing backend: each starts a request, answers it through the
 * controller and only then awaits the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ComplianceCriteria } from '../../shell/app-state.model';
import { PROGRAMMES } from '../programmes';
import { clearCompliancePath, compliancePagePath, complianceQuery, ComplianceService } from './compliance.service';

const API = 'https://api.test/api/v1/';

describe('compliance addresses', () => {
  // Blank criteria drop out of the query, so the empty entry of a modal gives the same text as no
  // criteria at all. Dates lose their time: 2024-03-05T10:20:00 is sent as 2024-03-05.
  it.each<[string, 'visits' | 'audits', Partial<ComplianceCriteria> | undefined, string]>([
    ['no criteria', 'visits', undefined, '?assign_type=shop'],
    ['no criteria', 'audits', undefined, '?assign_type=audit'],
    [
      'the empty entry of an unchanged modal',
      'visits',
      { start_date: '', end_date: '', time_period: '' },
      '?assign_type=shop',
    ],
    [
      'a start date and a time period',
      'visits',
      { start_date: '2024-03-05T10:20:00', end_date: '', time_period: '7' },
      '?assign_type=shop&start_date=2024-03-05&time_period=7',
    ],
    [
      'every criterion',
      'audits',
      { start_date: '2024-01-02', end_date: '2024-02-29T23:59:00', time_period: '3' },
      '?assign_type=audit&start_date=2024-01-02&end_date=2024-02-29&time_period=3',
    ],
    ['an id holding query syntax', 'visits', { time_period: 'a&b =c' }, '?assign_type=shop&time_period=a%26b%20%3Dc'],
  ])('%s (%s, %j) gives %s', (_case, name, criteria, query) => {
    expect(complianceQuery(PROGRAMMES[name], criteria)).toBe(query);
  });

  // Only the page number varies here; the size stays 50 and both come after the criteria.
  it.each([
    [1, 'compliance-report?assign_type=audit&time_period=3&page=1&per-page=50'],
    [4, 'compliance-report?assign_type=audit&time_period=3&page=4&per-page=50'],
  ])('page %i of 50 records follows the query', (page, path) => {
    expect(compliancePagePath(PROGRAMMES.audits, { time_period: '3' }, page)).toBe(path);
  });

  // The space becomes %20 and the ampersand %26, so an id of "A 1&2" remains one value and cannot
  // begin a second parameter.
  it.each([
    [17, 'clear-compliance-report?id=17'],
    ['A 1&2', 'clear-compliance-report?id=A%201%262'],
  ])('record %j is cleared at %s', (id, path) => {
    expect(clearCompliancePath(id)).toBe(path);
  });
});

describe('ComplianceService', () => {
  let service: ComplianceService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The service joins the base address on each call, so it has to be set before a test asks for
    // anything.
    environment.BaseUrl = API;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ComplianceService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => backend.verify());

  it('asks one page under the base address', async () => {
    // Subscribing sends the request at once, but the promise is kept rather than awaited: the
    // answer is only flushed below, and awaiting here would never finish.
    const page = firstValueFrom(service.getComplianceData(PROGRAMMES.visits, undefined, 2));
    backend
      .expectOne({ method: 'GET', url: API + 'compliance-report?assign_type=shop&page=2&per-page=50' })
      .flush({ totalPage: 5, totalData: 230, data: [] });
    expect(await page).toEqual({ totalPage: 5, totalData: 230, data: [] });
  });

  it('sends the clear request under the base address', async () => {
    const answer = firstValueFrom(service.clearComplianceRequest(17));
    // An answer without a message passes the check, since only the status is required.
    backend.expectOne({ method: 'GET', url: API + 'clear-compliance-report?id=17' }).flush({ status: 'green' });
    expect(await answer).toEqual({ status: 'green' });
  });
});

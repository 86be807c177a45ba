/*
 * Checks the exact addresses that `ComplianceService` requests and that it passes the answers on
 * unchanged. A fake backend answers each request, and one left unmatched fails the test in
 * `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ComplianceService } from './compliance.service';

const API = 'https://api.test/api/v1/';

describe('ComplianceService', () => {
  let service: ComplianceService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The service reads the base address on each call, so setting it before the first call is
    // enough.
    environment.BaseUrl = API;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ComplianceService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('asks one page of 50 behind the page query', async () => {
    // `firstValueFrom` subscribes at once, which sends the request; it is therefore already
    // pending when `expectOne` looks for it.
    const page = firstValueFrom(service.getComplianceData('?assign_type=audit&time_period=3', 4));
    backend
      .expectOne({ method: 'GET', url: API + 'compliance-report?assign_type=audit&time_period=3&page=4&per-page=50' })
      .flush({ totalPage: 5, totalData: 230, data: [] });
    expect(await page).toEqual({ totalPage: 5, totalData: 230, data: [] });
  });

  // In the second id the space becomes `%20` and the `&` becomes `%26`; unencoded, the `&` would
  // cut the id off after `A 1`.
  it.each([
    [17, API + 'clear-compliance-report?id=17'],
    ['A 1&2', API + 'clear-compliance-report?id=A%201%262'],
  ])('sends the clear request of record %j', async (id, url) => {
    const answer = firstValueFrom(service.clearComplianceRequest(id));
    backend.expectOne({ method: 'GET', url }).flush({ status: 'green', message: 'Cleared' });
    expect(await answer).toEqual({ status: 'green', message: 'Cleared' });
  });
});

/*
 * Checks the alerts service against a fake HTTP backend: the address and header of each request,
 * the answers it refuses, and the changes it stores between screens. A case starts a call, picks
 * the pending request by its exact URL, flushes a body and then awaits the result. The two helper
 * functions for shop instances and queries are tested directly, without a request.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { UnreadableAnswer } from '../shell/answer-checks';
import { NewResponseBody } from './alerts.model';
import { AlertsService, hasShopInstance, newResponseQuery } from './alerts.service';

describe('AlertsService', () => {
  let kit: ScreenTestKit;
  let service: AlertsService;

  beforeEach(() => {
    // The kit comes first, because `TestBed` cannot be configured any more once something has been
    // injected from it.
    kit = setUpScreenTest();
    service = TestBed.inject(AlertsService);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => kit.backend.verify());

  const PAGE = { totalPage: 1, totalData: 1, data: [{ id: 41, shop_instance_id: null }] };
  const RESOLVED = { message: 'Done.', resolved: 1709762700 };
  const DETAILS = { rfa: { id: 41, shop_instance_id: 812 }, responses: [] };

  // A missing shop instance is treated in two ways: a resolve sends it as the text "null", from
  // null and 'null' alike, while the details request leaves the parameter out. The last case shows
  // that an id is encoded, so '41&id=9' remains one value.
  it.each<[string, (alerts: AlertsService) => Observable<unknown>, string]>([
    ['a list page', (alerts) => alerts.getAlertsList('rfa', 1), 'alerts?page=1&type=rfa'],
    ['a later page of groups', (alerts) => alerts.getAlertsList('rfa_group', 3), 'alerts?page=3&type=rfa_group'],
    ['a resolve', (alerts) => alerts.resolveRFA(812, 41), 'resolve-rfa?shop_instance_id=812&id=41'],
    [
      'a resolve without shop instance',
      (alerts) => alerts.resolveRFA(null, 41),
      'resolve-rfa?shop_instance_id=null&id=41',
    ],
    [
      'a resolve from the route',
      (alerts) => alerts.resolveRFA('null', '41'),
      'resolve-rfa?shop_instance_id=null&id=41',
    ],
    [
      'details with a shop instance',
      (alerts) => alerts.getAlertDetails('812', '41'),
      'alert-details?id=41&shop_instance_id=812',
    ],
    ['details for the text "null"', (alerts) => alerts.getAlertDetails('null', '41'), 'alert-details?id=41'],
    ['details for null', (alerts) => alerts.getAlertDetails(null, 41), 'alert-details?id=41'],
    ['details for an empty shop instance', (alerts) => alerts.getAlertDetails('', '41'), 'alert-details?id=41'],
    [
      'an id that tries to add a parameter',
      (alerts) => alerts.getAlertDetails('null', '41&id=9'),
      'alert-details?id=41%26id%3D9',
    ],
  ])('%s: GET with the bearer header', async (_case, call, path) => {
    // `firstValueFrom` subscribes at once, and that sends the request. Awaiting here would hang,
    // since the answer is flushed only further down.
    const answer = firstValueFrom(call(service));
    const request = kit.backend.expectOne({ method: 'GET', url: TEST_API + path });
    expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
    // The body must fit the path or the service's check would refuse it. 'alert-details' does not
    // start with 'alerts', so it falls through to `DETAILS`.
    const body = path.startsWith('alerts') ? PAGE : path.startsWith('resolve') ? RESOLVED : DETAILS;
    request.flush(body);
    await expect(answer).resolves.toEqual(body);
  });

  // These bodies arrive as successful HTTP answers; the rejection comes from the check of their
  // shape.
  it.each<[string, (alerts: AlertsService) => Observable<unknown>, string, object | null]>([
    ['an empty list page', (alerts) => alerts.getAlertsList('rfa', 1), 'alerts?page=1&type=rfa', null],
    [
      'a list page whose rows have no id',
      (alerts) => alerts.getAlertsList('rfa', 2),
      'alerts?page=2&type=rfa',
      { totalPage: 2, data: [{ subject: 'x' }] },
    ],
    [
      'a resolve without its new state',
      (alerts) => alerts.resolveRFA(812, 41),
      'resolve-rfa?shop_instance_id=812&id=41',
      { message: 'Done.' },
    ],
    [
      'details without the alert',
      (alerts) => alerts.getAlertDetails('812', '41'),
      'alert-details?id=41&shop_instance_id=812',
      { responses: [] },
    ],
  ])('%s fails as an unreadable answer', async (_case, call, path, body) => {
    const answer = firstValueFrom(call(service));
    kit.backend.expectOne(TEST_API + path).flush(body);
    await expect(answer).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  it('an empty answer to a new response fails as an unreadable answer', async () => {
    const answer = firstValueFrom(service.sendAlertResponse('?id=41', { subject: 'Re: Late' }));
    kit.backend.expectOne(TEST_API + 'send-response?id=41').flush(null);
    await expect(answer).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  // The ids '41' and 41 must share one entry, in which the second note adds to the first instead
  // of replacing it. Taking the changes also empties the store, so the second take finds nothing.
  it('keeps what the details changed of each alert, merged, and gives it once', () => {
    service.noteChange('41', { unread_count: 0 });
    service.noteChange(41, { resolved: 1709762700 });
    service.noteChange('7', { unread_count: 0 });
    expect(Object.fromEntries(service.takeChanges())).toEqual({
      '41': { unread_count: 0, resolved: 1709762700 },
      '7': { unread_count: 0 },
    });
    expect(service.takeChanges().size).toBe(0);
  });

  it.each<[string, NewResponseBody, string]>([
    ['with a shop instance', { subject: 'Re: Late', text: 'On it', include_shopper: 1 }, '?id=41&shop_instance_id=812'],
    ['without one, nothing typed', { subject: 'Re: Late' }, '?id=41'],
  ])('a new response %s is POSTed as the JSON body to send-response + the query', async (_case, body, query) => {
    const answer = firstValueFrom(service.sendAlertResponse(query, body));
    const request = kit.backend.expectOne({ method: 'POST', url: TEST_API + 'send-response' + query });
    // Comparing the JSON text covers key order and absent keys, so a `text` that was not typed
    // must not appear as null.
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
    request.flush({ response: { subject: body.subject } });
    await expect(answer).resolves.toEqual({ response: { subject: body.subject } });
  });

  // The value may come from the route as text or from a record as a number or null. The text '0'
  // counts as a shop instance, while the text 'null' does not.
  it.each<[unknown, boolean]>([
    ['812', true],
    [812, true],
    ['0', true],
    ['null', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('a shop instance of %j counts as one: %s', (value, expected) => {
    expect(hasShopInstance(value as string)).toBe(expected);
  });

  // Both values are encoded: the space in '7 8' becomes %20 and the & in 'a&b' becomes %26, so
  // neither can break up the query.
  it.each<[number | string, string, string]>([
    [41, '812', '?id=41&shop_instance_id=812'],
    [41, 'null', '?id=41'],
    ['7 8', 'a&b', '?id=7%208&shop_instance_id=a%26b'],
  ])('the new-response query of alert %j with shop instance %j is %s', (id, shopInstanceId, query) => {
    expect(newResponseQuery(id, shopInstanceId)).toBe(query);
  });
});

/*
 * Pins the requests that the widget service sends and the answers it accepts, against a mocked
 * HTTP backend. The entries of `CALLS` pair a call with the request it must produce and an answer
 * that must come back unchanged. A second table sends answers that arrive but have the wrong
 * shape, and expects each to be rejected as `UnreadableAnswer`. In both, the call is subscribed
 * before the backend is asked for it, since an `HttpClient` request starts only on subscription.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { UnreadableAnswer } from '../shell/answer-checks';
import { checkFooterIsAvailableOrNot, deleteWidgetPath, WidgetApiService, widgetDataPath } from './widget-api.service';
import { TableColumn } from './widget.model';
import { isChartDataRecord, isCustomGraphRecord, isCustomTableRecord, isTableDataRecord } from './widget-checks';

const API = 'https://api.test/api/v1/';

describe('widget paths', () => {
  // Encoding turns `&` into %26, `=` into %3D and `/` into %2F. The dots stay, but without a real
  // slash `../profile` remains one segment.
  it.each([
    [17, 'widgets?id=17', 'widgets/17/data'],
    ['42', 'widgets?id=42', 'widgets/42/data'],
    // An id is one value: it cannot add a query field or climb out of its path segment.
    ['5&id=6', 'widgets?id=5%26id%3D6', 'widgets/5%26id%3D6/data'],
    ['../profile', 'widgets?id=..%2Fprofile', 'widgets/..%2Fprofile/data'],
  ])('widget %j: delete %s, data %s', (id, deletePath, dataPath) => {
    expect(deleteWidgetPath(id)).toBe(deletePath);
    expect(widgetDataPath(id)).toBe(dataPath);
  });
});

describe('checkFooterIsAvailableOrNot', () => {
  // Truthiness decides, so 0 and the empty text count as no footer. One column with a footer is
  // enough, and an undefined list gives false instead of throwing.
  it.each<[string, TableColumn[] | undefined, boolean]>([
    ['no columns', [], false],
    ['no list at all', undefined, false],
    ['no column has a footer', [{ attribute: 'a' }, { attribute: 'b', footer: '' }], false],
    ['a footer of 0 is no footer', [{ attribute: 'a', footer: 0 }], false],
    ['one column has a footer', [{ attribute: 'a' }, { attribute: 'b', footer: '<b>12</b>' }], true],
    ['a numeric footer', [{ attribute: 'a', footer: 7 }], true],
  ])('%s: %s', (_case, columns, expected) => {
    expect(checkFooterIsAvailableOrNot(columns)).toBe(expected);
  });
});

describe('WidgetApiService', () => {
  let service: WidgetApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Set before the service is injected, so the address holds whether it is read on construction
    // or with each request. The environment object is shared and keeps this value after the test.
    environment.BaseUrl = API;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(WidgetApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request which no expectation picked up.
  afterEach(() => backend.verify());

  // Takes the service as an argument because the tables below are built while `describe` runs,
  // before `beforeEach` has assigned `service`.
  type Call = (s: WidgetApiService) => Observable<unknown>;

  const WIDGET = { id: 9, type: 'standard_nps', position: 3 };
  // Name, call, method, path, request body, answer. A null body is what `HttpClient` reports for a
  // request sent without one. The second widget in the list shows that a text id and an absent
  // position are accepted.
  const CALLS: [string, Call, string, string, unknown, object][] = [
    ['the list', (s) => s.getWidgets(), 'GET', 'widgets', null, [WIDGET, { id: '10', type: 'standard_top' }]],
    [
      'the create choices',
      (s) => s.getCreateWidgetList(),
      'GET',
      'create-widget-list',
      null,
      { dashboard_type_list: { standard_nps: 'NPS' }, assign_type_list: {} },
    ],
    [
      'a new widget',
      (s) => s.createNewWidget({ type: 'standard_nps', assign_type: 'shop', title: 'NPS' }),
      'POST',
      'widgets',
      { type: 'standard_nps', assign_type: 'shop', title: 'NPS' },
      { widget: WIDGET, message: 'Created' },
    ],
    ['a delete', (s) => s.deleteWidget(31), 'DELETE', 'widgets?id=31', null, { message: 'Deleted' }],
    ['one widget data', (s) => s.getWidgetData(31, isTableDataRecord), 'GET', 'widgets/31/data', null, { text: 'T' }],
  ];

  it.each(CALLS)('%s: %s %s', async (_case, call, method, path, body, answer) => {
    // Subscribes, and so sends, at once. Awaiting it here would hang, because the answer comes
    // only from the `flush` below.
    const answered = firstValueFrom(call(service));
    const request = backend.expectOne({ method, url: API + path });
    expect(request.request.body).toEqual(body);
    request.flush(answer);
    expect(await answered).toEqual(answer);
  });

  /** Answers that arrive but are not the record the caller reads. */
  it.each<[string, Call, object | null]>([
    ['the list: an empty body', (s) => s.getWidgets(), null],
    ['the list: a record', (s) => s.getWidgets(), { data: [WIDGET] }],
    ['the list: an entry without an id', (s) => s.getWidgets(), [WIDGET, { type: 'standard_top' }]],
    ['the list: an entry without a type', (s) => s.getWidgets(), [{ id: 4 }]],
    ['the create choices: an empty body', (s) => s.getCreateWidgetList(), null],
    ['the create choices: one list missing', (s) => s.getCreateWidgetList(), { dashboard_type_list: {} }],
    [
      'the create choices: a list that is a list',
      (s) => s.getCreateWidgetList(),
      { dashboard_type_list: [], assign_type_list: {} },
    ],
    ['a new widget: an empty body', (s) => s.createNewWidget({ type: '', assign_type: '', title: '' }), null],
    ['a new widget: no widget', (s) => s.createNewWidget({ type: '', assign_type: '', title: '' }), { message: 'Ok' }],
    [
      'a new widget: a message that is no text',
      (s) => s.createNewWidget({ type: '', assign_type: '', title: '' }),
      { widget: WIDGET, message: { text: 'Ok' } },
    ],
    ['a delete: an empty body', (s) => s.deleteWidget(31), null],
    ['a delete: a list', (s) => s.deleteWidget(31), []],
    ['chart data: points that are no list', (s) => s.getWidgetData(31, isChartDataRecord), { data: 7 }],
    [
      'custom graph data: settings that are no record',
      (s) => s.getWidgetData(31, isCustomGraphRecord),
      { graphData: 'x' },
    ],
    ['table data: an empty body', (s) => s.getWidgetData(31, isTableDataRecord), null],
    [
      'custom table data: rows that are no records',
      (s) => s.getWidgetData(31, isCustomTableRecord),
      { table_data: [1] },
    ],
  ])('%s cannot be read', async (_case, call, answer) => {
    const answered = firstValueFrom(call(service));
    // `flush` without options answers with status 200, so the rejection comes from the check of
    // the body, not from an HTTP error.
    backend.expectOne(() => true).flush(answer);
    await expect(answered).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  it('holds no row until a table hands one over', () => {
    // The start value is exactly `false`, not null or undefined, which matters to code that
    // compares strictly.
    expect(service.selectedData).toBe(false);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { checkFooterIsAvailableOrNot, deleteWidgetPath, WidgetApiService, widgetDataPath } from './widget-api.service';
import { TableColumn } from './widget.model';

const API = 'https://api.test/api/v1/';

describe('widget paths', () => {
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
    environment.BaseUrl = API;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(WidgetApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each<[string, (s: WidgetApiService) => Observable<unknown>, string, string, unknown]>([
    ['the list', (s) => s.getWidgets(), 'GET', 'widgets', null],
    ['the create choices', (s) => s.getCreateWidgetList(), 'GET', 'create-widget-list', null],
    [
      'a new widget',
      (s) => s.createNewWidget({ type: 'standard_nps', assign_type: 'shop', title: 'NPS' }),
      'POST',
      'widgets',
      { type: 'standard_nps', assign_type: 'shop', title: 'NPS' },
    ],
    ['a delete', (s) => s.deleteWidget(31), 'DELETE', 'widgets?id=31', null],
    ['one widget data', (s) => s.getWidgetData(31), 'GET', 'widgets/31/data', null],
  ])('%s: %s %s', async (_case, call, method, path, body) => {
    const answer = firstValueFrom(call(service));
    const request = backend.expectOne({ method, url: API + path });
    expect(request.request.body).toEqual(body);
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  it('holds no row until a table hands one over', () => {
    expect(service.selectedData).toBe(false);
  });
});

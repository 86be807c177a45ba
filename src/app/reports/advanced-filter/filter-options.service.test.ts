/*
 * Runs the option list service against a mocked HTTP backend, and checks the pure function that
 * turns the keys answer into form entries. A request test subscribes through firstValueFrom, which
 * sends the request, then answers it with flush and awaits the result last; awaiting before the
 * flush would hang. Well-formed answers come back as sent, while malformed ones reject with
 * UnreadableAnswer. The kinds held in the service's `filters` are shared state: getFilters
 * replaces them and getFormsList picks its form type from them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UnreadableAnswer } from '../../shell/answer-checks';
import { PROGRAMMES } from '../programmes';
import { LevelChoice, STATES_ADDRESS } from './filter-addresses';
import { FilterOptionsService, locationKeyEntries } from './filter-options.service';

const BASE = 'https://api.test/api/v1/';
const CHOICE: LevelChoice = { level1_id: '12', level2_id: '31', level3_id: null };
const LOCATIONS = 'advanced-filter/locations?level1_id=12&level2_id=31';

describe('FilterOptionsService', () => {
  let service: FilterOptionsService;
  let http: HttpTestingController;
  // The environment object is shared by the whole module and TestBed does not reset it, so the
  // address is kept here, before any beforeEach runs, and put back after each test.
  const savedBase = environment.BaseUrl;

  beforeEach(() => {
    environment.BaseUrl = BASE;
    // The testing provider has to follow provideHttpClient, because it replaces the backend
    // registered there; in the other order real requests would go out. The module is rebuilt for
    // each test, so kinds set in one test do not reach the next.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FilterOptionsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still unmatched, which is how a call that should send
    // nothing is caught if it does send something.
    http.verify();
    environment.BaseUrl = savedBase;
  });

  // The service is a parameter because the tables are built while describe runs, before beforeEach
  // has created one.
  type Call = (s: FilterOptionsService) => Observable<unknown>;
  const LEVEL_1: Call = (s) => s.getLocationLevelsList('level1', CHOICE);

  // Some rows sit at the edge of what is accepted: an empty record is a valid level list, a key
  // may have null data, and the country file may carry members beyond US and CA. The states
  // address stands without BASE because that file belongs to the app, not the server.
  it.each<[string, Call, string, unknown]>([
    ['level 1', LEVEL_1, `${BASE}advanced-filter/levels`, { '12': 'North', '5': 'East' }],
    [
      'level 2',
      (s) => s.getLocationLevelsList('level2', CHOICE),
      `${BASE}advanced-filter/levels?level1_id=12`,
      { '31': 'Downtown' },
    ],
    ['level 3', (s) => s.getLocationLevelsList('level3', CHOICE), `${BASE}advanced-filter/levels?level2_id=31`, {}],
    [
      'locations',
      (s) => s.getLocationsList(CHOICE),
      `${BASE}advanced-filter/locations?level1_id=12&level2_id=31`,
      [{ id: 40, name: 'Harbour' }],
    ],
    ['time periods', (s) => s.getTimePeriodsList(), `${BASE}advanced-filter/time-periods`, { '2': 'Last month' }],
    ['periods', (s) => s.getPeriodsList(), `${BASE}advanced-filter/periods`, [{ id: 9, report_name: 'Q1 2020' }]],
    [
      'states, from the app data file',
      (s) => s.getStatesList(),
      '../../../../../assets/country.json',
      { US: [{ StateName: 'Alabama', ShortName: 'AL' }], CA: [], MX: 'not read' },
    ],
    ['countries', (s) => s.getCountriesList(), `${BASE}advanced-filter/countries`, { '840': 'United States' }],
    [
      'keys',
      (s) => s.getKeysList(),
      `${BASE}advanced-filter/keys`,
      { '12': { locationKeyName: 'Zone', data: { b: 'South' } }, '5': { locationKeyName: 'Size', data: null } },
    ],
    ['groups', (s) => s.getGroupList(), `${BASE}advanced-filter/groups`, { '1': 'Food & Beverage' }],
    ['orders', (s) => s.getOrderList(), `${BASE}advanced-filter/orders`, { '1': 'Newest first' }],
  ])('%s: one GET to %s, the answer handed on unconverted', async (_name, call, url, answer) => {
    const result = firstValueFrom(call(service));
    // expectOne throws unless exactly one request matches, so a duplicate call would fail here
    // too.
    http.expectOne({ method: 'GET', url }).flush(answer as object);
    expect(await result).toEqual(answer);
  });

  // These answers arrive with a success status, so the rejection comes from the shape check and
  // not from HTTP. Each row breaks one rule: the key { data: {} } fails for its missing
  // locationKeyName, as an empty data record alone would pass. The forms row expects type=shop
  // because a fresh service holds no "card" kind.
  it.each<[string, Call, string, unknown]>([
    ['an empty levels answer', LEVEL_1, 'advanced-filter/levels', null],
    ['levels as a list', LEVEL_1, 'advanced-filter/levels', ['North']],
    ['a level whose name is not a text', LEVEL_1, 'advanced-filter/levels', { '12': { name: 'North' } }],
    ['locations as an object', (s) => s.getLocationsList(CHOICE), LOCATIONS, { id: 40, name: 'Harbour' }],
    ['a location without a name', (s) => s.getLocationsList(CHOICE), LOCATIONS, [{ id: 40 }]],
    ['a location without an id', (s) => s.getLocationsList(CHOICE), LOCATIONS, [{ name: 'Harbour' }]],
    ['a period without its name', (s) => s.getPeriodsList(), 'advanced-filter/periods', [{ id: 9 }]],
    ['a data file without provinces', (s) => s.getStatesList(), STATES_ADDRESS, { US: [] }],
    ['a key without a name', (s) => s.getKeysList(), 'advanced-filter/keys', { '12': { data: {} } }],
    [
      'key values that are not texts',
      (s) => s.getKeysList(),
      'advanced-filter/keys',
      { '12': { locationKeyName: 'Zone', data: { a: 1 } } },
    ],
    ['an empty groups answer', (s) => s.getGroupList(), 'advanced-filter/groups', null],
    ['forms named by numbers', (s) => s.getFormsList(), 'advanced-filter/forms?type=shop', { '1': 2 }],
  ])('fails %s as unreadable', async (_name, call, path, answer) => {
    const result = firstValueFrom(call(service));
    http.expectOne(path === STATES_ADDRESS ? path : BASE + path).flush(answer as object);
    await expect(result).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  // The empty record has to be emitted as a value: firstValueFrom rejects when a stream completes
  // without one. Level 2 lacks its level1_id here and level 3 its level2_id.
  it('answers a lower level whose parent is unset with no entries, without asking the server', async () => {
    const choice: LevelChoice = { level1_id: null, level2_id: null, level3_id: null };
    expect(await firstValueFrom(service.getLocationLevelsList('level2', choice))).toEqual({});
    expect(await firstValueFrom(service.getLocationLevelsList('level3', choice))).toEqual({});
  });

  // URL resolution ignores steps up beyond the root. From /visits/advanced-filter the first of the
  // five steps leaves /visits/ and the other four stay at the root; from / all five stay there.
  // With fewer steps, a deeper base address could end below the root.
  it('reaches the app data file from the app root and from a deep route alike', () => {
    expect(new URL(STATES_ADDRESS, 'http://app.test/').pathname).toBe('/assets/country.json');
    expect(new URL(STATES_ADDRESS, 'http://app.test/visits/advanced-filter').pathname).toBe('/assets/country.json');
  });

  it.each([
    [['shop'], 'shop'],
    [['shop', 'card'], 'card'],
    [[], 'shop'],
  ])('asks for forms of the type the kinds %j it holds call for (%s)', async (kinds, type) => {
    // Stands in for an earlier getFilters call; getFormsList takes no argument and reads the kinds
    // from here.
    service.filters = kinds;
    const result = firstValueFrom(service.getFormsList());
    http.expectOne({ method: 'GET', url: `${BASE}advanced-filter/forms?type=${type}` }).flush({ '1': 'Form' });
    expect(await result).toEqual({ '1': 'Form' });
  });

  // Starting from "old" shows that the kinds are replaced, not merged, and that an answer without
  // a filters member clears them to an empty list.
  it.each<[string, unknown, string[]]>([
    ['a list of kinds', { filters: ['dates', 'shop'], data: [] }, ['dates', 'shop']],
    ['no filters member', { data: [] }, []],
  ])('getFilters keeps the kinds of %s', async (_case, answer, kinds) => {
    service.filters = ['old'];
    const done = firstValueFrom(service.getFilters(PROGRAMMES.audits));
    http.expectOne({ method: 'GET', url: `${BASE}standard-audit/responses` }).flush(answer as object);
    await done;
    expect(service.filters).toEqual(kinds);
  });

  // The shape check has to come before the assignment: a bad answer must leave "old" in place, not
  // a half-read or empty list.
  it.each<[string, unknown]>([
    ['a filters member that is not a list', { filters: 'dates' }],
    ['kinds that are not texts', { filters: ['dates', 7, null] }],
    ['an empty answer', null],
  ])('getFilters fails %s as unreadable and keeps the kinds it held', async (_case, answer) => {
    service.filters = ['old'];
    const done = firstValueFrom(service.getFilters(PROGRAMMES.audits));
    http.expectOne(`${BASE}standard-audit/responses`).flush(answer as object | null);
    await expect(done).rejects.toBeInstanceOf(UnreadableAnswer);
    expect(service.filters).toEqual(['old']);
  });

  // The HTTP error arrives unchanged, not recast as UnreadableAnswer, so the caller can still read
  // the status and the server's message.
  it('passes a failed request on to its caller', async () => {
    const result = firstValueFrom(service.getGroupList());
    http
      .expectOne(`${BASE}advanced-filter/groups`)
      .flush({ message: 'No groups' }, { status: 500, statusText: 'Error' });
    await expect(result).rejects.toMatchObject({ status: 500, error: { message: 'No groups' } });
  });
});

describe('locationKeyEntries', () => {
  it('gives the keys in rising id order and each key its values in the same order, names dropped', () => {
    // JavaScript lists integer-like member names first, in rising order, then the others as
    // inserted. So the keys 12, 5, 7 come out as 5, 7, 12, and Region's 9, b, 2 as 2, 9, b, which
    // gives North, West, South. The order in which the server writes its numeric ids is therefore
    // lost.
    const answer = JSON.parse(
      '{"12":{"locationKeyName":"Region","data":{"9":"West","b":"South","2":"North"}},' +
        '"5":{"locationKeyName":"Size","data":{"x":"Large","y":"Small"}},' +
        '"7":{"locationKeyName":"Format","data":{}}}',
    );
    expect(locationKeyEntries(answer)).toEqual([
      { id: '5', locationKeyName: 'Size', values: [{ value: 'Large' }, { value: 'Small' }] },
      { id: '7', locationKeyName: 'Format', values: [] },
      { id: '12', locationKeyName: 'Region', values: [{ value: 'North' }, { value: 'West' }, { value: 'South' }] },
    ]);
  });

  it('gives no entries for an answer without keys', () => {
    expect(locationKeyEntries({})).toEqual([]);
  });

  // Null data passes the shape check, so it must become an empty list here: filterFormRows maps
  // over the values of each key and would throw on null.
  it('gives a key without data no values', () => {
    expect(locationKeyEntries({ '3': { locationKeyName: 'Zone', data: null } })).toEqual([
      { id: '3', locationKeyName: 'Zone', values: [] },
    ]);
  });
});

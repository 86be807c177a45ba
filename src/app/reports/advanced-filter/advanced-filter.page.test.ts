/*
 * Drives the advanced filter page through its real module against a fake HTTP backend, storage,
 * alerts and navigation. `open` prepares the stored record and the known kinds, then creates the
 * page; `finishLoading` answers the option requests one by one, recording their paths in
 * `requested`. After that a test acts through the selects or buttons, answers the requests that
 * follow, and checks the record in the form or in storage. Taking requests out of the backend is
 * what lets the check after each test find those that nobody expected.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import type { AlertButton, AlertOptions } from '@ionic/angular';

import { AdvancedFilter, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { MESSAGES } from '../../shell/messages';
import { answerNextAlert } from '../../../testing/confirm-answers';
import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { DateField } from '../date-field/date-field.component';
import { OptionSelect } from '../option-select/option-select.component';
import { AdvancedFilterPageModule } from './advanced-filter.module';
import { AdvancedFilterPage } from './advanced-filter.page';
import { FilterOptionsService } from './filter-options.service';

/**
 * Not every kind has a list to fetch: `id` and `show_archived_shops` only show a field, and
 * `dates` brings the time periods along.
 */
const ALL_KINDS = ['dates', 'period', 'state', 'keys', 'group', 'shop', 'card', 'order', 'id', 'show_archived_shops'];
/**
 * The level names become the labels of the three level selects, which is how the tests below find
 * them.
 */
const USER: Partial<UserRecord> = { client: { id: 3, level_1: 'Region', level_2: 'District', level_3: 'Store' } };
const UNREACHABLE = `${MESSAGES.loadFilterOptions}: ${MESSAGES.unreachable}`;
const UNREADABLE = MESSAGES.unreadableAnswer;

/** Option answers in an order other than rising id, as the server writes them. */
function answerFor(url: string, kinds: string[]): unknown {
  const path = url.replace(TEST_API, '');
  if (path.endsWith('/responses')) {
    // The page reads the allowed kinds from `filters` here when the service does not hold them
    // yet.
    return { totalPage: 0, totalData: 0, data: [], filters: kinds };
  }
  if (path.startsWith('advanced-filter/levels')) {
    // A child list names its parent: `levels?level1_id=5` answers "Child of 5", so a test can tell
    // which request filled a list. The child id is 31 at either level.
    return path.includes('?')
      ? { '31': `Child of ${path.split('=')[1]}` }
      : { '12': 'North', '5': 'East', '7': 'West' };
  }
  if (path.startsWith('advanced-filter/locations')) {
    // The name repeats the query, or says "all" without one, so the list shows which levels it was
    // asked for.
    return [{ id: 40, name: `Store of ${path.split('?')[1] ?? 'all'}` }];
  }
  const answers: Record<string, unknown> = {
    'advanced-filter/time-periods': { '2': 'Last month', '1': 'This month' },
    'advanced-filter/periods': [{ id: 9, report_name: 'Q1 2020' }],
    '../../../../../assets/country.json': {
      US: [{ StateName: 'Alabama', ShortName: 'AL' }],
      CA: [{ StateName: 'Alberta', ShortName: 'AB' }],
    },
    'advanced-filter/countries': { '840': 'United States', '124': 'Canada' },
    'advanced-filter/keys': {
      '12': { locationKeyName: 'Zone', data: { b: 'South', a: 'North' } },
      '5': { locationKeyName: 'Size', data: { '2': 'Small', '1': 'Large' } },
    },
    'advanced-filter/groups': { '2': 'Food & Beverage', '1': 'Retail' },
    'advanced-filter/orders': { '1': 'Newest first' },
  };
  // Both form types get the same answer; the other paths must match a table entry exactly.
  return path.startsWith('advanced-filter/forms') ? { '4': 'Visit form', '3': 'Card form' } : answers[path];
}

/** The default record, before any test module exists. */
function defaultRecord(): AdvancedFilter {
  // Called on the prototype because the tables and stored records need it before anything is
  // injected. It therefore has to work without instance fields, which a prototype does not have.
  return AppStateService.prototype.getDefaultAdvancedFilterObject();
}

/**
 * What a test can vary before the page opens. Left out, the user has three level names, the
 * programme is visits and nothing is stored.
 */
interface SetUp {
  user?: Partial<UserRecord>;
  routeName?: string;
  /** The kinds the service already holds when the page opens. */
  known?: string[];
  /** The kinds a responses answer lists, when the page has to ask. */
  answered?: string[];
  stored?: Partial<AdvancedFilter>;
  /**
   * Left undefined, no router outlet is provided at all, which is different from an outlet that
   * cannot go back.
   */
  canGoBack?: boolean;
}

describe('AdvancedFilterPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<AdvancedFilterPage>;
  let page: AdvancedFilterPage;
  let kinds: string[];
  let requested: string[];

  // The order matters: the test module comes first, then the stored record and the known kinds,
  // and the page last, because it reads both as it opens. It returns with the first request still
  // out, so that a test can look at the loading or make it fail.
  async function open(options: SetUp = {}): Promise<void> {
    const routeName = options.routeName ?? 'visits';
    // The answered kinds win when both are given. `finishLoading` uses this list for a responses
    // answer.
    kinds = options.answered ?? options.known ?? [];
    requested = [];
    kit = setUpScreenTest({
      imports: [AdvancedFilterPageModule],
      user: options.user ?? USER,
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ routeName }) } } },
        ...(options.canGoBack === undefined
          ? []
          : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack } }]),
      ],
    });
    if (options.stored) {
      // Each programme has its own storage key, such as `visits_filter`.
      kit.storage.setItem(`${routeName}_filter`, JSON.stringify(options.stored));
    }
    // An empty list makes the page ask the programme's responses path for the kinds first.
    TestBed.inject(FilterOptionsService).filters = options.known ?? [];
    fixture = TestBed.createComponent(AdvancedFilterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(fixture);
  }

  /** The requests in flight now, with their paths recorded; none may be open beside the one expected. */
  function inFlight(): TestRequest[] {
    // `match` also takes the requests out of the backend's open list, so each call returns only
    // new ones. The caller has to keep what it gets, or it can no longer answer it.
    const open = kit.backend.match(() => true);
    requested.push(...open.map((request) => request.request.url.replace(TEST_API, '')));
    return open;
  }

  /** The one request the loading has out now. */
  function nextRequest(): TestRequest {
    const open = inFlight();
    // Comparing the urls and not the requests makes a failure print which ones were open.
    expect(open.map((request) => request.request.url)).toHaveLength(1);
    return open[0];
  }

  /** Answers every request of the option loading, one at a time, until it sends no more. */
  async function finishLoading(): Promise<void> {
    // Settling after each answer gives the page time to send the next request, which the loop then
    // picks up. Two requests open at once fail the test, so this also checks that the loading runs
    // in sequence.
    for (let open = inFlight(); open.length > 0; open = inFlight()) {
      expect(open.map((request) => request.request.url)).toHaveLength(1);
      open[0].flush(answerFor(open[0].request.url, kinds) as object);
      await settle(fixture);
    }
  }

  // Unlike `inFlight`, this leaves `requested` alone. It takes the requests out as well, so a
  // second call returns only those sent since.
  function pending(): string[] {
    return kit.backend.match(() => true).map((request) => request.request.url.replace(TEST_API, ''));
  }

  function selects(): OptionSelect[] {
    return fixture.debugElement.queryAll(By.directive(OptionSelect)).map((element) => element.componentInstance);
  }

  function selectLabelled(label: string): OptionSelect {
    // The label must be unique: with both form selects on the page, "Form" would fail here, and
    // `choose` with its number is the way to reach one of them.
    const found = selects().filter((select) => select.label() === label);
    expect(found, `selects labelled "${label}"`).toHaveLength(1);
    return found[0];
  }

  /** What the user does in a select's chooser: the select reports the new choice. "Form#2" is the second "Form". */
  function choose(label: string, value: unknown): void {
    // "Form#2" splits into the name "Form" and the number 2, which is index 1 among the selects of
    // that label. Without a number the first one is meant.
    const [name, nth = '1'] = label.split('#');
    const host = fixture.debugElement
      .queryAll(By.directive(OptionSelect))
      .filter((element) => (element.componentInstance as OptionSelect).label() === name)[Number(nth) - 1];
    expect(host, `select "${label}"`).toBeDefined();
    // The event is sent from the inner ion-select, so the choice passes through the select's own
    // handler and the page's binding as a real one would.
    host.query(By.css('ion-select')).nativeElement.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  // Gives null when nothing is stored, because the missing text is replaced by "null" before
  // parsing.
  function storedRecord(key = 'visits_filter'): AdvancedFilter | null {
    return JSON.parse(kit.storage.getItem(key) ?? 'null') as AdvancedFilter | null;
  }

  function lastAlertOptions(): AlertOptions {
    return kit.alerts.create.mock.calls.at(-1)?.[0] as AlertOptions;
  }

  /** Answers every cascade request still out with an empty list of its kind. */
  function answerCascade(): void {
    for (const request of kit.backend.match(() => true)) {
      // Levels come as an object and locations as an array. The wrong shape would raise the alert
      // for unreadable answers.
      request.flush(request.request.url.includes('/levels') ? {} : []);
    }
  }

  afterEach(() => {
    // Fails a test that left a request nobody took out, which is how an unexpected request shows
    // up even where a test does not look for it.
    kit.backend.verify();
    vi.useRealTimers();
  });

  describe('option loading', () => {
    // Each row gives the kinds and the exact sequence of paths. Levels and locations are fetched
    // whatever the kinds are, and the rest follows the page's own order: `order` before `shop`
    // still asks for the forms first. With both `shop` and `card` there is a single forms request,
    // of type card. Unknown kinds add nothing.
    it.each<[string, SetUp, string[]]>([
      [
        'every kind, known from the list',
        { known: ALL_KINDS },
        [
          'advanced-filter/levels',
          'advanced-filter/locations',
          'advanced-filter/time-periods',
          'advanced-filter/periods',
          '../../../../../assets/country.json',
          'advanced-filter/countries',
          'advanced-filter/keys',
          'advanced-filter/groups',
          'advanced-filter/forms?type=card',
          'advanced-filter/orders',
        ],
      ],
      [
        'shop and order',
        { known: ['order', 'shop'] },
        [
          'advanced-filter/levels',
          'advanced-filter/locations',
          'advanced-filter/forms?type=shop',
          'advanced-filter/orders',
        ],
      ],
      [
        'kinds without lists and unknown kinds',
        { known: ['id', 'show_archived_shops', 'colour'] },
        ['advanced-filter/levels', 'advanced-filter/locations'],
      ],
      [
        'no kinds yet: visits asks its responses path first',
        { answered: ['dates', 'state'] },
        [
          'standard-shop/responses',
          'advanced-filter/levels',
          'advanced-filter/locations',
          'advanced-filter/time-periods',
          '../../../../../assets/country.json',
          'advanced-filter/countries',
        ],
      ],
      [
        'no kinds yet: audits',
        { routeName: 'audits', answered: ['period'] },
        ['standard-audit/responses', 'advanced-filter/levels', 'advanced-filter/locations', 'advanced-filter/periods'],
      ],
      [
        'no kinds yet: comment cards, whose answer lists none',
        { routeName: 'comment_cards', answered: [] },
        ['standard-comment-cards/responses', 'advanced-filter/levels', 'advanced-filter/locations'],
      ],
    ])('%s: one request at a time, in order, behind one overlay', async (_case, options, expected) => {
      await open(options);
      // The overlay is already up while the first request is out. The events at the end show that
      // it was not closed and reopened between requests.
      expect(kit.overlays.shown).toBe(1);
      await finishLoading();
      expect(requested).toEqual(expected);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('fills every list, ordered by id, with text ids', async () => {
      await open({ known: ALL_KINDS });
      await finishLoading();
      // The ids are text but sort as numbers: as text, 12 would come before 5.
      expect(page.locationLevel1List()).toEqual([
        { id: '5', value: 'East' },
        { id: '7', value: 'West' },
        { id: '12', value: 'North' },
      ]);
      // Locations keep their numeric id as answered, unlike the lists built from an object's keys.
      expect(page.locationList()).toEqual([{ id: 40, name: 'Store of all' }]);
      expect(page.timePeriodsList().map((entry) => entry.id)).toEqual(['1', '2']);
      expect(page.periodsList()).toEqual([{ id: 9, report_name: 'Q1 2020' }]);
      expect(page.stateUSList()).toEqual([{ StateName: 'Alabama', ShortName: 'AL' }]);
      expect(page.stateCAList()).toEqual([{ StateName: 'Alberta', ShortName: 'AB' }]);
      expect(page.countriesList().map((entry) => entry.id)).toEqual(['124', '840']);
      // The keys are sorted by id, but the values within a key keep the object's own order.
      // JavaScript lists integer-like names in rising order, so Large (1) comes before Small (2),
      // while b and a stay as written: South, then North.
      expect(page.keysList()).toEqual([
        { id: '5', locationKeyName: 'Size', values: [{ value: 'Large' }, { value: 'Small' }] },
        { id: '12', locationKeyName: 'Zone', values: [{ value: 'South' }, { value: 'North' }] },
      ]);
      expect(page.groupList().map((entry) => entry.value)).toEqual(['Retail', 'Food & Beverage']);
      expect(page.formList().map((entry) => entry.id)).toEqual(['3', '4']);
      expect(page.ordersList()).toEqual([{ id: '1', value: 'Newest first' }]);
    });

    it('shows only the header when the server allows no kinds, and still restores the stored record', async () => {
      // The group has no field to show it here, yet it must survive in the form's record so that
      // it is not lost.
      const stored = { ...defaultRecord(), group: 'Retail' };
      await open({ answered: [], stored });
      await finishLoading();
      expect(page.filters()).toEqual([]);
      expect(page.dataObj()).toEqual(stored);
      expect(fixture.nativeElement.querySelector('ion-content').textContent.trim()).toBe('');
      expect(shownText(fixture)).toContain('Clear Filters');
    });

    it('restores the stored record and fetches the lists of its levels without clearing them', async () => {
      const stored = { ...defaultRecord(), level1_id: '5', level2_id: '31', location_id: '40' };
      await open({ known: ['id'], stored });
      await finishLoading();
      // After the usual two requests come the children of level 1, the children of level 2, and
      // the locations of both. Restoring must not go through the handling of a user's choice,
      // which would clear the levels below.
      expect(requested).toEqual([
        'advanced-filter/levels',
        'advanced-filter/locations',
        'advanced-filter/levels?level1_id=5',
        'advanced-filter/levels?level2_id=31',
        'advanced-filter/locations?level1_id=5&level2_id=31',
      ]);
      expect(page.dataObj()).toEqual(stored);
      // The parent in each name shows that the answers went to the right lists: level 2 holds the
      // children of 5, level 3 those of 31.
      expect(page.locationLevel2List()).toEqual([{ id: '31', value: 'Child of 5' }]);
      expect(page.locationLevel3List()).toEqual([{ id: '31', value: 'Child of 31' }]);
      // The narrowed list has replaced the one of all locations fetched earlier.
      expect(page.locationList()).toEqual([{ id: 40, name: 'Store of level1_id=5&level2_id=31' }]);
      expect(selectLabelled('District').value()).toBe('31');
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    // Each row fails the third request in its own way and names the alerts expected after the
    // overlay has closed. The last column marks the 401 row, where the session ends and the
    // storage is emptied as well.
    it.each<[string, (request: TestRequest) => void, string[], boolean]>([
      [
        'the answer body message',
        (request) => request.flush({ message: 'Time periods are not available' }, { status: 500, statusText: 'Error' }),
        ['alert: Time periods are not available'],
        false,
      ],
      [
        'a readable text for a lost connection',
        (request) => request.error(new ProgressEvent('error')),
        [`alert: ${UNREACHABLE}`],
        false,
      ],
      [
        'a readable text for a gateway page',
        (request) => request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
        [`alert: ${MESSAGES.loadFilterOptions}: ${MESSAGES.serverFault}`],
        false,
      ],
      [
        "nothing after the sign-out's own notice",
        (request) => request.flush({ message: 'Session ended' }, { status: 401, statusText: 'Unauthorized' }),
        [expect.stringMatching(/^alert: Session ended<br ?\/?>Please login again\.$/)],
        true,
      ],
      ['the unreadable text for an empty body', (request) => request.flush(null), [`alert: ${UNREADABLE}`], false],
      [
        'the unreadable text for a list of another shape',
        (request) => request.flush([{ id: 1, value: 'This month' }]),
        [`alert: ${UNREADABLE}`],
        false,
      ],
      [
        'the time-limit text when no answer comes',
        () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs),
        [`alert: ${MESSAGES.timedOut}`],
        false,
      ],
    ])(
      'a failed option request closes the overlay, ends the loading and shows %s',
      async (_case, fail, alerts, signedOut) => {
        // Only the interval functions are faked. The time-limit row moves them forward by the
        // whole limit, while setTimeout stays real for everything else.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        const stored = { ...defaultRecord(), order: '1' };
        await open({ known: ['dates', 'order'], stored });
        // The first two requests succeed, so the failure strikes the time periods with lists
        // already filled before it and the orders still to come.
        for (const step of ['advanced-filter/levels', 'advanced-filter/locations']) {
          const request = nextRequest();
          expect(request.request.url).toBe(TEST_API + step);
          request.flush(answerFor(request.request.url, kinds) as object);
          await settle(fixture);
        }
        fail(nextRequest());
        await settle(fixture);
        expect(kit.events[0]).toBe('overlay shown');
        // The overlay has to close before the alert opens, and no second alert may follow. The
        // sign-out row expects its own notice alone.
        expect(kit.events.slice(1)).toEqual(['overlay closed', ...alerts]);
        expect(kit.overlays.shown).toBe(0);
        // The lists fetched before stay.
        expect(page.locationLevel1List()).toHaveLength(3);
        expect(page.locationList()).toHaveLength(1);
        // The stored record is kept in the form so that "Show Results" cannot wipe it; a sign-out removed it.
        expect(page.dataObj()).toEqual(signedOut ? defaultRecord() : stored);
        // A sign-out empties the storage; after any other failure both entries are still there.
        expect(kit.storage.length).toBe(signedOut ? 0 : 2);
        // The failure ended the loading: the orders, next in line, were not requested.
        expect(pending()).toEqual([]);
        // Angular's own error text begins this way and must not reach the user.
        expect(kit.alerts.messages.join()).not.toContain('Http failure');
      },
    );

    it('leaving the page while a list is out ends its request, closes its overlay and shows nothing', async () => {
      await open({ known: ['group', 'order'] });
      // Levels and locations are answered, which leaves the groups request out when the page goes.
      for (let step = 0; step < 2; step++) {
        const request = nextRequest();
        request.flush(answerFor(request.request.url, kinds) as object);
        await settle(fixture);
      }
      const groups = nextRequest();
      expect(groups.request.url).toBe(`${TEST_API}advanced-filter/groups`);

      fixture.destroy();
      await settle();

      expect(groups.cancelled).toBe(true);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      // The orders were still to come, and the loading must not go on to them once the page is
      // destroyed.
      expect(pending()).toEqual([]);
    });
  });

  describe('level cascade', () => {
    // The `id` kind has no list of its own, so only levels and locations load. Every request seen
    // after this comes from the cascade.
    async function loaded(): Promise<void> {
      await open({ known: ['id'] });
      await finishLoading();
    }

    it('level 1 clears the levels below and asks for the level-2 list and the locations at once', async () => {
      await loaded();
      // Writing to the record directly starts no cascade. It only puts values in the lower levels
      // for the choice to clear.
      page.dataObj.update((filter) => ({ ...filter, level2_id: '31', level3_id: '8', location_id: '40' }));
      choose('Region', '12');
      // Checked before any answer: the record and the lists below are emptied at once, so an old
      // child cannot be picked while the new lists are on their way.
      expect(page.dataObj()).toMatchObject({ level1_id: '12', level2_id: null, level3_id: null, location_id: null });
      expect(page.locationLevel2List()).toEqual([]);
      expect(page.locationLevel3List()).toEqual([]);
      expect(page.locationList()).toEqual([]);
      kit.backend.expectOne(`${TEST_API}advanced-filter/levels?level1_id=12`).flush({ '9': 'Downtown', '3': 'Uptown' });
      kit.backend.expectOne(`${TEST_API}advanced-filter/locations?level1_id=12`).flush([{ id: 41, name: 'Harbour' }]);
      await settle(fixture);
      // Sorted by id again: the answer wrote 9 before 3.
      expect(selectLabelled('District').options()).toEqual([
        { value: '3', text: 'Uptown' },
        { value: '9', text: 'Downtown' },
      ]);
      expect(selectLabelled('Location').options()).toEqual([{ value: 41, text: 'Harbour' }]);
      // These two events belong to the opening. The cascade shows no overlay of its own.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    // The list below is requested only when the changed level has a value and a level beneath it.
    // Level 2 set to 9 asks for its children and the locations, while level 2 set to None, or any
    // change of level 3, asks for the locations alone. The locations query carries the levels
    // still set, from the top down.
    it.each<[string, Partial<AdvancedFilter>, string, unknown, string[]]>([
      [
        'level 2',
        { level1_id: '12' },
        'District',
        '9',
        ['advanced-filter/levels?level2_id=9', 'advanced-filter/locations?level1_id=12&level2_id=9'],
      ],
      [
        'level 2 set to None',
        { level1_id: '12', level2_id: '9' },
        'District',
        null,
        ['advanced-filter/locations?level1_id=12'],
      ],
      [
        'level 3',
        { level1_id: '12', level2_id: '9' },
        'Store',
        '4',
        ['advanced-filter/locations?level1_id=12&level2_id=9&level3_id=4'],
      ],
      [
        'level 3 set to None',
        { level1_id: '12', level2_id: '9', level3_id: '4' },
        'Store',
        null,
        ['advanced-filter/locations?level1_id=12&level2_id=9'],
      ],
    ])(
      'a change of %s asks only for the lists of the levels still set',
      async (_case, before, label, value, expected) => {
        await loaded();
        page.dataObj.update((filter) => ({ ...filter, ...before }));
        choose(label, value);
        const urls = pending();
        expect(urls).toEqual(expected);
        // A cleared level must be left out of the query. Written in as text it would read
        // "level2_id=null".
        expect(urls.join()).not.toContain('null');
        answerCascade();
      },
    );

    it('level 2 set to None leaves the level-3 list empty and ends its request still under way', async () => {
      await loaded();
      page.dataObj.update((filter) => ({ ...filter, level1_id: '12' }));
      choose('District', '9');
      // Taken out but left unanswered, so both are still under way when the choice is withdrawn.
      const [levels, firstLocations] = kit.backend.match(() => true);
      choose('District', null);
      expect([levels.cancelled, firstLocations.cancelled]).toEqual([true, true]);
      kit.backend.expectOne(`${TEST_API}advanced-filter/locations?level1_id=12`).flush([{ id: 41, name: 'Harbour' }]);
      await settle(fixture);
      // Without the cancellation, a late answer for 9 could fill this list although no level 2 is
      // chosen.
      expect(page.locationLevel3List()).toEqual([]);
      expect(page.locationList()).toEqual([{ id: 41, name: 'Harbour' }]);
    });

    it('ends the requests of a superseded choice: only the latest choice fills the lists', async () => {
      await loaded();
      choose('Region', '5');
      // Kept without an answer, so that the next choice finds both requests open.
      const earlier = kit.backend.match(() => true);
      choose('Region', '7');
      expect(earlier.map((request) => request.cancelled)).toEqual([true, true]);
      const later = kit.backend.match(() => true);
      expect(later.map((request) => request.request.url)).toEqual([
        `${TEST_API}advanced-filter/levels?level1_id=7`,
        `${TEST_API}advanced-filter/locations?level1_id=7`,
      ]);
      // The locations are answered before the levels: the two run side by side and neither waits
      // for the other.
      later[1].flush([{ id: 71, name: 'Seven street' }]);
      later[0].flush({ '70': 'Of seven' });
      await settle(fixture);
      expect(page.locationLevel2List()).toEqual([{ id: '70', value: 'Of seven' }]);
      expect(page.locationList()).toEqual([{ id: 71, name: 'Seven street' }]);
      // A superseded request ends quietly and is not reported as a failure.
      expect(kit.alerts.messages).toEqual([]);
    });

    it('leaving the page ends the cascade requests still out and tells nothing', async () => {
      await loaded();
      choose('Region', '5');
      const out = kit.backend.match(() => true);
      fixture.destroy();
      await settle();
      // Both requests end with the page, and their cancellation raises no alert.
      expect(out.map((request) => request.cancelled)).toEqual([true, true]);
      expect(kit.alerts.messages).toEqual([]);
    });

    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'its message',
        (request) => request.flush({ message: 'Locations are not available' }, { status: 500, statusText: 'Error' }),
        'Locations are not available',
      ],
      [
        'a readable text when the server cannot be reached',
        (request) => request.error(new ProgressEvent('error')),
        UNREACHABLE,
      ],
      ['the unreadable text for an answer of another shape', (request) => request.flush({ id: 40 }), UNREADABLE],
    ])('a failed cascade request shows %s and leaves its list empty', async (_case, fail, message) => {
      await loaded();
      choose('Region', '5');
      // The sibling request succeeds. Its list must be filled although the other one fails.
      kit.backend.expectOne(`${TEST_API}advanced-filter/levels?level1_id=5`).flush({ '50': 'Of five' });
      fail(kit.backend.expectOne(`${TEST_API}advanced-filter/locations?level1_id=5`));
      await settle(fixture);
      expect(page.locationList()).toEqual([]);
      expect(page.locationLevel2List()).toEqual([{ id: '50', value: 'Of five' }]);
      expect(kit.alerts.messages).toEqual([message]);
    });
  });

  describe('location key selects', () => {
    // The choices are held by key id: Size is 5 and Zone is 12.
    it('keeps the choice of every key; a key whose values are all deselected drops out', async () => {
      await open({ known: ['keys'] });
      await finishLoading();
      choose('Size', ['Large']);
      choose('Zone', ['South', 'North']);
      expect(page.dataObj().keys).toEqual({ '5': ['Large'], '12': ['South', 'North'] });
      expect(selectLabelled('Size').value()).toEqual(['Large']);
      expect(selectLabelled('Zone').value()).toEqual(['South', 'North']);

      choose('Size', []);
      // An empty choice removes the key itself; keeping it would leave an entry without values in
      // the record.
      expect(page.dataObj().keys).toEqual({ '12': ['South', 'North'] });
      expect(selectLabelled('Size').value()).toEqual([]);
      choose('Zone', []);
      // With the last key gone the record goes back to an empty array, not an empty object.
      expect(page.dataObj().keys).toEqual([]);
    });

    // The stored record is an object from key id to values. A key that is missing from it, or has
    // no values, leaves its select empty.
    it.each<[string, AdvancedFilter['keys'], string[], string[]]>([
      ['the one-member form older versions stored', { '12': ['North'] }, [], ['North']],
      ['that form with every value deselected', { '12': [] }, [], []],
      ['several keys', { '5': ['Small'], '12': ['North', 'South'] }, ['Small'], ['North', 'South']],
    ])('restores %s into the selects', async (_case, keys, size, zone) => {
      await open({ known: ['keys'], stored: { ...defaultRecord(), keys } });
      await finishLoading();
      expect(selectLabelled('Size').value()).toEqual(size);
      expect(selectLabelled('Zone').value()).toEqual(zone);
    });

    it('a restored key keeps its values when another key is chosen, and the query carries both', async () => {
      await open({ known: ['keys'], stored: { ...defaultRecord(), keys: { '12': ['North'] } }, canGoBack: true });
      await finishLoading();
      // Only Size is touched. Zone's restored value has to be merged with the new choice and not
      // replaced by it.
      choose('Size', ['Small', 'Large']);
      page.onClickShowResults();
      const stored = storedRecord();
      expect(stored?.keys).toEqual({ '5': ['Small', 'Large'], '12': ['North'] });
      // The stored record is passed through the query builder too, since both keys must arrive
      // there with their values joined by commas.
      expect(TestBed.inject(AppStateService).generateFilterString(stored as AdvancedFilter)).toContain(
        'keys[5][]=Small,Large&keys[12][]=North',
      );
    });
  });

  describe('form', () => {
    it('gives every chooser its "Select ..." header and placeholder', async () => {
      await open({ known: ALL_KINDS });
      await finishLoading();
      // The list also fixes the order of the fields on the page. The two form selects share a
      // label and texts, so only their position tells them apart.
      expect(selects().map((select) => [select.label(), select.header(), select.placeholder()])).toEqual([
        ['Region', 'Select Region', 'Region'],
        ['District', 'Select District', 'District'],
        ['Store', 'Select Store', 'Store'],
        ['Location', 'Select Location', 'None'],
        ['Time Period', 'Select Time Period', 'Overrides Dates'],
        ['Period', 'Select Period', 'Select Period'],
        ['State / Province', 'Select State / Province', 'State / Province'],
        ['Country', 'Select Country', 'Select Country'],
        ['Size', 'Select Values', 'Select Values'],
        ['Zone', 'Select Values', 'Select Values'],
        ['Group', 'Select Group', 'Select Group'],
        ['Form', 'Select Form', 'Select Form'],
        ['Form', 'Select Form', 'Select Form'],
        ['Order By', 'Select Order', 'Select Order'],
      ]);
      // One flag for each select in the order above: the five up to Time Period take one value, as
      // do State, Group and Order By, while the others take several.
      expect(selects().map((select) => select.multiple())).toEqual([
        ...[false, false, false, false, false],
        ...[true, false, true, true, true, false, true, true, false],
      ]);
      const dates = fixture.debugElement.queryAll(By.directive(DateField)).map((d) => d.componentInstance as DateField);
      expect(dates.map((date) => [date.label(), date.placeholder(), date.pattern()])).toEqual([
        ['Start Date', 'Enter Date', 'YYYY/MM/DD'],
        ['End Date', 'Enter Date', 'YYYY/MM/DD'],
      ]);
      expect(fixture.nativeElement.querySelector('ion-input').placeholder).toBe('ID');
      expect(fixture.nativeElement.querySelector('ion-checkbox').textContent).toContain('Show Archived Records');
    });

    it('offers the states after a disabled "United States" row and the provinces after a disabled "Canada" row', async () => {
      await open({ known: ['state'] });
      await finishLoading();
      // The country rows act as headings: they are disabled, so they cannot be chosen. The choices
      // below them carry the short name as their value.
      expect(selectLabelled('State / Province').options()).toEqual([
        { value: 'United States', text: 'United States', disabled: true },
        { value: 'AL', text: 'Alabama' },
        { value: 'Canada', text: 'Canada', disabled: true },
        { value: 'AB', text: 'Alberta' },
      ]);
    });

    // The kinds of value differ from field to field: the group stores its text, periods keep
    // numeric ids, countries and forms use text ids, and the state its short name. The two form
    // selects write to separate members, `shop_ids` and `commentcard_ids`.
    it.each<[string, string, unknown, Partial<AdvancedFilter>]>([
      ['the group by its text, not its id', 'Group', 'Food & Beverage', { group: 'Food & Beverage' }],
      ['the periods as the answer gives their ids', 'Period', [9], { period_id: [9] as unknown as string[] }],
      ['the countries as text ids', 'Country', ['124', '840'], { country: ['124', '840'] }],
      ['the state by its short name', 'State / Province', 'AL', { state: 'AL' }],
      ['the order by its id', 'Order By', '1', { order: '1' }],
      ['the first form select as shop forms', 'Form', ['4'], { shop_ids: ['4'] }],
      ['the second form select as comment-card forms', 'Form#2', ['3'], { commentcard_ids: ['3'] }],
    ])('stores %s', async (_case, label, value, stored) => {
      await open({ known: ALL_KINDS, canGoBack: true });
      await finishLoading();
      choose(label, value);
      page.onClickShowResults();
      // Comparing the whole record also proves that the choice changed no other member.
      expect(storedRecord()).toEqual({ ...defaultRecord(), ...stored });
    });

    it('stores the picked dates as calendar dates, the ID as a number and the archived flag', async () => {
      await open({ known: ['dates', 'id', 'show_archived_shops'], canGoBack: true });
      await finishLoading();
      const [start, end] = fixture.debugElement.queryAll(By.directive(DateField)).map((d) => d.componentInstance);
      // This value carries a time of day, and only 2024-03-05 may be stored. The end date comes
      // without a time and stays as it is.
      (start as DateField).valueChange.emit('2024-03-05T09:15:00');
      (end as DateField).valueChange.emit('2024-03-31');
      const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
      // The value is set on the element first because the event itself carries none. The text 57
      // is stored as the number 57.
      input.value = '57';
      input.dispatchEvent(new CustomEvent('ionInput'));
      const checkbox = fixture.nativeElement.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
      checkbox.checked = true;
      checkbox.dispatchEvent(new CustomEvent('ionChange'));
      fixture.detectChanges();
      page.onClickShowResults();
      expect(storedRecord()).toMatchObject({
        start_date: '2024-03-05',
        end_date: '2024-03-31',
        id: 57,
        show_archived_shops: true,
      });
    });

    // The labels come from the client's level names. Without them the selects are missing, but the
    // loading still sends its two fixed requests.
    it('shows no level select for a client without level names, and still fetches the level-1 list', async () => {
      await open({ known: ['id'], user: { client: { id: 3 } } });
      await finishLoading();
      expect(selects().map((select) => select.label())).toEqual(['Location']);
      expect(requested).toEqual(['advanced-filter/levels', 'advanced-filter/locations']);
    });
  });

  describe('Show Results', () => {
    // The route name alone decides the storage key, and with it which list the filter applies to.
    it.each([
      ['visits', 'visits_filter'],
      ['audits', 'audits_filter'],
      ['comment_cards', 'comment_cards_filter'],
    ])('stores the whole record of %s under %s and goes back', async (routeName, key) => {
      await open({ routeName, known: ['group'], canGoBack: true });
      await finishLoading();
      choose('Group', 'Food & Beverage');
      choose('Region', '5');
      // Choosing a region started two requests, which must be answered before the check after the
      // test runs.
      answerCascade();
      page.onClickShowResults();
      const stored = storedRecord(key);
      // The record is stored with all its members, including those left at their defaults, so that
      // reading it back needs no filling in.
      expect(Object.keys(stored ?? {})).toHaveLength(31);
      expect(stored).toEqual({ ...defaultRecord(), group: 'Food & Beverage', level1_id: '5' });
      expect(kit.navController.back).toHaveBeenCalledTimes(1);
      expect(kit.navController.navigateBack).not.toHaveBeenCalled();
    });

    it('stores the default record from an untouched form, and opens the list when there is no screen behind', async () => {
      await open({ known: ['id'], canGoBack: false });
      await finishLoading();
      page.onClickShowResults();
      expect(storedRecord()).toEqual(defaultRecord());
      expect(kit.navController.back).not.toHaveBeenCalled();
      // With nothing to go back to, the page opens the programme's own list by its address.
      expect(kit.navController.navigateBack).toHaveBeenCalledWith('/visits/responses');
    });

    it('stores and goes back once however fast it is tapped, until the page has gone', async () => {
      await open({ known: ['group'], canGoBack: true });
      await finishLoading();
      // Set after the loading and before the taps, so that it counts only what the button does.
      const setFilter = vi.spyOn(TestBed.inject(AppStateService), 'setVisitShopsAdvancedFilter');
      const button = fixture.nativeElement.querySelector('.show-results') as HTMLElement;
      button.click();
      // The second tap comes in the same turn as the first, the third after the screen has
      // settled. Neither may store again or go back another step.
      button.click();
      await settle(fixture);
      button.click();
      await settle(fixture);
      expect(setFilter).toHaveBeenCalledTimes(1);
      expect(kit.navController.back).toHaveBeenCalledTimes(1);
      fixture.destroy();
      await settle();
    });
  });

  describe('Clear Filters', () => {
    // A function, so that each use builds a fresh record and a change to one cannot leak into the
    // expected value.
    const stored = () => ({ ...defaultRecord(), group: 'Retail', level1_id: '5' });

    /** Taps "Clear Filters"; the question is answered with `answer`, or left open without one. */
    async function askToClear(answer?: 'Cancel' | 'OK'): Promise<void> {
      // The stored region makes the opening fetch its child lists too, and `finishLoading` answers
      // those as well.
      await open({ known: ['group'], stored: stored() });
      await finishLoading();
      if (answer) {
        // The answer has to be arranged before the tap, because the question opens as a result of
        // it.
        answerNextAlert(kit.alerts, answer);
      }
      (fixture.nativeElement.querySelector('.clear-filters') as HTMLElement).click();
      await settle(fixture);
    }

    it('asks for confirmation with the translated texts', async () => {
      await askToClear();
      expect(lastAlertOptions()).toMatchObject({ header: 'Confirm', message: 'Are you sure?' });
      const [cancel, ok] = lastAlertOptions().buttons as AlertButton[];
      expect([cancel.text, cancel.role, ok.text]).toEqual(['Cancel', 'cancel', 'OK']);
      // While the question is open nothing has been cleared yet.
      expect(page.dataObj()).toEqual(stored());
    });

    it('OK removes the stored record, resets the form and fetches all locations again', async () => {
      await askToClear('OK');
      fixture.detectChanges();
      expect(kit.storage.getItem('visits_filter')).toBeNull();
      expect(page.dataObj()).toEqual(defaultRecord());
      // The cleared group shows as an empty text in its select.
      expect(selectLabelled('Group').value()).toBe('');
      expect(page.locationLevel2List()).toEqual([]);
      // The locations had been narrowed to the stored region, so they are fetched again without a
      // query.
      kit.backend.expectOne(`${TEST_API}advanced-filter/locations`).flush([{ id: 40, name: 'Any' }]);
      await settle(fixture);
      expect(page.locationList()).toEqual([{ id: 40, name: 'Any' }]);
      // Lists that do not depend on a level stay as they were and are not requested again.
      expect(page.groupList()).toHaveLength(2);
    });

    it('Cancel changes neither the stored record nor the form', async () => {
      await askToClear('Cancel');
      expect(storedRecord()).toEqual(stored());
      expect(page.dataObj()).toEqual(stored());
      // No requests either: cancelling must not reload the locations.
      expect(kit.backend.match(() => true)).toEqual([]);
    });
  });

  it('leaves an unknown programme for home with a message and sends no request', async () => {
    await open({ routeName: 'reports' });
    // The alert is the only event, so no loading overlay was shown. That no request went out is
    // checked after the test.
    expect(kit.events).toEqual([`alert: ${MESSAGES.unknownProgramme}`]);
    expect(kit.navController.navigateRoot).toHaveBeenCalledWith('/home');
  });
});

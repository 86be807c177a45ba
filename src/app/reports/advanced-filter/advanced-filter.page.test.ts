import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, IonicModule, IonRouterOutlet, NavController } from '@ionic/angular';
import type { AlertOptions, SelectChangeEventDetail } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../assets/languages/en-US.json';
import { environment } from '../../../environments/environment';
import { AdvancedFilter } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { APP_SETTINGS } from '../../shell/settings';
import { AppSettings } from '../../shell/settings.model';
import { UtilityService } from '../../shell/utility.service';
import { AdvancedFilterPageModule } from './advanced-filter.module';
import { AdvancedFilterPage, UNKNOWN_PROGRAMME_MESSAGE } from './advanced-filter.page';
import { FilterOptionsService } from './filter-options.service';

const BASE = 'https://api.test/api/v1/';
const ALL_KINDS = ['dates', 'period', 'state', 'keys', 'group', 'shop', 'card', 'order', 'id', 'show_archived_shops'];

const USER = {
  auth_key: 'token',
  id: 1,
  client: { id: 3, level_1: 'Region', level_2: 'District', level_3: 'Store' },
};

/** Option answers in an order other than rising id, as the server writes them. */
function answerFor(url: string, kinds: string[]): unknown {
  const path = url.replace(BASE, '');
  if (path.endsWith('/responses')) {
    return { totalPage: 0, totalData: 0, data: [], filters: kinds };
  }
  if (path.startsWith('advanced-filter/levels')) {
    return path.includes('?')
      ? { '31': `Child of ${path.split('=')[1]}` }
      : { '12': 'North', '5': 'East', '7': 'West' };
  }
  if (path.startsWith('advanced-filter/locations')) {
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
  return path.startsWith('advanced-filter/forms') ? { '4': 'Visit form', '3': 'Card form' } : answers[path];
}

/** The default record, before any test module exists. */
function defaultRecord(): AdvancedFilter {
  return AppStateService.prototype.getDefaultAdvancedFilterObject();
}

interface SetUp {
  user?: object;
  routeName?: string;
  /** The kinds the service already holds when the page opens. */
  known?: string[];
  /** The kinds a responses answer lists, when the page has to ask. */
  answered?: string[];
  stored?: Partial<AdvancedFilter>;
  canGoBack?: boolean;
}

describe('AdvancedFilterPage', () => {
  let fixture: ComponentFixture<AdvancedFilterPage>;
  let page: AdvancedFilterPage;
  let http: HttpTestingController;
  let tools: UtilityService;
  let commonService: AppStateService;
  let kinds: string[];
  const events: string[] = [];
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  let alertOptions: AlertOptions | undefined;
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alertOptions = options;
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const savedBase = environment.BaseUrl;

  function setUp(options: SetUp = {}): void {
    const routeName = options.routeName ?? 'visits';
    kinds = options.answered ?? options.known ?? [];
    localStorage.setItem('user_data', JSON.stringify(options.user ?? USER));
    if (options.stored) {
      localStorage.setItem(`${routeName}_filter`, JSON.stringify(options.stored));
    }
    // The kit keeps its settings on the window and, started again by a second test module, would lose them.
    delete (window as { Ionic?: unknown }).Ionic;
    TestBed.configureTestingModule({
      imports: [AdvancedFilterPageModule, IonicModule.forRoot(IONIC_CONFIG)],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: '' } as AppSettings },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ routeName }) } } },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alertController },
        ...(options.canGoBack === undefined
          ? []
          : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack } }]),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    TestBed.inject(FilterOptionsService).filters = options.known ?? [];
    tools = TestBed.inject(UtilityService);
    commonService = TestBed.inject(AppStateService);
    vi.spyOn(tools, 'openLoader').mockImplementation(async () => {
      events.push('open overlay');
      return { overlay: {} as HTMLIonLoadingElement };
    });
    vi.spyOn(tools, 'closeLoader').mockImplementation(async () => void events.push('close overlay'));
    vi.spyOn(tools, 'openAlert').mockImplementation(async (message) => void events.push(`alert ${message}`));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AdvancedFilterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Waits for the one request in flight; fails when none comes or when more than one is open. */
  async function nextRequest(): Promise<TestRequest> {
    for (let turn = 0; turn < 20; turn++) {
      const open = http.match(() => true);
      if (open.length > 1) {
        throw new Error(`${open.length} requests in flight: ${open.map((r) => r.request.url).join(', ')}`);
      }
      if (open.length === 1) {
        events.push(open[0].request.url.replace(BASE, ''));
        return open[0];
      }
      await new Promise((resolve) => setTimeout(resolve));
    }
    throw new Error('no request was sent');
  }

  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    fixture.detectChanges();
  }

  /** Answers every request of the option loading, one at a time, until the overlay closes. */
  async function finishLoading(): Promise<void> {
    while (!events.includes('close overlay')) {
      const request = await nextRequest();
      request.flush(answerFor(request.request.url, kinds) as object);
      await settle();
    }
    await settle();
  }

  function requested(): string[] {
    return events.filter((event) => !event.includes(' '));
  }

  /** The label above each select, with the select; the kit moves `aria-label` off the host element. */
  function labelledSelects(): [string, HTMLIonSelectElement][] {
    return Array.from(fixture.nativeElement.querySelectorAll('.field') as NodeListOf<HTMLElement>)
      .map((field) => [
        field.querySelector('.field-label')?.textContent?.trim() ?? '',
        field.querySelector('ion-select'),
      ])
      .filter((pair): pair is [string, HTMLIonSelectElement] => pair[1] !== null);
  }

  function selectLabelled(label: string): HTMLIonSelectElement {
    const found = labelledSelects().find(([text]) => text === label);
    if (!found) {
      throw new Error(`no select "${label}"`);
    }
    return found[1];
  }

  beforeEach(() => {
    environment.BaseUrl = BASE;
    events.length = 0;
    alertOptions = undefined;
    localStorage.clear();
    vi.clearAllMocks();
  });

  afterEach(() => {
    http.verify();
    environment.BaseUrl = savedBase;
    localStorage.clear();
  });

  describe('option loading', () => {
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
        'shop and card share one forms request',
        { known: ['shop', 'card'] },
        ['advanced-filter/levels', 'advanced-filter/locations', 'advanced-filter/forms?type=card'],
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
      setUp(options);
      await finishLoading();
      expect(requested()).toEqual(expected);
      expect(events[0]).toBe('open overlay');
      expect(events.at(-1)).toBe('close overlay');
      expect(events.filter((event) => event.endsWith('overlay'))).toEqual(['open overlay', 'close overlay']);
    });

    it('fills every list, ordered by id, with text ids', async () => {
      setUp({ known: ALL_KINDS });
      await finishLoading();
      expect(page.locationLevel1List).toEqual([
        { id: '5', value: 'East' },
        { id: '7', value: 'West' },
        { id: '12', value: 'North' },
      ]);
      expect(page.locationList).toEqual([{ id: 40, name: 'Store of all' }]);
      expect(page.timePeriodsList.map((entry) => entry.id)).toEqual(['1', '2']);
      expect(page.periodsList).toEqual([{ id: 9, report_name: 'Q1 2020' }]);
      expect(page.stateUSList).toEqual([{ StateName: 'Alabama', ShortName: 'AL' }]);
      expect(page.stateCAList).toEqual([{ StateName: 'Alberta', ShortName: 'AB' }]);
      expect(page.countriesList.map((entry) => entry.id)).toEqual(['124', '840']);
      expect(page.keysList).toEqual([
        { id: '5', locationKeyName: 'Size', values: [{ value: 'Large' }, { value: 'Small' }] },
        { id: '12', locationKeyName: 'Zone', values: [{ value: 'South' }, { value: 'North' }] },
      ]);
      expect(page.groupList.map((entry) => entry.value)).toEqual(['Retail', 'Food & Beverage']);
      expect(page.formList.map((entry) => entry.id)).toEqual(['3', '4']);
      expect(page.ordersList).toEqual([{ id: '1', value: 'Newest first' }]);
    });

    it('shows only the header when the server allows no kinds, and still restores the stored record', async () => {
      const stored = { ...defaultRecord(), group: 'Retail' };
      setUp({ answered: [], stored });
      await finishLoading();
      expect(page.filters).toEqual([]);
      expect(page.dataObj).toEqual(stored);
      expect(fixture.nativeElement.querySelector('ion-content').textContent.trim()).toBe('');
      expect(fixture.nativeElement.querySelector('ion-header').textContent).toContain('Clear Filters');
    });

    it('restores the stored record and fetches the lists of its levels without clearing them', async () => {
      const stored = { ...defaultRecord(), level1_id: '5', level2_id: '31', location_id: '40' };
      setUp({ known: ['id'], stored });
      await finishLoading();
      expect(requested()).toEqual([
        'advanced-filter/levels',
        'advanced-filter/locations',
        'advanced-filter/levels?level1_id=5',
        'advanced-filter/levels?level2_id=31',
        'advanced-filter/locations?level1_id=5&level2_id=31',
      ]);
      expect(page.dataObj).toEqual(stored);
      expect(page.locationLevel2List).toEqual([{ id: '31', value: 'Child of 5' }]);
      expect(page.locationLevel3List).toEqual([{ id: '31', value: 'Child of 31' }]);
      expect(page.locationList).toEqual([{ id: 40, name: 'Store of level1_id=5&level2_id=31' }]);
      expect(selectLabelled('District').value).toBe('31');
    });

    it.each<[string, (request: TestRequest) => void, RegExp]>([
      [
        'the answer body message',
        (request) => request.flush({ message: 'Time periods are not available' }, { status: 500, statusText: 'Error' }),
        /^alert Time periods are not available$/,
      ],
      [
        "the HTTP client's message when the body has none",
        (request) => request.error(new ProgressEvent('error')),
        /^alert Http failure response for https:\/\/api\.test\/api\/v1\/advanced-filter\/time-periods: 0/,
      ],
    ])('a failed option request closes the overlay and shows %s', async (_case, fail, alert) => {
      const stored = { ...defaultRecord(), order: '1' };
      setUp({ known: ['dates', 'order'], stored });
      for (const step of ['advanced-filter/levels', 'advanced-filter/locations']) {
        const request = await nextRequest();
        expect(request.request.url).toBe(BASE + step);
        request.flush(answerFor(request.request.url, kinds) as object);
      }
      fail(await nextRequest());
      await settle();
      expect(events.slice(-2)).toEqual(['close overlay', expect.stringMatching(alert)]);
      // The lists fetched before stay; the stored record is kept so that "Show Results" cannot wipe it.
      expect(page.locationLevel1List).toHaveLength(3);
      expect(page.locationList).toHaveLength(1);
      expect(page.dataObj).toEqual(stored);
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('level cascade', () => {
    async function loaded(): Promise<void> {
      setUp({ known: ['id'] });
      await finishLoading();
      events.length = 0;
    }

    function open(): string[] {
      return http.match(() => true).map((request) => request.request.url.replace(BASE, ''));
    }

    it('level 1 clears the levels below and asks for the level-2 list and the locations at once', async () => {
      await loaded();
      Object.assign(page.dataObj, { level2_id: '31', level3_id: '8', location_id: 40 });
      page.dataObj.level1_id = '12';
      page.onChangeLevel1Value();
      expect(page.dataObj).toMatchObject({ level1_id: '12', level2_id: null, level3_id: null, location_id: null });
      expect(page.locationLevel2List).toEqual([]);
      expect(page.locationLevel3List).toEqual([]);
      expect(page.locationList).toEqual([]);
      const levels = http.expectOne(`${BASE}advanced-filter/levels?level1_id=12`);
      const locations = http.expectOne(`${BASE}advanced-filter/locations?level1_id=12`);
      levels.flush({ '9': 'Downtown', '3': 'Uptown' });
      locations.flush([{ id: 41, name: 'Harbour' }]);
      await settle();
      expect(page.locationLevel2List).toEqual([
        { id: '3', value: 'Uptown' },
        { id: '9', value: 'Downtown' },
      ]);
      expect(page.locationList).toEqual([{ id: 41, name: 'Harbour' }]);
    });

    it.each<[string, Partial<AdvancedFilter>, () => void, string[]]>([
      [
        'level 2',
        { level1_id: '12', level2_id: '9' },
        () => page.onChangeLevel2Value(),
        ['advanced-filter/levels?level2_id=9', 'advanced-filter/locations?level1_id=12&level2_id=9'],
      ],
      [
        'level 2 set to None',
        { level1_id: '12', level2_id: null },
        () => page.onChangeLevel2Value(),
        ['advanced-filter/locations?level1_id=12'],
      ],
      [
        'level 3',
        { level1_id: '12', level2_id: '9', level3_id: '4' },
        () => page.onChangeLevel3Value(),
        ['advanced-filter/locations?level1_id=12&level2_id=9&level3_id=4'],
      ],
      [
        'level 3 set to None',
        { level1_id: '12', level2_id: '9', level3_id: null },
        () => page.onChangeLevel3Value(),
        ['advanced-filter/locations?level1_id=12&level2_id=9'],
      ],
    ])('a change of %s asks only for the lists of the levels still set', async (_case, choice, change, expected) => {
      await loaded();
      Object.assign(page.dataObj, choice);
      change();
      const urls = open();
      expect(urls).toEqual(expected);
      expect(urls.join()).not.toContain('null');
    });

    it('level 2 set to None leaves the level-3 list empty and drops its answer still under way', async () => {
      await loaded();
      Object.assign(page.dataObj, { level1_id: '12', level2_id: '9' });
      page.onChangeLevel2Value();
      const [levels, firstLocations] = http.match(() => true);
      page.dataObj.level2_id = null;
      page.onChangeLevel2Value();
      const [locations] = http.match(() => true);
      locations.flush([{ id: 41, name: 'Harbour' }]);
      levels.flush({ '4': 'Corner shop' });
      firstLocations.flush([{ id: 99, name: 'Of level 2' }]);
      await settle();
      expect(page.locationLevel3List).toEqual([]);
      expect(page.locationList).toEqual([{ id: 41, name: 'Harbour' }]);
    });

    it('drops the answers to superseded requests, whatever order they arrive in', async () => {
      await loaded();
      page.dataObj.level1_id = '5';
      page.onChangeLevel1Value();
      const earlier = http.match(() => true);
      page.dataObj.level1_id = '7';
      page.onChangeLevel1Value();
      const later = http.match(() => true);
      expect(later.map((request) => request.request.url)).toEqual([
        `${BASE}advanced-filter/levels?level1_id=7`,
        `${BASE}advanced-filter/locations?level1_id=7`,
      ]);
      later[0].flush({ '70': 'Of seven' });
      later[1].flush([{ id: 71, name: 'Seven street' }]);
      await settle();
      earlier[0].flush({ '50': 'Of five' });
      earlier[1].flush({ message: 'gone' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(page.locationLevel2List).toEqual([{ id: '70', value: 'Of seven' }]);
      expect(page.locationList).toEqual([{ id: 71, name: 'Seven street' }]);
      expect(tools.openAlert).not.toHaveBeenCalled();
    });

    it('a failed cascade request shows its message and leaves its list empty', async () => {
      await loaded();
      page.dataObj.level1_id = '5';
      page.onChangeLevel1Value();
      http.expectOne(`${BASE}advanced-filter/levels?level1_id=5`).flush({ '50': 'Of five' });
      http
        .expectOne(`${BASE}advanced-filter/locations?level1_id=5`)
        .flush({ message: 'Locations are not available' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(page.locationList).toEqual([]);
      expect(events.filter((event) => event.includes(' '))).toEqual(['alert Locations are not available']);
    });

    it('runs when the level-1 select changes, with the new choice already in the record', async () => {
      await loaded();
      const select = selectLabelled('Region');
      select.value = '7';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '7' } }));
      expect(page.dataObj.level1_id).toBe('7');
      expect(open()).toEqual(['advanced-filter/levels?level1_id=7', 'advanced-filter/locations?level1_id=7']);
    });
  });

  describe('location key selects', () => {
    const change = (values: string[]) =>
      ({ detail: { value: values } }) as unknown as CustomEvent<SelectChangeEventDetail>;

    it('keeps only the choice of the key select changed last', async () => {
      setUp({ known: ['keys'] });
      await finishLoading();
      const [size, zone] = page.keysList;
      page.onChangeKeysValue(change(['Large']), size);
      page.onChangeKeysValue(change(['South', 'North']), zone);
      expect(page.dataObj.keys).toEqual({ '12': ['South', 'North'] });
      page.onChangeKeysValue(change([]), zone);
      expect(page.dataObj.keys).toEqual({ '12': [] });
    });

    it('shows the values chosen for each key, restored ones included', async () => {
      setUp({ known: ['keys'], stored: { ...defaultRecord(), keys: { '12': ['North'] } } });
      await finishLoading();
      expect(selectLabelled('Zone').value).toEqual(['North']);
      expect(selectLabelled('Size').value).toEqual([]);
      selectLabelled('Size').dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['Small'] } }));
      fixture.detectChanges();
      expect(selectLabelled('Size').value).toEqual(['Small']);
      expect(selectLabelled('Zone').value).toEqual([]);
    });
  });

  describe('form', () => {
    it('gives every chooser its "Select ..." header and placeholder', async () => {
      setUp({ known: ALL_KINDS });
      await finishLoading();
      const shown = labelledSelects().map(([label, select]) => [
        label,
        select.interfaceOptions?.header,
        select.placeholder,
      ]);
      expect(shown).toEqual([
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
      expect(fixture.nativeElement.querySelector('ion-input').placeholder).toBe('ID');
      expect(fixture.nativeElement.querySelector('ion-checkbox').textContent).toContain('Show Archived Records');
    });

    it('offers the states after a disabled "United States" row and the provinces after a disabled "Canada" row', async () => {
      setUp({ known: ['state'] });
      await finishLoading();
      const options = Array.from(
        selectLabelled('State / Province').querySelectorAll('ion-select-option'),
      ) as HTMLIonSelectOptionElement[];
      expect(options.map((option) => [option.textContent?.trim(), option.value, !!option.disabled])).toEqual([
        ['United States', 'United States', true],
        ['Alabama', 'AL', false],
        ['Canada', 'Canada', true],
        ['Alberta', 'AB', false],
      ]);
    });

    it('stores the group text and the level "None" as null', async () => {
      setUp({ known: ['group'] });
      await finishLoading();
      const groupValues = Array.from(selectLabelled('Group').querySelectorAll('ion-select-option')).map(
        (option) => (option as HTMLIonSelectOptionElement).value,
      );
      expect(groupValues).toEqual(['Retail', 'Food & Beverage']);
      const none = selectLabelled('District').querySelector('ion-select-option') as HTMLIonSelectOptionElement;
      expect([none.textContent?.trim(), none.value]).toEqual(['None', null]);
    });

    it('shows no level select for a client without level names, and still fetches the level-1 list', async () => {
      setUp({ known: ['id'], user: { ...USER, client: { id: 3 } } });
      await finishLoading();
      expect(labelledSelects().map(([label]) => label)).toEqual(['Location']);
      expect(requested()).toEqual(['advanced-filter/levels', 'advanced-filter/locations']);
    });
  });

  describe('Show Results', () => {
    it.each([
      ['visits', 'visits_filter'],
      ['audits', 'audits_filter'],
      ['comment_cards', 'comment_cards_filter'],
    ])('stores the whole record of %s under %s and goes back', async (routeName, key) => {
      setUp({ routeName, known: ['group'], canGoBack: true });
      await finishLoading();
      page.dataObj.group = 'Food & Beverage';
      page.dataObj.level1_id = '5';
      page.onClickShowResults();
      const stored = JSON.parse(localStorage.getItem(key) ?? 'null');
      expect(Object.keys(stored)).toHaveLength(31);
      expect(stored).toEqual({
        ...commonService.getDefaultAdvancedFilterObject(),
        group: 'Food & Beverage',
        level1_id: '5',
      });
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('stores the default record from an untouched form, and opens the list when there is no screen behind', async () => {
      setUp({ known: ['id'], canGoBack: false });
      await finishLoading();
      page.onClickShowResults();
      expect(JSON.parse(localStorage.getItem('visits_filter') ?? 'null')).toEqual(
        commonService.getDefaultAdvancedFilterObject(),
      );
      expect(nav.back).not.toHaveBeenCalled();
      expect(nav.navigateBack).toHaveBeenCalledWith('/visits/responses');
    });
  });

  describe('Clear Filters', () => {
    const stored = () => ({ ...defaultRecord(), group: 'Retail', level1_id: '5' });

    async function askToClear(): Promise<{
      cancel: { role?: string; text?: string };
      ok: { text?: string; handler?: () => unknown };
    }> {
      setUp({ known: ['group'], stored: stored() });
      await finishLoading();
      await page.clearAdvancedFilters();
      const [cancel, ok] = alertOptions?.buttons as { text?: string; role?: string; handler?: () => unknown }[];
      return { cancel, ok };
    }

    it('asks for confirmation with the translated texts', async () => {
      const { cancel, ok } = await askToClear();
      expect(alertOptions).toMatchObject({ header: 'Confirm', message: 'Are you sure?' });
      expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
      expect(ok.text).toBe('OK');
    });

    it('OK removes the stored record, resets the form and fetches all locations again', async () => {
      const { ok } = await askToClear();
      ok.handler?.();
      expect(localStorage.getItem('visits_filter')).toBeNull();
      expect(page.dataObj).toEqual(commonService.getDefaultAdvancedFilterObject());
      expect(page.locationLevel2List).toEqual([]);
      http.expectOne(`${BASE}advanced-filter/locations`).flush([{ id: 40, name: 'Any' }]);
      await settle();
      expect(page.locationList).toEqual([{ id: 40, name: 'Any' }]);
      expect(page.groupList).toHaveLength(2);
    });

    it('Cancel changes neither the stored record nor the form', async () => {
      const { cancel } = await askToClear();
      expect(cancel).not.toHaveProperty('handler');
      expect(JSON.parse(localStorage.getItem('visits_filter') ?? 'null')).toEqual(stored());
      expect(page.dataObj).toEqual(stored());
    });
  });

  it('leaves an unknown programme for home with a message and sends no request', async () => {
    setUp({ routeName: 'reports' });
    await settle();
    expect(tools.openAlert).toHaveBeenCalledWith(UNKNOWN_PROGRAMME_MESSAGE);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(tools.openLoader).not.toHaveBeenCalled();
  });
});

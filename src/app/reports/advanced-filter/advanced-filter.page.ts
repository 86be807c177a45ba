import { Component, computed, inject, OnInit, Signal, signal, WritableSignal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable } from 'rxjs';

import { AdvancedFilter, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests, RequestOutcome } from '../../shell/screen-requests';
import { OptionEntry, UtilityService } from '../../shell/utility.service';
import { OptionValue, SelectOption } from '../option-select/option-select.component';
import { Programme, programmeOf } from '../programmes';
import { LocationLevel } from './filter-addresses';
import { LocationKeyEntry, LocationOption, OptionRecord, PeriodOption, StateOption } from './filter-options.model';
import { FilterOptionsService, locationKeyEntries } from './filter-options.service';
import { chosenKeys, restoredKeys, withKeyValues } from './location-keys';

type CascadeList = LocationLevel | 'locations';
type LevelField = 'level1_id' | 'level2_id' | 'level3_id';
type DateField = 'start_date' | 'end_date';
/** The fields that a single or multiple choice select writes as chosen. */
type ChoiceField =
  | 'location_id'
  | 'time_period'
  | 'period_id'
  | 'state'
  | 'country'
  | 'group'
  | 'shop_ids'
  | 'commentcard_ids'
  | 'order';
type OptionList = 'locations' | 'timePeriods' | 'periods' | 'states' | 'countries' | 'groups' | 'forms' | 'orders';
type Outcome = RequestOutcome<unknown>;

/** A select that writes its choice straight into the record, shown while the server allows its kind. */
interface ChoiceSelect {
  kind: string;
  field: ChoiceField;
  /** Translation keys of the label and the placeholder; the chooser's header is the same in every language. */
  label: string;
  placeholder: string;
  header: string;
  multiple: boolean;
  options: OptionList;
}

/** A row of the form: one or two choice selects, or the select of one location key. */
type FormRow =
  | { kind: 'choices'; selects: readonly ChoiceSelect[] }
  | { kind: 'key'; key: LocationKeyEntry; options: SelectOption[]; chosen: readonly string[] };

function choiceSelect(
  kind: string,
  field: ChoiceField,
  label: string,
  placeholder: string,
  header: string,
  options: OptionList,
  multiple = false,
): ChoiceSelect {
  return { kind, field, label, placeholder, header, options, multiple };
}

/** The kind-bound selects in screen order, by row; two in one row share it half and half. */
const SELECTS_BEFORE_KEYS: readonly (readonly ChoiceSelect[])[] = [
  [
    choiceSelect('dates', 'time_period', 'time_period', 'time_period_placeholder', 'Select Time Period', 'timePeriods'),
    choiceSelect('period', 'period_id', 'period', 'period_placeholder', 'Select Period', 'periods', true),
  ],
  [
    choiceSelect('state', 'state', 'state_or_province', 'state_or_province', 'Select State / Province', 'states'),
    choiceSelect('state', 'country', 'country', 'country_placeholder', 'Select Country', 'countries', true),
  ],
];

const SELECTS_AFTER_KEYS: readonly (readonly ChoiceSelect[])[] = [
  [choiceSelect('group', 'group', 'group', 'group_placeholder', 'Select Group', 'groups')],
  [choiceSelect('shop', 'shop_ids', 'form', 'form_placeholder', 'Select Form', 'forms', true)],
  [choiceSelect('card', 'commentcard_ids', 'form', 'form_placeholder', 'Select Form', 'forms', true)],
  [choiceSelect('order', 'order', 'order_by', 'order_by_placeholder', 'Select Order', 'orders')],
];

const LEVEL_FIELDS: readonly LevelField[] = ['level1_id', 'level2_id', 'level3_id'];
/** The outcome of a cascade answer that a later choice has made useless: nothing to fill, the loading goes on. */
const SUPERSEDED: Outcome = { kind: 'answer', value: undefined };

function isChosen(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

function idOptions(entries: readonly OptionEntry<string>[]): SelectOption[] {
  return entries.map((entry) => ({ value: entry.id, text: entry.value }));
}

function stateOptions(country: string, states: readonly StateOption[]): SelectOption[] {
  return [
    { value: country, text: country, disabled: true },
    ...states.map((state) => ({ value: state.ShortName, text: state.StateName })),
  ];
}

function listed<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : [];
}

@Component({
  selector: 'app-advanced-filter',
  templateUrl: './advanced-filter.page.html',
  styleUrls: ['./advanced-filter.page.scss'],
  standalone: false,
})
export class AdvancedFilterPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly advancedFilterService = inject(FilterOptionsService);
  private readonly commonService = inject(AppStateService);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(UtilityService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly requests = injectScreenRequests();

  routeName = '';
  readonly userData: UserRecord | false = this.commonService.getUserData();
  readonly filters = signal<string[]>([]);
  readonly dataObj = signal<AdvancedFilter>(this.commonService.getDefaultAdvancedFilterObject());

  readonly locationLevel1List = signal<OptionEntry<string>[]>([]);
  readonly locationLevel2List = signal<OptionEntry<string>[]>([]);
  readonly locationLevel3List = signal<OptionEntry<string>[]>([]);
  readonly locationList = signal<LocationOption[]>([]);
  readonly timePeriodsList = signal<OptionEntry<string>[]>([]);
  readonly periodsList = signal<PeriodOption[]>([]);
  readonly stateUSList = signal<StateOption[]>([]);
  readonly stateCAList = signal<StateOption[]>([]);
  readonly countriesList = signal<OptionEntry<string>[]>([]);
  readonly keysList = signal<LocationKeyEntry[]>([]);
  readonly groupList = signal<OptionEntry<string>[]>([]);
  readonly formList = signal<OptionEntry<string>[]>([]);
  readonly ordersList = signal<OptionEntry<string>[]>([]);

  protected readonly dateFields: readonly DateField[] = ['start_date', 'end_date'];

  /** One select per location level the client names; levels 2 and 3 can be set back to "None". */
  protected readonly levelSelects = (
    [
      ['level1_id', 'level_1', this.locationLevel1List],
      ['level2_id', 'level_2', this.locationLevel2List],
      ['level3_id', 'level_3', this.locationLevel3List],
    ] as const
  )
    .map(([field, name, list]) => ({
      field,
      name: (this.userData && this.userData.client?.[name]) || '',
      canUnset: field !== 'level1_id',
      options: computed(() => idOptions(list())),
    }))
    .filter((level) => level.name !== '');

  /** The options of each select, as value and text. */
  protected readonly options: Record<OptionList, Signal<SelectOption[]>> = {
    locations: computed(() => this.locationList().map((location) => ({ value: location.id, text: location.name }))),
    timePeriods: computed(() => idOptions(this.timePeriodsList())),
    periods: computed(() => this.periodsList().map((period) => ({ value: period.id, text: period.report_name }))),
    states: computed(() => [
      ...stateOptions('United States', this.stateUSList()),
      ...stateOptions('Canada', this.stateCAList()),
    ]),
    countries: computed(() => idOptions(this.countriesList())),
    // A group is stored by its text, not its id.
    groups: computed(() => this.groupList().map((group) => ({ value: group.value, text: group.value }))),
    forms: computed(() => idOptions(this.formList())),
    orders: computed(() => idOptions(this.ordersList())),
  };

  /**
   * The rows below the dates whose kinds the server allows: the choice selects, with one row per location key
   * (showing the values chosen for that key) between the state row and the group.
   */
  protected readonly formRows = computed<FormRow[]>(() => {
    const chosen = chosenKeys(this.dataObj().keys);
    const keyRows: FormRow[] = this.hasKind('keys')
      ? this.keysList().map((key) => ({
          kind: 'key',
          key,
          options: key.values.map(({ value }) => ({ value, text: value })),
          chosen: chosen[key.id] ?? [],
        }))
      : [];
    return [...this.choiceRows(SELECTS_BEFORE_KEYS), ...keyRows, ...this.choiceRows(SELECTS_AFTER_KEYS)];
  });

  private programme: Programme | undefined;
  private restored = false;
  /** The number of the last request per cascade list; an answer to an earlier one is dropped. */
  private readonly latestRequest: Record<CascadeList, number> = { level1: 0, level2: 0, level3: 0, locations: 0 };

  ngOnInit(): void {
    console.log('Advanced filter page');
    this.routeName = this.route.snapshot.paramMap.get('routeName') ?? '';
    this.programme = programmeOf(this.routeName);
    if (!this.programme) {
      this.leaveUnknownProgramme();
      return;
    }
    this.checkAdvancedFilters().catch(logError);
  }

  protected hasKind(kind: string): boolean {
    return this.filters().includes(kind);
  }

  /** The option loading: the kinds (asked only when none are known), every list they need, then the restore. */
  async checkAdvancedFilters(): Promise<void> {
    const programme = this.programme;
    if (!programme) {
      return;
    }
    await this.requests.openOverlay();
    let outcome: Outcome = SUPERSEDED;
    const known = this.advancedFilterService.filters;
    if (!Array.isArray(known) || known.length === 0) {
      outcome = await this.requests.send(this.advancedFilterService.getFilters(programme));
    }
    if (outcome.kind === 'answer') {
      outcome = await this.getAdvancedFilterValuesFromAPI();
    }
    if (outcome.kind === 'ended') {
      return;
    }
    // After a failure the stored record still goes into the form, so "Show Results" cannot overwrite it.
    if (!this.restored) {
      this.setDataToFilters();
    }
    await this.requests.closeOverlay();
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadFilterOptions);
    }
  }

  /** The lists the kinds call for, one request at a time in this order; stops at the first that fails. */
  async getAdvancedFilterValuesFromAPI(): Promise<Outcome> {
    this.filters.set(this.advancedFilterService.filters);
    const steps: [boolean, () => Promise<Outcome>][] = [
      [true, () => this.getLocationLevelsValues('level1')],
      [true, () => this.getLocationsList()],
      [this.hasKind('dates'), () => this.getTimePeriodsList()],
      [this.hasKind('period'), () => this.getPeriodsList()],
      [this.hasKind('state'), () => this.getStatesList()],
      [this.hasKind('state'), () => this.getCountryList()],
      [this.hasKind('keys'), () => this.getKeysList()],
      [this.hasKind('group'), () => this.getGroupList()],
      [this.hasKind('shop') || this.hasKind('card'), () => this.getFormsList()],
      [this.hasKind('order'), () => this.getOrderList()],
    ];
    for (const [needed, step] of steps) {
      const outcome = needed ? await step() : SUPERSEDED;
      if (outcome.kind !== 'answer') {
        return outcome;
      }
    }
    this.setDataToFilters();
    return this.getRestoredLevelLists();
  }

  /** One level's list under the levels chosen now; an absent answer leaves the list as it is. */
  async getLocationLevelsValues(level: LocationLevel): Promise<Outcome> {
    const outcome = await this.latest(level, this.advancedFilterService.getLocationLevelsList(level, this.dataObj()));
    if (outcome.kind === 'answer' && outcome.value) {
      this.levelList(level).set(this.tools.convertObjectToArray(outcome.value as OptionRecord));
    }
    return outcome;
  }

  /** The locations under the levels chosen now. */
  async getLocationsList(): Promise<Outcome> {
    const outcome = await this.latest('locations', this.advancedFilterService.getLocationsList(this.dataObj()));
    if (outcome !== SUPERSEDED && outcome.kind === 'answer') {
      this.locationList.set(listed(outcome.value as LocationOption[] | null));
    }
    return outcome;
  }

  getTimePeriodsList(): Promise<Outcome> {
    return this.fill(this.timePeriodsList, this.advancedFilterService.getTimePeriodsList(), this.converted);
  }

  getPeriodsList(): Promise<Outcome> {
    return this.fill(this.periodsList, this.advancedFilterService.getPeriodsList(), listed);
  }

  async getStatesList(): Promise<Outcome> {
    const outcome = await this.requests.send(this.advancedFilterService.getStatesList());
    if (outcome.kind === 'answer') {
      this.stateUSList.set(listed(outcome.value?.US));
      this.stateCAList.set(listed(outcome.value?.CA));
    }
    return outcome;
  }

  getCountryList(): Promise<Outcome> {
    return this.fill(this.countriesList, this.advancedFilterService.getCountriesList(), this.converted);
  }

  getKeysList(): Promise<Outcome> {
    return this.fill(this.keysList, this.advancedFilterService.getKeysList(), locationKeyEntries);
  }

  getGroupList(): Promise<Outcome> {
    return this.fill(this.groupList, this.advancedFilterService.getGroupList(), this.converted);
  }

  getFormsList(): Promise<Outcome> {
    return this.fill(this.formList, this.advancedFilterService.getFormsList(), this.converted);
  }

  getOrderList(): Promise<Outcome> {
    return this.fill(this.ordersList, this.advancedFilterService.getOrderList(), this.converted);
  }

  setDataToFilters(): void {
    const stored = this.programme?.getFilter(this.commonService);
    if (stored) {
      this.dataObj.set({ ...stored, keys: restoredKeys(stored.keys) });
    }
    this.restored = true;
  }

  onChangeLevel1Value(): void {
    this.update({ level2_id: null, level3_id: null, location_id: null });
    this.emptyCascadeList('level2');
    this.emptyCascadeList('level3');
    this.emptyCascadeList('locations');
    this.sendCascadeRequests('level2');
  }

  onChangeLevel2Value(): void {
    this.update({ level3_id: null, location_id: null });
    this.emptyCascadeList('level3');
    this.emptyCascadeList('locations');
    this.sendCascadeRequests('level3');
  }

  onChangeLevel3Value(): void {
    this.update({ location_id: null });
    this.emptyCascadeList('locations');
    this.sendCascadeRequests(null);
  }

  /** Keeps the choice of every key: this key's values replace its earlier ones; a key left without any drops out. */
  onChangeKeysValue(chosen: OptionValue | readonly OptionValue[], key: LocationKeyEntry): void {
    this.update({ keys: withKeyValues(this.dataObj().keys, key.id, Array.isArray(chosen) ? chosen : []) });
  }

  protected chooseLevel(field: LevelField, value: OptionValue | OptionValue[]): void {
    this.update({ [field]: value === null ? null : String(value) });
    if (field === 'level1_id') {
      this.onChangeLevel1Value();
    } else if (field === 'level2_id') {
      this.onChangeLevel2Value();
    } else {
      this.onChangeLevel3Value();
    }
  }

  /** Stores a choice as the select gives it: ids as the answers give them, lists for a multiple choice. */
  protected choose(field: ChoiceField, value: OptionValue | OptionValue[]): void {
    this.update({ [field]: value } as Partial<AdvancedFilter>);
  }

  protected chooseDate(field: DateField, value: string): void {
    // The calendar may add a time of day; the filter keeps the calendar date only.
    this.update({ [field]: value.substring(0, 10) });
  }

  protected setId(value: number | null): void {
    this.update({ id: value });
  }

  protected setShowArchived(value: boolean): void {
    this.update({ show_archived_shops: value });
  }

  /** Stores the record and goes back; however fast it is tapped again, that happens once. */
  onClickShowResults(): void {
    this.requests
      .exclusive(async () => {
        this.generateFilterObject();
        // The page ends once the list is back in view; until then every further tap is ignored.
        await this.requests.send(NEVER);
      })
      .catch(logError);
  }

  generateFilterObject(): void {
    this.saveAdvancedFilterToLocalStorage(this.dataObj());
  }

  saveAdvancedFilterToLocalStorage(filter: AdvancedFilter): void {
    this.programme?.setFilter(this.commonService, filter);
    if (this.routerOutlet?.canGoBack()) {
      this.navCtrl.back();
      return;
    }
    // Opened without a screen behind it (a reload, a link): the list is where the filter is used.
    this.navCtrl.navigateBack(`/${this.routeName}/responses`).catch(logError);
  }

  async clearAdvancedFilters(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('confirm'),
      message: this.translate.instant('are_you_sure'),
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('ok'), handler: () => this.clearFiltersFromLocalStorage() },
      ],
    });
    await alert.present();
  }

  clearFiltersFromLocalStorage(): void {
    if (this.programme) {
      this.commonService.clearAdvancedFilter(this.programme.filterKey);
    }
    const narrowed = LEVEL_FIELDS.some((field) => isChosen(this.dataObj()[field]));
    this.dataObj.set(this.commonService.getDefaultAdvancedFilterObject());
    // With no level chosen any more, lists narrowed by the earlier choice would offer options that do not belong.
    this.emptyCascadeList('level2');
    this.emptyCascadeList('level3');
    if (narrowed) {
      this.emptyCascadeList('locations');
      this.sendCascadeRequests(null);
    }
  }

  /** The rows of selects whose kinds the server allows, each with the selects it shows. */
  private choiceRows(rows: readonly (readonly ChoiceSelect[])[]): FormRow[] {
    return rows
      .map((row) => row.filter((select) => this.hasKind(select.kind)))
      .filter((selects) => selects.length > 0)
      .map((selects) => ({ kind: 'choices', selects }));
  }

  private readonly converted = (answer: OptionRecord | null): OptionEntry<string>[] =>
    this.tools.convertObjectToArray(answer ?? {});

  /** Fetches one option list and fills it from the answer; the outcome tells the loading whether to go on. */
  private async fill<A, E>(
    list: WritableSignal<E[]>,
    request: Observable<A>,
    entries: (answer: A) => E[],
  ): Promise<Outcome> {
    const outcome = await this.requests.send(request);
    if (outcome.kind === 'answer') {
      list.set(entries(outcome.value));
    }
    return outcome;
  }

  private update(change: Partial<AdvancedFilter>): void {
    this.dataObj.update((filter) => ({ ...filter, ...change }));
  }

  private levelList(level: LocationLevel): WritableSignal<OptionEntry<string>[]> {
    return { level1: this.locationLevel1List, level2: this.locationLevel2List, level3: this.locationLevel3List }[level];
  }

  /** The lists that belong to the restored levels, fetched without clearing what was restored. */
  private async getRestoredLevelLists(): Promise<Outcome> {
    for (const level of ['level2', 'level3'] as const) {
      const outcome = await this.getLocationLevelsValues(level);
      if (outcome.kind !== 'answer') {
        return outcome;
      }
    }
    const narrowed = LEVEL_FIELDS.some((field) => isChosen(this.dataObj()[field]));
    return narrowed ? this.getLocationsList() : SUPERSEDED;
  }

  /** The level list below the changed level, then the locations of the chosen levels, neither waited for. */
  private sendCascadeRequests(level: 'level2' | 'level3' | null): void {
    if (level) {
      this.runCascadeRequest(this.getLocationLevelsValues(level));
    }
    this.runCascadeRequest(this.getLocationsList());
  }

  private runCascadeRequest(request: Promise<Outcome>): void {
    request
      .then((outcome) =>
        outcome.kind === 'failure'
          ? this.requests.alertFailure(outcome.failure, MESSAGES.loadFilterOptions)
          : undefined,
      )
      .catch(logError);
  }

  /** Empties a list; an answer still under way for it belongs to an earlier choice. */
  private emptyCascadeList(list: 'level2' | 'level3' | 'locations'): void {
    this.latestRequest[list]++;
    if (list === 'locations') {
      this.locationList.set([]);
    } else {
      this.levelList(list).set([]);
    }
  }

  /** The outcome of a cascade request, or SUPERSEDED when a later request or an emptying has taken its place. */
  private async latest<T>(list: CascadeList, request: Observable<T>): Promise<Outcome> {
    const number = ++this.latestRequest[list];
    const outcome = await this.requests.send(request);
    return outcome.kind !== 'ended' && number !== this.latestRequest[list] ? SUPERSEDED : outcome;
  }

  private leaveUnknownProgramme(): void {
    this.tools.openAlert(MESSAGES.unknownProgramme).catch(logError);
    this.navCtrl.navigateRoot('/home').catch(logError);
  }
}

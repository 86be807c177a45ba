import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { concat, Observable, of } from 'rxjs';

import { AdvancedFilter, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { ConfirmAlert } from '../../shell/confirm-alert';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { OptionValue } from '../option-select/option-select.component';
import { Programme, programmeOf } from '../programmes';
import { anyLevelChosen, LocationLevel } from './filter-addresses';
import { ChoiceField, filterFormRows } from './filter-form';
import { FilterOptionLists } from './filter-option-lists';
import { LocationKeyEntry } from './filter-options.model';
import { restoredKeys, withKeyValues } from './location-keys';

type LevelField = 'level1_id' | 'level2_id' | 'level3_id';
type DateField = 'start_date' | 'end_date';

/** Each level select: the field it writes, the client's name of the level, and the level of the cascade. */
const LEVELS: readonly (readonly [LevelField, 'level_1' | 'level_2' | 'level_3', LocationLevel])[] = [
  ['level1_id', 'level_1', 'level1'],
  ['level2_id', 'level_2', 'level2'],
  ['level3_id', 'level_3', 'level3'],
];

@Component({
  selector: 'app-advanced-filter',
  templateUrl: './advanced-filter.page.html',
  styleUrls: ['./advanced-filter.page.scss'],
  standalone: false,
  // The lists belong to this opening of the page and end with it.
  providers: [FilterOptionLists],
})
export class AdvancedFilterPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly confirm = inject(ConfirmAlert);
  private readonly commonService = inject(AppStateService);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly lists = inject(FilterOptionLists);
  private readonly requests = injectScreenRequests();

  routeName = '';
  readonly userData: UserRecord | false = this.commonService.getUserData();
  readonly filters = this.lists.filters.asReadonly();
  readonly dataObj = signal<AdvancedFilter>(this.commonService.getDefaultAdvancedFilterObject());

  readonly locationLevel1List = this.lists.locationLevel1List.asReadonly();
  readonly locationLevel2List = this.lists.locationLevel2List.asReadonly();
  readonly locationLevel3List = this.lists.locationLevel3List.asReadonly();
  readonly locationList = this.lists.locationList.asReadonly();
  readonly timePeriodsList = this.lists.timePeriodsList.asReadonly();
  readonly periodsList = this.lists.periodsList.asReadonly();
  readonly stateUSList = this.lists.stateUSList.asReadonly();
  readonly stateCAList = this.lists.stateCAList.asReadonly();
  readonly countriesList = this.lists.countriesList.asReadonly();
  readonly keysList = this.lists.keysList.asReadonly();
  readonly groupList = this.lists.groupList.asReadonly();
  readonly formList = this.lists.formList.asReadonly();
  readonly ordersList = this.lists.ordersList.asReadonly();

  protected readonly dateFields: readonly DateField[] = ['start_date', 'end_date'];

  /** One select per location level the client names; levels 2 and 3 can be set back to "None". */
  protected readonly levelSelects = LEVELS.map(([field, name, level]) => ({
    field,
    name: (this.userData && this.userData.client?.[name]) || '',
    canUnset: level !== 'level1',
    options: this.lists.levelOptions[level],
  })).filter((level) => level.name !== '');

  /** The options of each select, as value and text. */
  protected readonly options = this.lists.options;

  /** The kind-bound rows of the form, the location keys' among them. */
  protected readonly formRows = computed(() => filterFormRows(this.filters(), this.keysList(), this.dataObj().keys));

  private programme: Programme | undefined;
  private restored = false;
  /** Set by "Show Results": the page is on its way back, and further taps do nothing. */
  private leaving = false;

  ngOnInit(): void {
    this.logger.line('Advanced filter page');
    this.routeName = this.route.snapshot.paramMap.get('routeName') ?? '';
    this.programme = programmeOf(this.routeName);
    if (!this.programme) {
      this.leaveUnknownProgramme();
      return;
    }
    this.checkAdvancedFilters().catch(this.logger.error);
  }

  protected hasKind(kind: string): boolean {
    return this.filters().includes(kind);
  }

  /** The option loading behind one overlay: the kinds (asked only when none are known), the lists, the restore. */
  async checkAdvancedFilters(): Promise<void> {
    if (!this.programme) {
      return;
    }
    const loading = concat(this.lists.learnKinds(this.programme), this.getAdvancedFilterValuesFromAPI(), of(true));
    await this.requests.run(loading, { overlay: true, failure: MESSAGES.loadFilterOptions });
    // After a failure the stored record still goes into the form, so "Show Results" cannot overwrite it.
    if (!this.restored) {
      this.setDataToFilters();
    }
  }

  /** The lists the kinds call for, one request at a time; then the restore and the lists of the restored levels. */
  getAdvancedFilterValuesFromAPI(): Observable<never> {
    return this.lists.loadLists(() => {
      this.setDataToFilters();
      return this.dataObj();
    });
  }

  // The steps of the option loading, each one request that fills its list; the levels follow the record's choice.
  getLocationLevelsValues = (level: LocationLevel) => this.lists.getLocationLevelsValues(level, this.dataObj());
  getLocationsList = () => this.lists.getLocationsList(this.dataObj());
  getTimePeriodsList = () => this.lists.getTimePeriodsList();
  getPeriodsList = () => this.lists.getPeriodsList();
  getStatesList = () => this.lists.getStatesList();
  getCountryList = () => this.lists.getCountryList();
  getKeysList = () => this.lists.getKeysList();
  getGroupList = () => this.lists.getGroupList();
  getFormsList = () => this.lists.getFormsList();
  getOrderList = () => this.lists.getOrderList();

  setDataToFilters(): void {
    const stored = this.programme?.getFilter(this.commonService);
    if (stored) {
      this.dataObj.set({ ...stored, keys: restoredKeys(stored.keys) });
    }
    this.restored = true;
  }

  onChangeLevel1Value(): void {
    this.update({ level2_id: null, level3_id: null, location_id: null });
    this.lists.narrowBelow('level1', this.dataObj());
  }

  onChangeLevel2Value(): void {
    this.update({ level3_id: null, location_id: null });
    this.lists.narrowBelow('level2', this.dataObj());
  }

  onChangeLevel3Value(): void {
    this.update({ location_id: null });
    this.lists.narrowBelow('level3', this.dataObj());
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
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.generateFilterObject();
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
    this.navCtrl.navigateBack(`/${this.routeName}/responses`).catch(this.logger.error);
  }

  async clearAdvancedFilters(): Promise<void> {
    if (await this.confirm.ask({ messageKey: 'are_you_sure' })) {
      this.clearFiltersFromLocalStorage();
    }
  }

  clearFiltersFromLocalStorage(): void {
    if (this.programme) {
      this.commonService.clearAdvancedFilter(this.programme.filterKey);
    }
    const narrowed = anyLevelChosen(this.dataObj());
    this.dataObj.set(this.commonService.getDefaultAdvancedFilterObject());
    // With no level chosen any more, lists narrowed by the earlier choice would offer options that do not belong.
    this.lists.clearLevels(narrowed);
  }

  private update(change: Partial<AdvancedFilter>): void {
    this.dataObj.update((filter) => ({ ...filter, ...change }));
  }

  private leaveUnknownProgramme(): void {
    this.tools.openAlert(MESSAGES.unknownProgramme).catch(this.logger.error);
    this.navCtrl.navigateRoot('/home').catch(this.logger.error);
  }
}

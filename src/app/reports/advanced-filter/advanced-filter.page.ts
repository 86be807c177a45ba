import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import type { DatetimeChangeEventDetail, SelectChangeEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';

import { AdvancedFilter, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { clientMessage, failureMessage } from '../../shell/http-failure';
import { logError } from '../../shell/log';
import { OptionEntry, UtilityService } from '../../shell/utility.service';
import { Programme, programmeOf } from '../programmes';
import { LocationKeyEntry, LocationOption, PeriodOption, StateOption } from './filter-options.model';
import { FilterOptionsService, locationKeyEntries } from './filter-options.service';

export const LEVELS_PATH = 'advanced-filter/levels';
export const LOCATIONS_PATH = 'advanced-filter/locations';

// Not one of the translated texts: the app's menus never open the page for another programme.
export const UNKNOWN_PROGRAMME_MESSAGE = 'This list cannot be filtered. Please open a list from the home menu.';

type LevelList = 'level1' | 'level2' | 'level3';
type CascadeList = LevelList | 'locations';
type LevelField = 'level1_id' | 'level2_id' | 'level3_id';
type DateField = 'start_date' | 'end_date';

const LEVEL_FIELDS: readonly LevelField[] = ['level1_id', 'level2_id', 'level3_id'];
const NONE_CHOSEN: readonly string[] = [];
const SUPERSEDED = Symbol('superseded');

function isChosen(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** The answer body's `message`, else the HTTP client's own description; nothing after a sign-out. */
function optionFailureMessage(failure: unknown): string {
  return failureMessage(failure) || clientMessage(failure);
}

function levelsPath(parent: 'level1_id' | 'level2_id', id: string): string {
  return `${LEVELS_PATH}?${parent}=${encodeURIComponent(id)}`;
}

/** The locations under every level that is chosen; all locations when none is. */
export function locationsPath(filter: Pick<AdvancedFilter, LevelField>): string {
  const query = LEVEL_FIELDS.filter((field) => isChosen(filter[field]))
    .map((field) => `${field}=${encodeURIComponent(filter[field] as string)}`)
    .join('&');
  return query ? `${LOCATIONS_PATH}?${query}` : LOCATIONS_PATH;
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
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  routeName = '';
  readonly userData: UserRecord | false = this.commonService.getUserData();
  filters: string[] = [];
  dataObj: AdvancedFilter = this.commonService.getDefaultAdvancedFilterObject();

  locationLevel1List: OptionEntry<string>[] = [];
  locationLevel2List: OptionEntry<string>[] = [];
  locationLevel3List: OptionEntry<string>[] = [];
  locationList: LocationOption[] = [];
  timePeriodsList: OptionEntry<string>[] = [];
  periodsList: PeriodOption[] = [];
  stateUSList: StateOption[] = [];
  stateCAList: StateOption[] = [];
  countriesList: OptionEntry<string>[] = [];
  keysList: LocationKeyEntry[] = [];
  groupList: OptionEntry<string>[] = [];
  formList: OptionEntry<string>[] = [];
  ordersList: OptionEntry<string>[] = [];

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

  protected get levelNames(): { level_1: string; level_2: string; level_3: string } {
    const client = this.userData ? this.userData.client : undefined;
    return { level_1: client?.level_1 || '', level_2: client?.level_2 || '', level_3: client?.level_3 || '' };
  }

  protected hasKind(kind: string): boolean {
    return this.filters.includes(kind);
  }

  async checkAdvancedFilters(): Promise<void> {
    const programme = this.programme;
    if (!programme) {
      return;
    }
    await this.tools.openLoader();
    try {
      const known = this.advancedFilterService.filters;
      if (!Array.isArray(known) || known.length === 0) {
        await this.fetch(this.advancedFilterService.getFilters(programme.listPath));
      }
      await this.getAdvancedFilterValuesFromAPI();
    } catch (failure) {
      await this.optionLoadingFailed(failure);
    }
  }

  async getAdvancedFilterValuesFromAPI(): Promise<void> {
    this.filters = this.advancedFilterService.filters;
    this.render();
    await this.getLocationLevelsValues(LEVELS_PATH, 'level1');
    await this.getLocationsList(LOCATIONS_PATH);
    if (this.hasKind('dates')) {
      await this.getTimePeriodsList();
    }
    if (this.hasKind('period')) {
      await this.getPeriodsList();
    }
    if (this.hasKind('state')) {
      await this.getStatesList();
      await this.getCountryList();
    }
    if (this.hasKind('keys')) {
      await this.getKeysList();
    }
    if (this.hasKind('group')) {
      await this.getGroupList();
    }
    if (this.hasKind('shop') || this.hasKind('card')) {
      await this.getFormsList();
    }
    if (this.hasKind('order')) {
      await this.getOrderList();
    }
    this.setDataToFilters();
    await this.getRestoredLevelLists();
    this.tools.closeLoader().catch(logError);
  }

  async getLocationLevelsValues(path: string, level: LevelList): Promise<void> {
    const answer = await this.latest(level, this.advancedFilterService.getLocationLevelsList(path));
    if (answer === SUPERSEDED || !answer) {
      return;
    }
    const entries = this.tools.convertObjectToArray(answer);
    if (level === 'level1') {
      this.locationLevel1List = entries;
    } else if (level === 'level2') {
      this.locationLevel2List = entries;
    } else {
      this.locationLevel3List = entries;
    }
    this.render();
  }

  async getLocationsList(path: string): Promise<void> {
    const answer = await this.latest('locations', this.advancedFilterService.getLocationsList(path));
    if (answer === SUPERSEDED) {
      return;
    }
    this.locationList = Array.isArray(answer) ? answer : [];
    this.render();
  }

  async getTimePeriodsList(): Promise<void> {
    this.timePeriodsList = this.tools.convertObjectToArray(
      (await this.fetch(this.advancedFilterService.getTimePeriodsList())) ?? {},
    );
    this.render();
  }

  async getPeriodsList(): Promise<void> {
    const answer = await this.fetch(this.advancedFilterService.getPeriodsList());
    this.periodsList = Array.isArray(answer) ? answer : [];
    this.render();
  }

  async getStatesList(): Promise<void> {
    const answer = await this.fetch(this.advancedFilterService.getStatesList());
    this.stateUSList = Array.isArray(answer?.US) ? answer.US : [];
    this.stateCAList = Array.isArray(answer?.CA) ? answer.CA : [];
    this.render();
  }

  async getCountryList(): Promise<void> {
    this.countriesList = this.tools.convertObjectToArray(
      (await this.fetch(this.advancedFilterService.getCountriesList())) ?? {},
    );
    this.render();
  }

  async getKeysList(): Promise<void> {
    this.keysList = locationKeyEntries(await this.fetch(this.advancedFilterService.getKeysList()));
    this.render();
  }

  async getGroupList(): Promise<void> {
    this.groupList = this.tools.convertObjectToArray(
      (await this.fetch(this.advancedFilterService.getGroupList())) ?? {},
    );
    this.render();
  }

  async getFormsList(): Promise<void> {
    this.formList = this.tools.convertObjectToArray(
      (await this.fetch(this.advancedFilterService.getFormsList())) ?? {},
    );
    this.render();
  }

  async getOrderList(): Promise<void> {
    this.ordersList = this.tools.convertObjectToArray(
      (await this.fetch(this.advancedFilterService.getOrderList())) ?? {},
    );
    this.render();
  }

  setDataToFilters(): void {
    const stored = this.programme?.getFilter(this.commonService);
    if (stored) {
      this.dataObj = stored;
    }
    this.restored = true;
    this.render();
  }

  onChangeLevel1Value(): void {
    this.dataObj.level2_id = null;
    this.dataObj.level3_id = null;
    this.dataObj.location_id = null;
    this.emptyCascadeList('level2');
    this.emptyCascadeList('level3');
    this.emptyCascadeList('locations');
    this.sendCascadeRequests('level2');
  }

  onChangeLevel2Value(): void {
    this.dataObj.level3_id = null;
    this.dataObj.location_id = null;
    this.emptyCascadeList('level3');
    this.emptyCascadeList('locations');
    this.sendCascadeRequests('level3');
  }

  onChangeLevel3Value(): void {
    this.dataObj.location_id = null;
    this.emptyCascadeList('locations');
    this.sendCascadeRequests(null);
  }

  onChangeKeysValue(event: CustomEvent<SelectChangeEventDetail>, key: LocationKeyEntry): void {
    const chosen: unknown = event.detail.value;
    this.dataObj.keys = { [key.id]: Array.isArray(chosen) ? chosen.map(String) : [] };
  }

  /** Level 2 and 3 unset (null) match no option, not their "None" row, so the select shows the level name. */
  protected readonly sameChoice = (option: unknown, value: unknown): boolean => value !== null && option === value;

  /** The values chosen for one key, as they will be sent. */
  protected chosenKeyValues(key: LocationKeyEntry): readonly string[] {
    const keys = this.dataObj.keys;
    return (!Array.isArray(keys) && keys && Object.hasOwn(keys, key.id) && keys[key.id]) || NONE_CHOSEN;
  }

  protected onChangeDate(field: DateField, event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = event.detail.value;
    const picked = Array.isArray(value) ? value[0] : value;
    // The picker may add a time of day; the filter keeps the calendar date only.
    this.dataObj[field] = picked ? picked.substring(0, 10) : '';
  }

  onClickShowResults(): void {
    this.generateFilterObject();
  }

  generateFilterObject(): void {
    this.saveAdvancedFilterToLocalStorage(this.dataObj);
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
    const narrowed = LEVEL_FIELDS.some((field) => isChosen(this.dataObj[field]));
    this.dataObj = this.commonService.getDefaultAdvancedFilterObject();
    // With no level chosen any more, lists narrowed by the earlier choice would offer options that do not belong.
    this.emptyCascadeList('level2');
    this.emptyCascadeList('level3');
    if (narrowed) {
      this.emptyCascadeList('locations');
      this.sendCascadeRequests(null);
    }
    this.render();
  }

  /** The lists that belong to the restored levels, fetched without clearing what was restored. */
  private async getRestoredLevelLists(): Promise<void> {
    const { level1_id, level2_id } = this.dataObj;
    if (isChosen(level1_id)) {
      await this.getLocationLevelsValues(levelsPath('level1_id', level1_id), 'level2');
    }
    if (isChosen(level2_id)) {
      await this.getLocationLevelsValues(levelsPath('level2_id', level2_id), 'level3');
    }
    if (LEVEL_FIELDS.some((field) => isChosen(this.dataObj[field]))) {
      await this.getLocationsList(locationsPath(this.dataObj));
    }
  }

  /** The level list below the changed level (when its parent is chosen), then the locations of the chosen levels. */
  private sendCascadeRequests(levelList: 'level2' | 'level3' | null): void {
    if (levelList) {
      const parent = levelList === 'level2' ? 'level1_id' : 'level2_id';
      const id = this.dataObj[parent];
      if (isChosen(id)) {
        this.runCascadeRequest(this.getLocationLevelsValues(levelsPath(parent, id), levelList));
      }
    }
    this.runCascadeRequest(this.getLocationsList(locationsPath(this.dataObj)));
  }

  private runCascadeRequest(request: Promise<void>): void {
    request.catch(async (failure: unknown) => {
      logError(failure);
      const message = optionFailureMessage(failure);
      if (message) {
        await this.tools.openAlert(message);
      }
    });
  }

  /** Empties a list; an answer still under way for it belongs to an earlier choice. */
  private emptyCascadeList(list: 'level2' | 'level3' | 'locations'): void {
    this.latestRequest[list]++;
    if (list === 'level2') {
      this.locationLevel2List = [];
    } else if (list === 'level3') {
      this.locationLevel3List = [];
    } else {
      this.locationList = [];
    }
  }

  /** The answer for a cascade list, or SUPERSEDED when a later request or an emptying has taken its place. */
  private async latest<T>(list: CascadeList, source: Observable<T>): Promise<T | typeof SUPERSEDED> {
    const request = ++this.latestRequest[list];
    try {
      const answer = await this.fetch(source);
      return request === this.latestRequest[list] ? answer : SUPERSEDED;
    } catch (failure) {
      if (request !== this.latestRequest[list]) {
        return SUPERSEDED;
      }
      throw failure;
    }
  }

  private async optionLoadingFailed(failure: unknown): Promise<void> {
    logError(failure);
    // The stored record stays in the form, so "Show Results" cannot overwrite it with an empty one.
    if (!this.restored) {
      this.setDataToFilters();
    }
    await this.tools.closeLoader();
    const message = optionFailureMessage(failure);
    if (message) {
      await this.tools.openAlert(message);
    }
  }

  private leaveUnknownProgramme(): void {
    this.tools.openAlert(UNKNOWN_PROGRAMME_MESSAGE).catch(logError);
    this.navCtrl.navigateRoot('/home').catch(logError);
  }

  /** One answer of a request that ends with the page: after the page has gone it is never waited for. */
  private fetch<T>(source: Observable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      source.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({ next: resolve, error: reject });
    });
  }

  /** Answers arrive outside the screen's own events, so the view is told to look again. */
  private render(): void {
    this.changeDetector.markForCheck();
  }
}

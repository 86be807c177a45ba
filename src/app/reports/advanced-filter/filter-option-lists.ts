import { computed, DestroyRef, inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, concat, defer, EMPTY, ignoreElements, Observable, Subject, switchMap, tap } from 'rxjs';

import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { OptionEntry, UtilityService } from '../../shell/utility.service';
import { SelectOption } from '../option-select/option-select.component';
import { Programme } from '../programmes';
import { anyLevelChosen, LevelChoice, LocationLevel } from './filter-addresses';
import { LocationKeyEntry, LocationOption, OptionRecord, PeriodOption, StateOption } from './filter-options.model';
import { FilterOptionsService, locationKeyEntries } from './filter-options.service';

/** The lists that a level choice narrows. */
type CascadeList = 'level2' | 'level3' | 'locations';

/** The option lists of the kind-bound selects, by the name the form gives them. */
export type OptionList =
  'locations' | 'timePeriods' | 'periods' | 'states' | 'countries' | 'groups' | 'forms' | 'orders';

/** The lists below each level, which a new choice of that level narrows. */
const BELOW: Readonly<Record<LocationLevel, readonly CascadeList[]>> = {
  level1: ['level2', 'level3', 'locations'],
  level2: ['level3', 'locations'],
  level3: ['locations'],
};

const NO_LEVELS: LevelChoice = { level1_id: null, level2_id: null, level3_id: null };

function idOptions(entries: readonly OptionEntry<string>[]): SelectOption[] {
  return entries.map((entry) => ({ value: entry.id, text: entry.value }));
}

/** A country's heading row, which cannot be chosen, then its states by short name. */
function stateOptions(country: string, states: readonly StateOption[]): SelectOption[] {
  return [
    { value: country, text: country, disabled: true },
    ...states.map((state) => ({ value: state.ShortName, text: state.StateName })),
  ];
}

/**
 * The option lists of one advanced filter page, empty when the page opens and never kept after it: filled one
 * request at a time by the option loading, then narrowed by the level cascade. In the cascade the latest choice
 * wins: a new choice cancels the requests still out for the lists it empties.
 */
@Injectable()
export class FilterOptionLists {
  private readonly service = inject(FilterOptionsService);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);
  /** The cascade's own requests, which have no overlay: their failures are told here. */
  private readonly requests = injectScreenRequests();

  /** The filter kinds of the page: none until the option loading has learned them. */
  readonly filters = signal<string[]>([]);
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

  /** The choices of each level select. */
  readonly levelOptions: Readonly<Record<LocationLevel, Signal<SelectOption[]>>> = {
    level1: computed(() => idOptions(this.locationLevel1List())),
    level2: computed(() => idOptions(this.locationLevel2List())),
    level3: computed(() => idOptions(this.locationLevel3List())),
  };

  /** The choices of the other selects, as value and text. */
  readonly options: Readonly<Record<OptionList, Signal<SelectOption[]>>> = {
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

  /** A new level choice for each cascade list; null empties the list without a request. */
  private readonly cascade: Readonly<Record<CascadeList, Subject<LevelChoice | null>>> = {
    level2: new Subject(),
    level3: new Subject(),
    locations: new Subject(),
  };

  constructor() {
    const destroyRef = inject(DestroyRef);
    for (const list of Object.keys(this.cascade) as CascadeList[]) {
      this.cascade[list]
        .pipe(
          switchMap((choice) => {
            this.empty(list);
            return choice ? this.narrowed(list, choice) : EMPTY;
          }),
          takeUntilDestroyed(destroyRef),
        )
        .subscribe();
    }
  }

  /** Steps 2 and 3 of the option loading: the kinds, asked only when the service knows none. Gives no value. */
  learnKinds(programme: Programme): Observable<never> {
    return defer(() => (this.service.filters.length > 0 ? EMPTY : this.service.getFilters(programme))).pipe(
      ignoreElements(),
    );
  }

  /**
   * Steps 4 to 14: the page takes the kinds, then every list they call for, one request at a time and in this
   * order, then `restore` puts the stored record into the form and the lists of its levels follow. A failure ends
   * it there. Gives no value.
   */
  loadLists(restore: () => LevelChoice): Observable<never> {
    return defer(() => {
      this.filters.set(this.service.filters);
      const has = (kind: string) => this.filters().includes(kind);
      const steps: [boolean, () => Observable<never>][] = [
        [true, () => this.getLocationLevelsValues('level1', NO_LEVELS)],
        [true, () => this.getLocationsList(NO_LEVELS)],
        [has('dates'), () => this.getTimePeriodsList()],
        [has('period'), () => this.getPeriodsList()],
        [has('state'), () => this.getStatesList()],
        [has('state'), () => this.getCountryList()],
        [has('keys'), () => this.getKeysList()],
        [has('group'), () => this.getGroupList()],
        [has('shop') || has('card'), () => this.getFormsList()],
        [has('order'), () => this.getOrderList()],
      ];
      return concat(
        ...steps.filter(([needed]) => needed).map(([, step]) => defer(step)),
        defer(() => this.getRestoredLevelLists(restore())),
      );
    });
  }

  /** One level's list under `choice`. */
  getLocationLevelsValues(level: LocationLevel, choice: LevelChoice): Observable<never> {
    return this.fill(this.levelList(level), this.service.getLocationLevelsList(level, choice), this.converted);
  }

  /** The locations under the levels of `choice`. */
  getLocationsList(choice: LevelChoice): Observable<never> {
    return this.fill(this.locationList, this.service.getLocationsList(choice), (locations) => locations);
  }

  getTimePeriodsList(): Observable<never> {
    return this.fill(this.timePeriodsList, this.service.getTimePeriodsList(), this.converted);
  }

  getPeriodsList(): Observable<never> {
    return this.fill(this.periodsList, this.service.getPeriodsList(), (periods) => periods);
  }

  getStatesList(): Observable<never> {
    return this.service.getStatesList().pipe(
      tap((file) => {
        this.stateUSList.set(file.US);
        this.stateCAList.set(file.CA);
      }),
      ignoreElements(),
    );
  }

  getCountryList(): Observable<never> {
    return this.fill(this.countriesList, this.service.getCountriesList(), this.converted);
  }

  getKeysList(): Observable<never> {
    return this.fill(this.keysList, this.service.getKeysList(), locationKeyEntries);
  }

  getGroupList(): Observable<never> {
    return this.fill(this.groupList, this.service.getGroupList(), this.converted);
  }

  getFormsList(): Observable<never> {
    return this.fill(this.formList, this.service.getFormsList(), this.converted);
  }

  getOrderList(): Observable<never> {
    return this.fill(this.ordersList, this.service.getOrderList(), this.converted);
  }

  /** `level` was chosen anew (`choice` holds it): every list below it empties at once and fills for `choice`. */
  narrowBelow(level: LocationLevel, choice: LevelChoice): void {
    for (const list of BELOW[level]) {
      this.cascade[list].next(choice);
    }
  }

  /**
   * No level is chosen any more: the lower level lists empty, and the locations, when an earlier choice had
   * narrowed them, become all locations again.
   */
  clearLevels(narrowed: boolean): void {
    this.cascade.level2.next(null);
    this.cascade.level3.next(null);
    if (narrowed) {
      this.cascade.locations.next(NO_LEVELS);
    }
  }

  private readonly converted = (answer: OptionRecord): OptionEntry<string>[] => this.tools.convertObjectToArray(answer);

  /** Fills `list` from the answer to `request`; gives no value. */
  private fill<A, E>(
    list: WritableSignal<E[]>,
    request: Observable<A>,
    entries: (answer: A) => E[],
  ): Observable<never> {
    return request.pipe(
      tap((answer) => list.set(entries(answer))),
      ignoreElements(),
    );
  }

  /** The lists that belong to restored levels; the locations only when a level narrows them. */
  private getRestoredLevelLists(choice: LevelChoice): Observable<never> {
    return concat(
      this.getLocationLevelsValues('level2', choice),
      this.getLocationLevelsValues('level3', choice),
      anyLevelChosen(choice) ? this.getLocationsList(choice) : EMPTY,
    );
  }

  /** A cascade list's request for `choice`; a failure leaves the list empty and is told in the alert. */
  private narrowed(list: CascadeList, choice: LevelChoice): Observable<never> {
    const request = list === 'locations' ? this.getLocationsList(choice) : this.getLocationLevelsValues(list, choice);
    return request.pipe(
      catchError((failure: unknown) => {
        this.requests.alertFailure(failure, MESSAGES.loadFilterOptions).catch(this.logger.error);
        return EMPTY;
      }),
    );
  }

  private levelList(level: LocationLevel): WritableSignal<OptionEntry<string>[]> {
    return { level1: this.locationLevel1List, level2: this.locationLevel2List, level3: this.locationLevel3List }[level];
  }

  private empty(list: CascadeList): void {
    if (list === 'locations') {
      this.locationList.set([]);
    } else {
      this.levelList(list).set([]);
    }
  }
}

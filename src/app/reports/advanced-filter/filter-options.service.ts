import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AnswerCheck, expectAnswer } from '../../shell/answer-checks';
import { orderedEntries } from '../../shell/utility.service';
import { Programme } from '../programmes';
import {
  filterKindsPath,
  formsPath,
  LevelChoice,
  levelsPath,
  LocationLevel,
  locationsPath,
  OPTION_LIST_PATHS,
  STATES_ADDRESS,
} from './filter-addresses';
import {
  CountryDataFile,
  isCountryDataFile,
  isFilterKindsAnswer,
  isLocationKeysAnswer,
  isLocationList,
  isOptionRecord,
  isPeriodList,
  LocationKeyEntry,
  LocationKeysAnswer,
  LocationOption,
  OptionRecord,
  PeriodOption,
} from './filter-options.model';

/** One entry per key in id order, each key's values in the same order, their member names dropped. */
export function locationKeyEntries(answer: LocationKeysAnswer): LocationKeyEntry[] {
  return orderedEntries(answer).map(([id, key]) => ({
    id,
    locationKeyName: key.locationKeyName,
    values: orderedEntries(key.data ?? {}).map(([, value]) => ({ value })),
  }));
}

/**
 * The filter kinds the server allows for the programme in view, and the option lists of the filter forms. Every
 * answer is checked where it arrives; the lists are handed on as the answers give them.
 */
@Injectable({ providedIn: 'root' })
export class FilterOptionsService {
  private readonly http = inject(HttpClient);

  /** Replaced whole by every responses answer. */
  filters: string[] = [];

  /** Learns the kinds from the programme's responses answer; only its `filters` is kept. */
  getFilters(programme: Pick<Programme, 'listPath'>): Observable<void> {
    return this.get(filterKindsPath(programme), isFilterKindsAnswer).pipe(
      map((answer) => {
        this.filters = answer.filters ?? [];
      }),
    );
  }

  /** The list of one level; a lower level whose parent is unset has no entries, and the server is not asked. */
  getLocationLevelsList(level: LocationLevel, choice: LevelChoice): Observable<OptionRecord> {
    const path = levelsPath(level, choice);
    return path ? this.get(path, isOptionRecord) : of({});
  }

  getLocationsList(choice: LevelChoice): Observable<LocationOption[]> {
    return this.get(locationsPath(choice), isLocationList);
  }

  getTimePeriodsList(): Observable<OptionRecord> {
    return this.get(OPTION_LIST_PATHS.timePeriods, isOptionRecord);
  }

  getPeriodsList(): Observable<PeriodOption[]> {
    return this.get(OPTION_LIST_PATHS.periods, isPeriodList);
  }

  /** The app's own data file, not the server's. */
  getStatesList(): Observable<CountryDataFile> {
    return this.http.get<unknown>(STATES_ADDRESS).pipe(expectAnswer(isCountryDataFile, STATES_ADDRESS));
  }

  getCountriesList(): Observable<OptionRecord> {
    return this.get(OPTION_LIST_PATHS.countries, isOptionRecord);
  }

  getKeysList(): Observable<LocationKeysAnswer> {
    return this.get(OPTION_LIST_PATHS.keys, isLocationKeysAnswer);
  }

  getGroupList(): Observable<OptionRecord> {
    return this.get(OPTION_LIST_PATHS.groups, isOptionRecord);
  }

  /** The form type follows the kinds held when it is called. */
  getFormsList(): Observable<OptionRecord> {
    return this.get(formsPath(this.filters), isOptionRecord);
  }

  getOrderList(): Observable<OptionRecord> {
    return this.get(OPTION_LIST_PATHS.orders, isOptionRecord);
  }

  private get<T>(path: string, check: AnswerCheck<T>): Observable<T> {
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(check, path));
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';

import { environment } from '../../../environments/environment';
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
  FilterKindsAnswer,
  LocationKeyEntry,
  LocationKeysAnswer,
  LocationOption,
  OptionRecord,
  PeriodOption,
} from './filter-options.model';

/** The kinds of an answer: its `filters` texts, or none when it carries no list. */
export function filterKindsOf(answer: FilterKindsAnswer | null | undefined): string[] {
  const kinds = answer?.filters;
  return Array.isArray(kinds) ? kinds.filter((kind): kind is string => typeof kind === 'string') : [];
}

/** One entry per key in id order, each key's values in the same order, their member names dropped. */
export function locationKeyEntries(answer: LocationKeysAnswer | null | undefined): LocationKeyEntry[] {
  return orderedEntries(answer ?? {}).map(([id, key]) => ({
    id,
    locationKeyName: key?.locationKeyName ?? '',
    values: orderedEntries(key?.data ?? {}).map(([, value]) => ({ value })),
  }));
}

/** The filter kinds the server allows for the programme in view, and the option lists of the filter forms. */
@Injectable({ providedIn: 'root' })
export class FilterOptionsService {
  private readonly http = inject(HttpClient);

  /** Replaced whole by every responses answer. */
  filters: string[] = [];

  /** Learns the kinds from the programme's responses answer; only its `filters` is kept. */
  getFilters(programme: Pick<Programme, 'listPath'>): Observable<void> {
    return this.get<FilterKindsAnswer>(filterKindsPath(programme)).pipe(
      map((answer) => {
        this.filters = filterKindsOf(answer);
      }),
    );
  }

  /** The list of one level; a lower level whose parent is unset has no entries, and the server is not asked. */
  getLocationLevelsList(level: LocationLevel, choice: LevelChoice): Observable<OptionRecord | null> {
    const path = levelsPath(level, choice);
    return path ? this.get<OptionRecord>(path) : of({});
  }

  getLocationsList(choice: LevelChoice): Observable<LocationOption[] | null> {
    return this.get<LocationOption[]>(locationsPath(choice));
  }

  getTimePeriodsList(): Observable<OptionRecord | null> {
    return this.get<OptionRecord>(OPTION_LIST_PATHS.timePeriods);
  }

  getPeriodsList(): Observable<PeriodOption[] | null> {
    return this.get<PeriodOption[]>(OPTION_LIST_PATHS.periods);
  }

  getStatesList(): Observable<CountryDataFile | null> {
    return this.http.get<CountryDataFile | null>(STATES_ADDRESS);
  }

  getCountriesList(): Observable<OptionRecord | null> {
    return this.get<OptionRecord>(OPTION_LIST_PATHS.countries);
  }

  getKeysList(): Observable<LocationKeysAnswer | null> {
    return this.get<LocationKeysAnswer>(OPTION_LIST_PATHS.keys);
  }

  getGroupList(): Observable<OptionRecord | null> {
    return this.get<OptionRecord>(OPTION_LIST_PATHS.groups);
  }

  /** The form type follows the kinds held when it is called. */
  getFormsList(): Observable<OptionRecord | null> {
    return this.get<OptionRecord>(formsPath(this.filters));
  }

  getOrderList(): Observable<OptionRecord | null> {
    return this.get<OptionRecord>(OPTION_LIST_PATHS.orders);
  }

  private get<T>(path: string): Observable<T | null> {
    return this.http.get<T | null>(environment.BaseUrl + path);
  }
}

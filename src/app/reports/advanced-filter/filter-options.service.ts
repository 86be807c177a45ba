import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { orderedEntries } from '../../shell/utility.service';
import {
  CountryDataFile,
  FilterKindsAnswer,
  LocationKeyEntry,
  LocationKeysAnswer,
  LocationOption,
  OptionRecord,
  PeriodOption,
} from './filter-options.model';

/**
 * The app's own data file, not the server's: relative to the document's base address, which is the app's
 * root, so the leading steps up end there whatever route is shown.
 */
export const STATES_ADDRESS = '../../../../../assets/country.json';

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

  /** Learns the kinds from a responses answer; only its `filters` is kept. */
  getFilters(path: string): Observable<void> {
    return this.http.get<FilterKindsAnswer | null>(environment.BaseUrl + path).pipe(
      map((answer) => {
        this.filters = filterKindsOf(answer);
      }),
    );
  }

  getLocationLevelsList(path: string): Observable<OptionRecord | null> {
    return this.http.get<OptionRecord | null>(environment.BaseUrl + path);
  }

  getLocationsList(path: string): Observable<LocationOption[] | null> {
    return this.http.get<LocationOption[] | null>(environment.BaseUrl + path);
  }

  getTimePeriodsList(): Observable<OptionRecord | null> {
    return this.http.get<OptionRecord | null>(environment.BaseUrl + 'advanced-filter/time-periods');
  }

  getPeriodsList(): Observable<PeriodOption[] | null> {
    return this.http.get<PeriodOption[] | null>(environment.BaseUrl + 'advanced-filter/periods');
  }

  getStatesList(): Observable<CountryDataFile | null> {
    return this.http.get<CountryDataFile | null>(STATES_ADDRESS);
  }

  getCountriesList(): Observable<OptionRecord | null> {
    return this.http.get<OptionRecord | null>(environment.BaseUrl + 'advanced-filter/countries');
  }

  getKeysList(): Observable<LocationKeysAnswer | null> {
    return this.http.get<LocationKeysAnswer | null>(environment.BaseUrl + 'advanced-filter/keys');
  }

  getGroupList(): Observable<OptionRecord | null> {
    return this.http.get<OptionRecord | null>(environment.BaseUrl + 'advanced-filter/groups');
  }

  /** Comment-card forms when the kinds include "card", else shop forms: one list serves both form selects. */
  getFormsList(): Observable<OptionRecord | null> {
    const type = this.filters.includes('card') ? 'card' : 'shop';
    return this.http.get<OptionRecord | null>(environment.BaseUrl + 'advanced-filter/forms?type=' + type);
  }

  getOrderList(): Observable<OptionRecord | null> {
    return this.http.get<OptionRecord | null>(environment.BaseUrl + 'advanced-filter/orders');
  }
}

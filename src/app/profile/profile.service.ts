import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, MonoTypeOperatorFunction, Observable, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { expectAnswer, isListOf, isRecord, isText, isUserRecord } from '../shell/answer-checks';
import { UserPermissions, UserRecord } from '../shell/app-state.model';
import {
  AvatarUpdateBody,
  CountryData,
  FieldMessage,
  LanguageEntry,
  ProfileFormValue,
  ProfileUpdateBody,
  StateEntry,
  TimeZoneData,
  TimeZoneEntry,
} from './profile.model';

// The app's own data files, addressed relative to the page as the other screens address them.
export const COUNTRY_FILE = '../../../../../assets/country.json';
export const TIME_ZONE_FILE = '../../../../../assets/time_zone.json';

const PROFILE = 'profile';

/** The server gives the e-mail flags as numbers, texts or truth values: 1, "1" and true tick the box. */
export function isTicked(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** The update body: every control in form order, the check boxes as 1 or 0. */
export function profileBody(value: ProfileFormValue): ProfileUpdateBody {
  const flag = (ticked: boolean): 0 | 1 => (ticked ? 1 : 0);
  return {
    first_name: value.first_name,
    last_name: value.last_name,
    email: value.email,
    password: value.password ?? '',
    password_repeat: value.password_repeat ?? '',
    address: value.address,
    city: value.city,
    state: value.state,
    zip: value.zip,
    phone: value.phone,
    mobile_phone: value.mobile_phone,
    time_zone: value.time_zone,
    lang: value.lang,
    email_reports: flag(value.email_reports),
    email_audits: flag(value.email_audits),
    email_cards: flag(value.email_cards),
  };
}

/** A 422 body's messages, each followed by two line breaks, in list order; undefined when it holds none. */
export function fieldMessagesText(body: unknown): string | undefined {
  if (!Array.isArray(body)) {
    return undefined;
  }
  const text = (body as (FieldMessage | null)[])
    .map((entry) => entry?.message)
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .map((message) => `${message}<br /><br />`)
    .join('');
  return text || undefined;
}

/** The alert text of a failed update when the server answered 422 with its list of messages. */
export function validationFailureText(failure: unknown): string | undefined {
  return failure instanceof HttpErrorResponse && failure.status === 422 ? fieldMessagesText(failure.error) : undefined;
}

/** A 422's list of messages becomes the failure's one `message`, which the failure alert shows as it stands. */
function withFieldMessages<T>(): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown) => {
    const message = validationFailureText(failure);
    if (message === undefined || !(failure instanceof HttpErrorResponse)) {
      return throwError(() => failure);
    }
    const { headers, status, statusText, url } = failure;
    return throwError(
      () => new HttpErrorResponse({ error: { message }, headers, status, statusText, url: url ?? undefined }),
    );
  });
}

/** The rights as the answers carry them: a record (GET), or JSON text of one (PUT); undefined for anything else. */
function readPermissions(permissions: unknown): UserPermissions | undefined {
  if (typeof permissions !== 'string') {
    return isRecord(permissions) ? (permissions as UserPermissions) : undefined;
  }
  try {
    const parsed: unknown = JSON.parse(permissions);
    return isRecord(parsed) ? (parsed as UserPermissions) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The update answer carries `permissions` as JSON text; the stored record always holds a record. Text that is not
 * a JSON record grants nothing.
 */
export function withParsedPermissions(record: UserRecord): UserRecord {
  return { ...record, permissions: readPermissions(record.permissions) ?? {} };
}

/** A user record whose rights, when it has any, can be read: anything else would sign the user out of them. */
export function isProfileAnswer(value: unknown): value is UserRecord {
  if (!isUserRecord(value)) {
    return false;
  }
  const permissions: unknown = value.permissions;
  return permissions === undefined || permissions === null || readPermissions(permissions) !== undefined;
}

function isStateEntry(value: unknown): value is StateEntry {
  return isRecord(value) && isText(value['ShortName']) && typeof value['StateName'] === 'string';
}

function isLanguageEntry(value: unknown): value is LanguageEntry {
  return isRecord(value) && isText(value['ShortName']) && typeof value['LanguageName'] === 'string';
}

function isTimeZoneEntry(value: unknown): value is TimeZoneEntry {
  return isRecord(value) && isText(value['ShortName']) && typeof value['TimeZone'] === 'string';
}

export function isCountryData(value: unknown): value is CountryData {
  return (
    isRecord(value) &&
    (value['US'] === undefined || isListOf(value['US'], isStateEntry)) &&
    (value['CA'] === undefined || isListOf(value['CA'], isStateEntry)) &&
    (value['LanguagePref'] === undefined || isListOf(value['LanguagePref'], isLanguageEntry))
  );
}

export function isTimeZoneData(value: unknown): value is TimeZoneData {
  return isRecord(value) && (value['time_zones'] === undefined || isListOf(value['time_zones'], isTimeZoneEntry));
}

@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);

  /** The picture just picked, as a data address, until the next pick. */
  profileImage: string | undefined;

  getCountryJsonFileData(): Observable<CountryData> {
    return this.http.get<unknown>(COUNTRY_FILE).pipe(expectAnswer(isCountryData, COUNTRY_FILE));
  }

  getTimeZonesData(): Observable<TimeZoneData> {
    return this.http.get<unknown>(TIME_ZONE_FILE).pipe(expectAnswer(isTimeZoneData, TIME_ZONE_FILE));
  }

  /** The signed-in user's record, its rights as a record. */
  getUserDetails(): Observable<UserRecord> {
    return this.http
      .get<unknown>(environment.BaseUrl + PROFILE)
      .pipe(expectAnswer(isProfileAnswer, PROFILE), map(withParsedPermissions));
  }

  /** The updated record, its rights parsed from the answer's text; a 422 fails with all its messages as one. */
  updateProfile(body: ProfileUpdateBody | AvatarUpdateBody): Observable<UserRecord> {
    return this.http
      .put<unknown>(environment.BaseUrl + PROFILE, body)
      .pipe(expectAnswer(isProfileAnswer, PROFILE), map(withParsedPermissions), withFieldMessages());
  }

  setProfileImage(image: string): void {
    this.profileImage = image;
  }

  getProfileImage(): string | undefined {
    return this.profileImage;
  }
}

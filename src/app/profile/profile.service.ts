import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { UserPermissions, UserRecord } from '../shell/app-state.model';
import {
  AvatarUpdateBody,
  CountryData,
  FieldMessage,
  ProfileFormValue,
  ProfileUpdateBody,
  TimeZoneData,
} from './profile.model';

// The app's own data files, addressed relative to the page as the other screens address them.
export const COUNTRY_FILE = '../../../../../assets/country.json';
export const TIME_ZONE_FILE = '../../../../../assets/time_zone.json';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The update answer carries `permissions` as JSON text; the stored record always holds a record. Text that is not
 * a JSON record grants nothing.
 */
export function withParsedPermissions(record: UserRecord): UserRecord {
  const permissions: unknown = record.permissions;
  if (typeof permissions !== 'string') {
    return record;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(permissions);
  } catch {
    parsed = undefined;
  }
  return { ...record, permissions: isRecord(parsed) ? (parsed as UserPermissions) : {} };
}

export function isUserRecord(value: unknown): value is UserRecord {
  return isRecord(value);
}

@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);

  /** The picture just picked, as a data address, until the next pick. */
  profileImage: string | undefined;

  getCountryJsonFileData(): Observable<CountryData> {
    return this.http.get<CountryData>(COUNTRY_FILE);
  }

  getTimeZonesData(): Observable<TimeZoneData> {
    return this.http.get<TimeZoneData>(TIME_ZONE_FILE);
  }

  getUserDetails(): Observable<UserRecord> {
    return this.http.get<UserRecord>(environment.BaseUrl + 'profile');
  }

  updateProfile(body: ProfileUpdateBody | AvatarUpdateBody): Observable<UserRecord> {
    return this.http.put<UserRecord>(environment.BaseUrl + 'profile', body);
  }

  setProfileImage(image: string): void {
    this.profileImage = image;
  }

  getProfileImage(): string | undefined {
    return this.profileImage;
  }
}

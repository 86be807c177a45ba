/*
 * Checks the profile's HTTP service and its pure helper functions: what a call sends, which
 * answers are let through, and in what form a failure reaches the caller. The service cases share
 * a kit and a service made anew before each test. They subscribe first, then take the pending
 * request from the testing backend, flush a body and await the outcome; the order matters because
 * HttpClient sends nothing until someone subscribes, and the promise settles only after the flush.
 * The helper cases call their functions directly and touch no backend.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { UnreadableAnswer } from '../shell/answer-checks';
import { failureMessage } from '../shell/http-failure';
import { ProfileFormValue } from './profile.model';
import {
  COUNTRY_FILE,
  fieldMessagesText,
  isTicked,
  profileBody,
  ProfileService,
  TIME_ZONE_FILE,
  validationFailureText,
  withParsedPermissions,
} from './profile.service';

/** What the testing backend can answer with. */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * The boxes are mixed (on, off, on), so a constant flag would show up in the body. Cases that need
 * other values spread this object into a new one and leave it unchanged.
 */
const FORM: ProfileFormValue = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  password: '',
  password_repeat: '',
  address: '1 Main St',
  city: 'Austin',
  state: 'TX',
  zip: '73301',
  phone: '555-123-4567',
  mobile_phone: '555-765-4321',
  time_zone: 'America/Chicago',
  lang: 'en_US',
  email_reports: true,
  email_audits: false,
  email_cards: true,
};

describe('ProfileService', () => {
  let kit: ScreenTestKit;
  let service: ProfileService;

  // The kit comes first: TestBed.inject instantiates the testing module, and after that the module
  // can no longer be configured.
  beforeEach(() => {
    kit = setUpScreenTest();
    service = TestBed.inject(ProfileService);
  });

  // Fails the test when a request is left that no expectOne has claimed, so a case also proves
  // that nothing extra was sent.
  afterEach(() => kit.backend.verify());

  // Has the key and the id, without which the answer check refuses a record, and its rights as a
  // record, so the GET hands it on with equal content.
  const USER = { auth_key: 'token-1', id: 57, first_name: 'Ann', permissions: { view_shops: '1' } };

  // Columns after the title: the call, the method and address it must use, the expected
  // Authorization header, the flushed body and the value the caller gets. In the last row the text
  // '{"view_shops":"1"}' comes out as the record { view_shops: '1' }.
  it.each<[string, (s: ProfileService) => Observable<unknown>, string, string, string | null, Body, unknown]>([
    [
      'the country file, without the bearer header',
      (s) => s.getCountryJsonFileData(),
      'GET',
      COUNTRY_FILE,
      null,
      { US: [{ StateName: 'Texas', ShortName: 'TX' }] },
      { US: [{ StateName: 'Texas', ShortName: 'TX' }] },
    ],
    [
      'the zone file',
      (s) => s.getTimeZonesData(),
      'GET',
      TIME_ZONE_FILE,
      'Bearer token-1',
      { time_zones: [] },
      { time_zones: [] },
    ],
    ['the profile', (s) => s.getUserDetails(), 'GET', `${TEST_API}profile`, 'Bearer token-1', USER, USER],
    [
      'an update, whose rights arrive as text',
      (s) => s.updateProfile({ avatar: 'a.jpg' }),
      'PUT',
      `${TEST_API}profile`,
      'Bearer token-1',
      { ...USER, permissions: '{"view_shops":"1"}' },
      USER,
    ],
  ])('asks for %s', async (_case, call, method, url, bearer, body, answer) => {
    // firstValueFrom subscribes at once, which is what sends the request; before it expectOne
    // would find nothing.
    const answered = firstValueFrom(call(service));
    const request = kit.backend.expectOne({ method, url });
    // A header that is not set reads as null, so the null in the country row asserts its absence.
    expect(request.request.headers.get('Authorization')).toBe(bearer);
    request.flush(body);
    await expect(answered).resolves.toEqual(answer);
  });

  // Matches by address alone, so it serves both the GET and the PUT of the profile. The promise
  // goes back unawaited, which lets the caller assert a rejection.
  const readAnswer = (call: Observable<unknown>, url: string, body: Body) => {
    const answered = firstValueFrom(call);
    kit.backend.expectOne(url).flush(body);
    return answered;
  };

  // The last two rows have a valid key and id but fail on their rights: 'view_shops=1' is no JSON
  // and ['1'] is a list, so the whole record is refused instead of passing with empty rights.
  it.each<[string, Body]>([
    ['an empty body', null],
    ['a record without the key', { id: 57 }],
    ['a record without the id', { auth_key: 'token-1' }],
    ['a list', [USER]],
    ['text', 'Saved'],
    ['rights that cannot be read', { ...USER, permissions: 'view_shops=1' }],
    ['rights as a list', { ...USER, permissions: ['1'] }],
  ])('refuses %s as the profile, from the GET and the PUT', async (_case, body) => {
    await expect(readAnswer(service.getUserDetails(), `${TEST_API}profile`, body)).rejects.toBeInstanceOf(
      UnreadableAnswer,
    );
    await expect(
      readAnswer(service.updateProfile({ avatar: 'a.jpg' }), `${TEST_API}profile`, body),
    ).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  // A missing country is accepted, but a list that is present must have whole entries: Texas
  // without its ShortName makes the entire file unreadable.
  it.each<[string, Body]>([
    ['an empty body', null],
    ['a list', []],
    ['states without their code', { US: [{ StateName: 'Texas' }] }],
    ['languages that are not a list', { LanguagePref: 'en_US' }],
  ])('refuses %s as the country file', async (_case, body) => {
    await expect(readAnswer(service.getCountryJsonFileData(), COUNTRY_FILE, body)).rejects.toBeInstanceOf(
      UnreadableAnswer,
    );
  });

  it.each<[string, Body]>([
    ['an empty body', null],
    ['zones without their name', { time_zones: [{ TimeZone: '(GMT-06:00) Central' }] }],
  ])('refuses %s as the zone file', async (_case, body) => {
    await expect(readAnswer(service.getTimeZonesData(), TIME_ZONE_FILE, body)).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  // Only a 422 with a list is rewritten: 'A' and 'B' become one text with two line breaks after
  // each. The other rows keep the server's own message.
  it.each<[string, number, Body, string]>([
    ['a 422 with its messages as one', 422, [{ message: 'A' }, { message: 'B' }], 'A<br /><br />B<br /><br />'],
    ['a 422 without a list as it came', 422, { message: 'Not a list' }, 'Not a list'],
    ['another failure as it came', 500, { message: 'Disk full' }, 'Disk full'],
  ])('fails an update with %s', async (_case, status, body, message) => {
    const answered = firstValueFrom(service.updateProfile({ avatar: 'a.jpg' }));
    kit.backend.expectOne(`${TEST_API}profile`).flush(body, { status, statusText: 'Failed' });
    // Turns the rejection into a value, so class, status and text can be checked on the same
    // failure. Should the update succeed, the record would fail the class check.
    const failure: unknown = await answered.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The rewritten 422 is a new HttpErrorResponse, so its status has to be carried over from the
    // first one.
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect(failureMessage(failure)).toBe(message);
  });

  // The request is claimed but never answered, which verify accepts: it looks only for unclaimed
  // ones.
  it('sends the body it is given', () => {
    service.updateProfile(profileBody(FORM)).subscribe();
    expect(kit.backend.expectOne(`${TEST_API}profile`).request.body).toEqual(profileBody(FORM));
  });

  it('holds the picked picture until the next pick', () => {
    expect(service.getProfileImage()).toBeUndefined();
    service.setProfileImage('data:image/png;base64,AAAA');
    service.setProfileImage('data:image/jpeg;base64,BBBB');
    expect(service.getProfileImage()).toBe('data:image/jpeg;base64,BBBB');
  });
});

describe('profileBody', () => {
  // Object.keys gives text keys in the order they were written and toEqual compares lists by
  // position, so moving a line in profileBody fails here.
  it('holds the 16 controls in form order', () => {
    expect(Object.keys(profileBody(FORM))).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'password_repeat',
      'address',
      'city',
      'state',
      'zip',
      'phone',
      'mobile_phone',
      'time_zone',
      'lang',
      'email_reports',
      'email_audits',
      'email_cards',
    ]);
  });

  // Together the rows take each box through both values. The match is strict, so true in place of
  // 1 would fail.
  it.each([
    [true, false, true, { email_reports: 1, email_audits: 0, email_cards: 1 }],
    [false, false, false, { email_reports: 0, email_audits: 0, email_cards: 0 }],
    [false, true, false, { email_reports: 0, email_audits: 1, email_cards: 0 }],
  ])('sends the boxes %s, %s, %s as numbers', (reports, audits, cards, flags) => {
    expect(profileBody({ ...FORM, email_reports: reports, email_audits: audits, email_cards: cards })).toMatchObject(
      flags,
    );
  });

  it('sends untyped passwords as empty texts', () => {
    const body = profileBody(FORM);
    expect(body.password).toBe('');
    expect(body.password_repeat).toBe('');
  });
});

describe('isTicked', () => {
  // The comparison is by exact value, not by truthiness: 2 and the text 'true' leave the box
  // empty.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j ticks the box: %s', (flag, ticked) => {
    expect(isTicked(flag)).toBe(ticked);
  });
});

describe('fieldMessagesText', () => {
  // An entry that is null or has no message is skipped and the rest still show. An empty list
  // joins to an empty text, which is turned into undefined so that callers can tell there is
  // nothing to show.
  it.each<[string, unknown, string | undefined]>([
    ['two entries', [{ message: 'A' }, { message: 'B' }], 'A<br /><br />B<br /><br />'],
    ['entries with fields', [{ field: 'email', message: 'Email is taken.' }], 'Email is taken.<br /><br />'],
    ['entries without a message among others', [{ field: 'x' }, null, { message: 'B' }], 'B<br /><br />'],
    ['an empty list', [], undefined],
    ['a record, not a list', { message: 'A' }, undefined],
    ['text', 'A', undefined],
  ])('%s', (_case, body, text) => {
    expect(fieldMessagesText(body)).toBe(text);
  });

  // Both conditions must hold: the same list under status 400 gives undefined, as does a 422 whose
  // body is no list.
  it.each<[number, unknown, string | undefined]>([
    [422, [{ message: 'A' }], 'A<br /><br />'],
    [422, { message: 'Not a list' }, undefined],
    [400, [{ message: 'A' }], undefined],
  ])('a %s answer of %j gives %j', (status, error, text) => {
    expect(validationFailureText(new HttpErrorResponse({ status, error }))).toBe(text);
  });
});

describe('withParsedPermissions', () => {
  const user = { auth_key: 'k', id: 1 };

  // Called on its own, the function falls back to an empty record where the service's answer check
  // would refuse the text. 'null' is valid JSON but not a record, so it also ends as {}.
  it.each<[string, unknown, unknown]>([
    ['JSON text', '{"view_shops":"1","view_audits":"0"}', { view_shops: '1', view_audits: '0' }],
    ['a record', { view_cards: '1' }, { view_cards: '1' }],
    ['text that is no JSON', 'view_shops=1', {}],
    ['JSON text of a list', '["1"]', {}],
    ['JSON text of null', 'null', {}],
  ])('reads %s', (_case, permissions, parsed) => {
    // The cast admits rights in forms that the UserRecord type does not allow.
    expect(withParsedPermissions({ ...user, permissions } as never).permissions).toEqual(parsed);
  });

  it('keeps every other field', () => {
    const record = withParsedPermissions({ ...user, first_name: 'Ann', permissions: '{}' } as never);
    expect(record).toEqual({ ...user, first_name: 'Ann', permissions: {} });
  });
});

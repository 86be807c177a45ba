/*
 * Checks the alert details screen, first its two pure rules and then the rendered page against an
 * HTTP test backend. Each page test begins with setUp or openWith, which fill the shared kit,
 * fixture and page. It then acts through typeInto, tickTheBox or tap and answers the resulting
 * request, often through respond. Results are read from the DOM, from kit.events, which logs
 * overlays and alerts in order, and from the changes noted for the alert list. After each page
 * test the backend must have no unexpected request left.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { UserRecord } from '../../shell/app-state.model';
import { MESSAGES } from '../../shell/messages';
import { AlertChange, AlertDetailsRecord, AlertRecord, AlertResponseRecord } from '../alerts.model';
import { AlertsService } from '../alerts.service';
import { AlertDetailsPageModule } from './alert-details.module';
import { AlertDetailsPage, isOwnResponse, showsResponseForm } from './alert-details.page';

/**
 * The signed-in user's id, as a number. The tests also use it as text to show that ownership
 * depends on the type as well as the digits.
 */
const USER_ID = 57;
// 2024-03-05 22:05 UTC, shown in Los Angeles.
const CREATED = 1709676300;
/**
 * Exactly 86,400 seconds after CREATED, so the two fall on different dates, March 5 and March 6,
 * and a row showing the wrong one of them fails.
 */
const RESOLVED = 1709762700;

/**
 * The default alert is open and has one recipient, so with shop instance 812 it shows no response
 * form; a test that needs the form sets hasMultipleRecipients or opens the page with 'null'. The
 * given fields are spread last, so even an explicit undefined, as for the avatar, replaces the
 * default.
 */
function rfa(fields: Partial<AlertRecord> = {}): AlertRecord {
  return {
    id: 41,
    shop_instance_id: 812,
    creator_type: 'Admin',
    creator_full_name: 'Ann Lee',
    avatar: 'https://storage.test/ann.png',
    created: CREATED,
    report_name: 'Spring Visit',
    resolved: 0,
    subject: 'Dirty floor',
    text: '<p>Please <b>look</b> at it.</p>',
    hasMultipleRecipients: false,
    isShowIncludeContractor: false,
    includeShopperLabel: 'Include the shopper',
    ...fields,
  };
}

/**
 * Written by creator 90, so it counts as someone else's unless a test sets creator_id to USER_ID.
 * The line break in the text is deliberate input for the bubbles, whose helper reads it back as a
 * single space.
 */
function response(fields: Partial<AlertResponseRecord> = {}): AlertResponseRecord {
  return {
    creator_id: 90,
    avatar: 'https://storage.test/sam.png',
    subject: 'Re: Dirty floor',
    text: 'Cleaned\nthis morning',
    created: CREATED,
    creator_full_name: 'Sam Ortiz',
    creator_type: 'Shopper',
    ...fields,
  };
}

/** Ways a request fails, each with what the user is told. */
type Failure = [string, (request: TestRequest) => Promise<void> | void, string[]];

/**
 * The text as kit.events records it, with the "alert: " prefix. Load, resolve and send share it,
 * because each must reject an answer it cannot use with the same message.
 */
const UNREADABLE = `alert: ${MESSAGES.unreadableAnswer}`;

/** No answer within the time limit (its clock runs on the faked interval). */
const TIMED_OUT: Failure = [
  'no answer within the time limit',
  () => vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeLimitMs).then(() => undefined),
  [`alert: ${MESSAGES.timedOut}`],
];

// These rules are plain functions, so they are called directly, with no component, backend or
// timers.
describe('alert details rules', () => {
  const user = { auth_key: 'k', id: USER_ID } as UserRecord;

  // Ownership needs the same value and the same type: 57 against 57 is own, while '57' against 57
  // is not, whichever side holds the text. A missing creator id or no signed-in user (false) also
  // gives false.
  it.each<[unknown, UserRecord | false, boolean]>([
    [USER_ID, user, true],
    [String(USER_ID), user, false],
    [58, user, false],
    [USER_ID, { ...user, id: String(USER_ID) as unknown as number }, false],
    [undefined, user, false],
    [USER_ID, false, false],
  ])("a response by %j for user %j is the user's own: %s", (creatorId, who, own) => {
    expect(isOwnResponse(response({ creator_id: creatorId }), who)).toBe(own);
  });

  // The shop instance comes from the route, so its absence is the text 'null', not the value null.
  // Note how differently the text "0" counts in the two fields: as hasMultipleRecipients it means
  // no, but as resolved it means the alert is resolved, and both hide the form. Being resolved
  // wins over having several recipients.
  it.each<[string, Partial<AlertRecord>, string, boolean]>([
    ['open, without a shop instance', {}, 'null', true],
    ['open, shop instance, one recipient', { hasMultipleRecipients: false }, '812', false],
    ['open, shop instance, several recipients', { hasMultipleRecipients: true }, '812', true],
    ['open, shop instance, several recipients as 1', { hasMultipleRecipients: 1 }, '812', true],
    ['open, shop instance, flag "0"', { hasMultipleRecipients: '0' }, '812', false],
    ['resolved, without a shop instance', { resolved: RESOLVED }, 'null', false],
    ['resolved, several recipients', { resolved: RESOLVED, hasMultipleRecipients: true }, '812', false],
    ['resolved as the text "0"', { resolved: '0' }, 'null', false],
  ])('the form shows for an alert %s: %s', (_case, fields, shopInstanceId, shown) => {
    expect(showsResponseForm({ rfa: rfa(fields), responses: [] }, shopInstanceId)).toBe(shown);
  });

  // Uses 'null' because that would show the form for an open alert; the missing details alone must
  // therefore make the result false.
  it('no form before the details have arrived', () => {
    expect(showsResponseForm(undefined, 'null')).toBe(false);
  });
});

describe('AlertDetailsPage', () => {
  // Assigned afresh by setUp. The helpers below read these variables, so none of them may run
  // before setUp or openWith in the same test.
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<AlertDetailsPage>;
  let page: AlertDetailsPage;

  // Both arguments are route texts, so a missing shop instance is passed as 'null'. The faked
  // clock has to be in place before the page is created: an interval started on the real clock
  // would not move when a test advances the fake one. setTimeout is left real.
  function setUp(rfaId: string, shopInstanceId: string): void {
    // Only the request time limit runs on an interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    kit = setUpScreenTest({
      imports: [AlertDetailsPageModule],
      user: { id: USER_ID, time_zone: 'America/Los_Angeles' },
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ rfaId, shopInstanceId }) } } },
      ],
    });
    fixture = TestBed.createComponent(AlertDetailsPage);
    page = fixture.componentInstance;
  }

  // Settles first so that the request has gone out, and again after the answer so that the page
  // has taken it in. The URL is compared with its query included, so the order of the parameters
  // matters. expectOne fails on no match and on several. The request is returned so that a test
  // can inspect the body that was sent.
  async function respond(method: string, path: string, body: object | null): Promise<TestRequest> {
    await settle();
    const request = kit.backend.expectOne({ method, url: TEST_API + path });
    request.flush(body);
    await settle(fixture);
    return request;
  }

  // Opens alert 41 and answers its first request, leaving two entries in kit.events, the overlay
  // shown and closed. Later checks skip them with slice(2). The route text 'null' must not reach
  // the server, so the expected query then has no shop_instance_id.
  async function openWith(details: AlertDetailsRecord, shopInstanceId = '812'): Promise<void> {
    setUp('41', shopInstanceId);
    const path =
      shopInstanceId === 'null' ? 'alert-details?id=41' : `alert-details?id=41&shop_instance_id=${shopInstanceId}`;
    await respond('GET', path, details);
  }

  // Runs change detection on each call, so the helpers that go through it read the current state.
  // An element kept from an earlier call is not looked up again.
  function root(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function rowTitles(): string[] {
    return [...root().querySelectorAll('.alert-table th')].map((cell) => cell.textContent?.trim() ?? '');
  }

  /** Each bubble's side and its subject, text and byline, joined by " | ". */
  function bubbles(): { own: boolean; text: string }[] {
    // Runs of white space become one space, so the layout of the template does not affect the
    // result: 'Cleaned\nthis morning' is read as 'Cleaned this morning'. The side comes from the
    // row's "own" class.
    return [...root().querySelectorAll('.bubble-row')].map((row) => ({
      own: row.classList.contains('own'),
      text: [...row.querySelectorAll('.bubble > *')]
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .join(' | '),
    }));
  }

  /** "title: value" per row of the alert's table. */
  function tableRows(): string[] {
    // Header and value cells are joined alike, so the row for shop instance 812 reads 'Visit ID: #
    // 812', and an open alert's button reads as the value in 'Resolved: Resolve'.
    return [...root().querySelectorAll('.alert-table tr')].map((row) =>
      [...row.children].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()).join(': '),
    );
  }

  /** Types as the kit's field reports it: the new value, then its input event. */
  function typeInto(selector: string, value: string): void {
    // The value is set on the element and also carried in the event detail, so the page finds the
    // new text in either place. A selector that matches nothing makes the assignment throw, which
    // fails the test here.
    const field = root().querySelector(selector) as HTMLElement & { value: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  // Works only while the form is open and the server has asked for the box; otherwise there is no
  // element to tick and the helper throws.
  function tickTheBox(): void {
    const box = root().querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
  }

  // Does not wait for what the click starts, which lets a test tap twice in a row before any
  // answer. Follow it with respond or settle before checking the result.
  function tap(selector: string): void {
    (root().querySelector(selector) as HTMLElement).click();
  }

  /** What the list below learns of this screen. */
  function noted(): Record<string, AlertChange> {
    // Turned into a plain object so that toEqual can compare the whole set of noted changes; the
    // alert id becomes a text key, as in '41'.
    return Object.fromEntries(TestBed.inject(AlertsService).takeChanges());
  }

  // Fails the test if a request was sent that no expectOne or respond claimed, so an extra call is
  // noticed even where the test does not look for it.
  afterEach(() => {
    kit.backend.verify();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it.each<[string, string, string, string[]]>([
      [
        'with a shop instance',
        '812',
        'alert-details?id=41&shop_instance_id=812',
        ['Admin', 'Posted', 'Visit ID', 'Report Name', 'Resolved', 'Subject', 'Text'],
      ],
      ['without one', 'null', 'alert-details?id=41', ['Admin', 'Posted', 'Subject', 'Text']],
    ])('%s: asks the details behind the overlay and shows their rows', async (_case, shopInstanceId, path, titles) => {
      // The page is drawn before the answer is given, to show that only the title is visible while
      // the details are loading.
      setUp('41', shopInstanceId);
      await settle(fixture);
      expect(shownText(fixture)).toBe('Alert Details');
      await respond('GET', path, {
        rfa: rfa({ shop_instance_id: shopInstanceId === 'null' ? null : 812 }),
        responses: [],
      });
      // Compares the full log, so a successful load must show no alert.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      expect(rowTitles()).toEqual(titles);
      expect(shownText(fixture)).toContain('Ann Lee');
      expect(shownText(fixture)).toContain('03/05/2024');
    });

    it.each<[string, Partial<AlertRecord>, string[]]>([
      [
        'an open alert shows the Resolve button',
        {},
        ['Visit ID: # 812', 'Report Name: Spring Visit', 'Resolved: Resolve'],
      ],
      ['a resolved alert shows the time', { resolved: RESOLVED }, ['Resolved: Wed, Mar 6, 2024 02:05 PST']],
      ['an empty creator type shows "Admin"', { creator_type: '' }, ['Admin: Ann Lee']],
      ['a creator type shows as the title', { creator_type: 'Client' }, ['Client: Ann Lee', 'Posted: 03/05/2024']],
    ])('%s', async (_case, fields, parts) => {
      await openWith({ rfa: rfa(fields), responses: [] });
      // Asks only that the listed rows are among those shown; their order and the other rows are
      // left to the test above.
      expect(tableRows()).toEqual(expect.arrayContaining(parts));
    });

    it('draws the markup of the alert and its responses without their scripts', async () => {
      // The sanitiser says what it removed; that is the point here.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The alert's text and a response's text are drawn in different places, so each gets markup
      // of its own: harmless tags that must survive, and a script, an event handler and a
      // javascript: link that must not take effect.
      await openWith({
        rfa: rfa({ text: '<b>Bold</b><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">' }),
        responses: [response({ text: '<i>Italic</i><a href="javascript:alert(1)">link</a>' })],
      });
      const shown = root();
      expect(shown.querySelector('.markup b')?.textContent).toBe('Bold');
      expect(shown.querySelector('.bubble-text i')?.textContent).toBe('Italic');
      expect(shown.querySelector('script, [onerror]')).toBeNull();
      // The pattern is anchored at the start because Angular keeps such a link but puts a prefix
      // before its address, so the word javascript may still appear later in it.
      expect(shown.querySelector('.bubble-text a')?.getAttribute('href')).not.toMatch(/^javascript:/);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    });

    it.each<[string, Partial<AlertRecord>]>([
      ['an empty avatar', { avatar: '' }],
      ['no avatar', { avatar: undefined }],
    ])('%s shows the default picture', async (_case, fields) => {
      await openWith({ rfa: rfa(fields), responses: [] });
      // Reads the attribute, because the src property would return the path resolved to a full
      // address.
      expect(root().querySelector('.creator img')?.getAttribute('src')).toBe('assets/images/default_user.png');
    });

    it('a picture that fails to load gives way to the default one', async () => {
      await openWith({ rfa: rfa(), responses: [response()] });
      const picture = root().querySelector<HTMLImageElement>('.bubble-row img')!;
      // An error event does not bubble, so the handler has to sit on the picture itself. The check
      // follows on the same element without drawing the page again.
      picture.dispatchEvent(new Event('error'));
      expect(picture.getAttribute('src')).toBe('assets/images/default_user.png');
    });

    it.each<Failure>([
      [
        'a server message',
        (r) => r.flush({ message: 'Alert removed.' }, { status: 404, statusText: 'x' }),
        ['alert: Alert removed.'],
      ],
      [
        'no connection',
        (r) => r.error(new ProgressEvent('error')),
        ['alert: The alert could not be opened: the server could not be reached. Check the connection and try again.'],
      ],
      ['an empty answer', (r) => r.flush(null), [UNREADABLE]],
      ['an answer without the alert', (r) => r.flush({ responses: [] }), [UNREADABLE]],
      ['an alert without its id', (r) => r.flush({ rfa: rfa({ id: '' }), responses: [] }), [UNREADABLE]],
      ['a thread that is not a list', (r) => r.flush({ rfa: rfa(), responses: 'none' }), [UNREADABLE]],
      TIMED_OUT,
      ['a 401', (r) => r.flush({}, { status: 401, statusText: 'x' }), []],
    ])('a failed load with %s leaves the screen empty and says what it must', async (_case, fail, shown) => {
      setUp('41', '812');
      await settle();
      // The request is claimed even for the time limit case, which never answers it, since
      // afterEach would otherwise report it as left over.
      await fail(kit.backend.expectOne(TEST_API + 'alert-details?id=41&shop_instance_id=812'));
      await settle(fixture);
      // The overlay must close before the alert appears. A 401 has an empty list of messages, so
      // nothing may follow the closing there.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', ...shown]);
      expect(shownText(fixture)).toBe('Alert Details');
      // The list below keeps its row as it is.
      expect(noted()).toEqual({});
    });

    it('leaving while the details are out cancels them and closes the overlay', async () => {
      setUp('41', '812');
      await settle(fixture);
      const request = kit.backend.expectOne(TEST_API + 'alert-details?id=41&shop_instance_id=812');
      // Destroying the component without answering must be enough to cancel the request and close
      // the overlay, with no alert after it.
      fixture.destroy();
      await settle();
      expect(request.cancelled).toBe(true);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });
  });

  describe('the thread', () => {
    it("shows each response as a bubble in order, the user's own on its side", async () => {
      await openWith({
        rfa: rfa(),
        responses: [
          response({ creator_id: 90, subject: 'First', created: CREATED }),
          response({ creator_id: USER_ID, subject: 'Mine', creator_full_name: 'Maya Okafor', creator_type: 'Manager' }),
          response({ creator_id: String(USER_ID), subject: 'Text id' }),
        ],
      });
      // The bubbles keep the order of the answer. 22:05 UTC is 14:05 in Los Angeles on that day,
      // eight hours behind, hence 02:05 PM. The third response holds the user's id as text and so
      // stays on the other side.
      expect(bubbles()).toEqual([
        { own: false, text: 'First | Cleaned this morning | 03/05/2024 02:05 PM by Sam Ortiz [Shopper]' },
        { own: true, text: 'Mine | Cleaned this morning | 03/05/2024 02:05 PM by Maya Okafor [Manager]' },
        { own: false, text: 'Text id | Cleaned this morning | 03/05/2024 02:05 PM by Sam Ortiz [Shopper]' },
      ]);
      expect(shownText(fixture)).not.toContain('No responses yet.');
    });

    // A missing or null thread counts as an empty one, unlike a thread of another type such as
    // 'none', which the loading tests expect to be refused as unreadable.
    it.each<[string, AlertResponseRecord[] | null | undefined]>([
      ['an empty list', []],
      ['no list', undefined],
      ['null', null],
    ])('a thread given as %s says "No responses yet."', async (_case, responses) => {
      await openWith({ rfa: rfa(), responses });
      expect(bubbles()).toEqual([]);
      expect(shownText(fixture)).toContain('Responses No responses yet.');
    });
  });

  describe('resolve', () => {
    it("sends the route's ids, shows the message, turns the button into the time and removes the form", async () => {
      // Several recipients are needed here so that the form is present at first; with the default
      // alert its absence after resolving would prove nothing.
      await openWith({ rfa: rfa({ hasMultipleRecipients: true }), responses: [] });
      expect(root().querySelector('.send')).not.toBeNull();
      tap('.resolve');
      await respond('GET', 'resolve-rfa?shop_instance_id=812&id=41', { message: 'Resolved it.', resolved: RESOLVED });
      expect(kit.events.slice(2)).toEqual(['overlay shown', 'overlay closed', 'alert: Resolved it.']);
      expect(tableRows()).toContain('Resolved: Wed, Mar 6, 2024 02:05 PST');
      expect(root().querySelector('.resolve')).toBeNull();
      expect(root().querySelector('.send')).toBeNull();
      // For the list below: read once shown, then resolved.
      expect(noted()).toEqual({ '41': { unread_count: 0, resolved: RESOLVED } });
    });

    // An empty message is replaced by a fallback text. A resolved of 0 is a valid answer that
    // leaves the alert open, so its message is shown and the button stays.
    it.each<[string, object | null, string, boolean]>([
      ['an empty message', { message: '', resolved: RESOLVED }, 'alert: This is an alert message.', false],
      ['a resolved of 0', { message: 'Not yet.', resolved: 0 }, 'alert: Not yet.', true],
    ])('an answer with %s', async (_case, body, shown, buttonStays) => {
      await openWith({ rfa: rfa(), responses: [] });
      tap('.resolve');
      await respond('GET', 'resolve-rfa?shop_instance_id=812&id=41', body);
      expect(kit.events.at(-1)).toBe(shown);
      expect(root().querySelector('.resolve') !== null).toBe(buttonStays);
    });

    // An answer lacking resolved altogether is unreadable, whereas the 0 in the test above is
    // accepted, so the page must tell a missing value from a zero.
    it.each<Failure>([
      [
        'a server message',
        (r) => r.flush({ message: 'Only the creator may resolve it.' }, { status: 403, statusText: 'x' }),
        ['alert: Only the creator may resolve it.'],
      ],
      ['an empty answer', (r) => r.flush(null), [UNREADABLE]],
      ['an answer without the new state', (r) => r.flush({ message: 'Queued.' }), [UNREADABLE]],
      TIMED_OUT,
    ])(
      'a failed resolve with %s keeps the button and says what it must; two taps send once',
      async (_c, fail, shown) => {
        await openWith({ rfa: rfa(), responses: [] });
        // Both taps come before any settling, so the second falls while the first is still being
        // handled. Two requests would make expectOne fail.
        tap('.resolve');
        tap('.resolve');
        await settle();
        await fail(kit.backend.expectOne(TEST_API + 'resolve-rfa?shop_instance_id=812&id=41'));
        await settle(fixture);
        expect(kit.events.slice(2)).toEqual(['overlay shown', 'overlay closed', ...shown]);
        expect(root().querySelector('.resolve')).not.toBeNull();
        expect(tableRows()).toContain('Resolved: Resolve');
        // The zero unread count comes from the successful load; the failed resolve must add no
        // resolved value, or the list would show the alert as closed.
        expect(noted()).toEqual({ '41': { unread_count: 0 } });
      },
    );
  });

  describe('a new response', () => {
    // Each row gives the route's shop instance, the alert's fields, whether the box is ticked, and
    // the expected path and body. Without a shop instance the body has no include_shopper at all;
    // with one it is the number 0 or 1, never a boolean.
    it.each<[string, string, Partial<AlertRecord>, boolean, string, object]>([
      [
        'without a shop instance',
        'null',
        { shop_instance_id: null },
        false,
        'send-response?id=41',
        { subject: 'Re: Dirty floor', text: 'On it' },
      ],
      [
        'with one, box not ticked',
        '812',
        { hasMultipleRecipients: true, isShowIncludeContractor: true },
        false,
        'send-response?id=41&shop_instance_id=812',
        { subject: 'Re: Dirty floor', text: 'On it', include_shopper: 0 },
      ],
      [
        'with one, box ticked',
        '812',
        { hasMultipleRecipients: true, isShowIncludeContractor: true },
        true,
        'send-response?id=41&shop_instance_id=812',
        { subject: 'Re: Dirty floor', text: 'On it', include_shopper: 1 },
      ],
    ])(
      '%s: posts the query and body, then shows the answer as the last bubble',
      async (_case, shopInstanceId, fields, ticked, path, body) => {
        // The earlier response is by creator 90 and the answer by user 57, so the sides read
        // [false, true] only if the new bubble is added at the end.
        await openWith({ rfa: rfa(fields), responses: [response({ subject: 'Earlier' })] }, shopInstanceId);
        typeInto('ion-textarea', 'On it');
        if (ticked) {
          tickTheBox();
        }
        tap('.send');
        const request = await respond('POST', path, {
          response: response({ creator_id: USER_ID, subject: 'Re: Dirty floor', text: 'On it' }),
        });
        // Comparing the serialised text also fixes the order of the keys and checks the body as it
        // would be sent.
        expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
        expect(bubbles().map((bubble) => bubble.own)).toEqual([false, true]);
        expect(bubbles()[1].text).toContain('Re: Dirty floor | On it');
        // After a successful send the text is emptied, ready for another response, but the tick
        // keeps its state.
        expect(page.textMessage()).toBeUndefined();
        expect(page.includeShopper()).toBe(ticked);
      },
    );

    it('sends the subject as edited, the id of the answer and an empty text area as no text', async () => {
      setUp('41', 'null');
      // The answer's id, 4100, differs on purpose from the route's 41, so the path of the POST
      // shows which of them the page sends.
      await respond('GET', 'alert-details?id=41', { rfa: rfa({ id: 4100, shop_instance_id: null }), responses: [] });
      // The subject is prefilled from the alert's own, 'Dirty floor', with 'Re: ' in front, and
      // the user may then change it.
      expect(page.responseSubject()).toBe('Re: Dirty floor');
      typeInto('ion-input', 'Floor, again');
      tap('.send');
      const request = await respond('POST', 'send-response?id=4100', {
        response: response({ subject: 'Floor, again' }),
      });
      expect(request.request.body).toEqual({ subject: 'Floor, again' });
      expect(bubbles()).toHaveLength(1);
      expect(shownText(fixture)).not.toContain('No responses yet.');
    });

    it.each<[string, Partial<AlertRecord>, boolean]>([
      [
        "shows the include-shopper box when asked, with the server's label",
        { hasMultipleRecipients: 1, isShowIncludeContractor: 1 },
        true,
      ],
      ['hides it otherwise', { hasMultipleRecipients: 1, isShowIncludeContractor: 0 }, false],
    ])('the form %s', async (_case, fields, shown) => {
      // The alert has several recipients in both cases, so the form itself is open and only
      // isShowIncludeContractor decides whether the box appears. The flags are given as 1 and 0 to
      // cover a server that sends numbers.
      await openWith({ rfa: rfa(fields), responses: [] });
      const box = root().querySelector('ion-checkbox');
      expect(box !== null).toBe(shown);
      if (box) {
        expect(box.textContent?.trim()).toBe('Include the shopper');
      }
    });

    it.each<Failure>([
      [
        'a server message',
        (r) => r.flush({ message: 'Responses are paused.' }, { status: 503, statusText: 'x' }),
        ['alert: Responses are paused.'],
      ],
      [
        'a list of field faults',
        (r) => r.flush([{ field: 'text', message: 'Text cannot be blank.' }], { status: 422, statusText: 'x' }),
        // One alert, however the faults are worded.
        [expect.stringMatching(/^alert: /) as string],
      ],
      ['an empty answer', (r) => r.flush(null), [UNREADABLE]],
      ['an answer without the response', (r) => r.flush({}), [UNREADABLE]],
      ['a response that is no record', (r) => r.flush({ response: 'sent' }), [UNREADABLE]],
      TIMED_OUT,
    ])(
      'a failed send with %s keeps the thread and the typed subject and text; two taps send once',
      async (_case, fail, shown) => {
        // Opened without a shop instance because the default alert, with one recipient, shows the
        // form only then.
        await openWith({ rfa: rfa({ shop_instance_id: null }), responses: [] }, 'null');
        // The subject differs from the prefilled 'Re: Dirty floor', so a page that reset it after
        // a failure would be caught.
        typeInto('ion-input', 'Floor, again');
        typeInto('ion-textarea', 'Keep me');
        tap('.send');
        tap('.send');
        await settle();
        await fail(kit.backend.expectOne({ method: 'POST', url: TEST_API + 'send-response?id=41' }));
        await settle(fixture);
        expect(kit.events.slice(2)).toEqual(['overlay shown', 'overlay closed', ...shown]);
        expect(page.responseSubject()).toBe('Floor, again');
        expect(page.textMessage()).toBe('Keep me');
        // The response must not be added before the server confirms it, so after a failure the
        // thread is still empty.
        expect(bubbles()).toEqual([]);
        expect(shownText(fixture)).toContain('No responses yet.');
      },
    );
  });
});

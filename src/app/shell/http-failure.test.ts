/*
 * Feeds hand-made failures through the functions of `http-failure` and pins what each one turns
 * into: the text on screen, the server's own message, the unreadable verdict or the console line.
 * The first three are tables, so another kind of failure is another row. In the `failureText`
 * table the app's own sentences come from `MESSAGES` and `failureSentence`, so rewording them
 * there leaves the rows valid. Screen texts must not carry the request's address, while the
 * console line may.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { UnreadableAnswer } from './answer-checks';
import { clientMessage, failureMessage, failureText, isUnreadable } from './http-failure';
import { failureSentence, MESSAGES } from './messages';
import { RequestTimedOut } from './request-time-limit.interceptor';

const ACTION = MESSAGES.loadAlerts;
/**
 * The HTTP client writes this address into its error's `message`, which is what the address test
 * below looks out for.
 */
const URL = 'https://api.test/api/v1/alerts?auth_key=k';

const http = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error, url: URL });
/** What the HTTP client gives for a 2xx answer whose body is not JSON. */
const notJson = (status = 200) =>
  http(status, { error: new SyntaxError('Unexpected token <'), text: '<html>Maintenance</html>' });

describe('failureText', () => {
  // The rows follow the order of the checks. The array message of the 422 is no string, so
  // `failureMessage` gives "" and the reason is picked instead: an object body with a status below
  // 500 means refused. A string body means unreadable at 404 but a server fault at 502.
  it.each<[string, unknown, string]>([
    ['a request given up after the time limit', new RequestTimedOut(30_000), MESSAGES.timedOut],
    ['an answer its check refused', new UnreadableAnswer('alerts'), MESSAGES.unreadableAnswer],
    ['a 200 whose body is not JSON', notJson(), MESSAGES.unreadableAnswer],
    ['a 204 whose body is not JSON', notJson(204), MESSAGES.unreadableAnswer],
    ['the server message of a refusal', http(422, { message: 'Name is taken.' }), 'Name is taken.'],
    ['the server message of a fault', http(500, { message: 'Try later.' }), 'Try later.'],
    ['a message that is no text', http(422, { message: ['a', 'b'] }), failureSentence(ACTION, MESSAGES.refused)],
    ['an empty message', http(403, { message: '' }), failureSentence(ACTION, MESSAGES.refused)],
    ['no connection', http(0, new ProgressEvent('error')), failureSentence(ACTION, MESSAGES.unreachable)],
    ['a gateway page', http(502, '<html>Bad Gateway</html>'), failureSentence(ACTION, MESSAGES.serverFault)],
    ['a fault without a body', http(503), failureSentence(ACTION, MESSAGES.serverFault)],
    ['a page instead of a refusal', http(404, '<html>Not found</html>'), failureSentence(ACTION, MESSAGES.unreadable)],
    ['a refusal without a body', http(404), failureSentence(ACTION, MESSAGES.refused)],
    ['a fault of the app itself', new TypeError('x is undefined'), failureSentence(ACTION, MESSAGES.appFault)],
    ["the interceptor's 401 failure, already told", '', ''],
  ])('for %s is %j', (_case, failure, text) => {
    expect(failureText(failure, ACTION)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a time-out', new RequestTimedOut(30_000)],
    ['an unreadable answer', new UnreadableAnswer(URL)],
    ['a server fault', http(500)],
    ['no connection', http(0, new ProgressEvent('error'))],
  ])('never shows the address of the request for %s', (_case, failure) => {
    // The unreadable answer is built with the whole address, so this fails if `failureText` ever
    // passes an error's own text on.
    expect(failureText(failure, ACTION)).not.toContain('api.test');
  });
});

describe('failure parts', () => {
  // The plain-text body matters because `in` throws on a string; null and undefined get through on
  // the optional chaining.
  it.each<[unknown, string]>([
    [http(422, { message: 'Name is taken.' }), 'Name is taken.'],
    [http(422, { errors: [] }), ''],
    [http(500, 'text'), ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('failureMessage of %j is %j', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });

  // A 2xx status inside an `HttpErrorResponse` is enough for true.
  it.each<[string, unknown, boolean]>([
    ['an unreadable answer', new UnreadableAnswer(), true],
    ['a 2xx that is not JSON', notJson(), true],
    ['a server fault', http(500), false],
    ['a time-out', new RequestTimedOut(1), false],
  ])('isUnreadable of %s is %s', (_case, failure, unreadable) => {
    expect(isUnreadable(failure)).toBe(unreadable);
  });

  it('clientMessage gives the HTTP client line, for the console only', () => {
    expect(clientMessage(http(500))).toContain(URL);
    // This line comes through only while `RequestTimedOut` is an `Error`; any other value gives
    // "".
    expect(clientMessage(new RequestTimedOut(5000))).toBe('No answer within 5000 ms.');
    expect(clientMessage('')).toBe('');
  });
});

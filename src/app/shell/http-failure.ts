import { HttpErrorResponse } from '@angular/common/http';

import { UnreadableAnswer } from './answer-checks';
import { failureSentence, MESSAGES } from './messages';
import { RequestTimedOut } from './request-time-limit.interceptor';

/** The server's own `message` of a failed request, or "" when it carries none. */
export function failureMessage(failure: unknown): string {
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** Why a request without a server message failed, in words a user can act on. */
function failureReason(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse)) {
    return MESSAGES.appFault;
  }
  if (failure.status === 0) {
    // No answer at all: offline, refused, or the connection dropped.
    return MESSAGES.unreachable;
  }
  if (typeof failure.error === 'string' || failure.status >= 500) {
    // A gateway's page or a server fault.
    return failure.status >= 500 ? MESSAGES.serverFault : MESSAGES.unreadable;
  }
  return MESSAGES.refused;
}

/**
 * The text a screen shows for a failed request: the server's `message` when the body has one, else what could not
 * be done and why. The empty text for the interceptor's 401 failure, which has already been reported. The HTTP
 * client's own line (it holds the API address and query) is never part of it: it belongs in the console.
 */
export function failureText(failure: unknown, action: string): string {
  if (failure === '') {
    return '';
  }
  if (failure instanceof RequestTimedOut) {
    return MESSAGES.timedOut;
  }
  if (isUnreadable(failure)) {
    return MESSAGES.unreadableAnswer;
  }
  return failureMessage(failure) || failureSentence(action, failureReason(failure));
}

/** An answer that is not the record asked for: of another shape, or a success whose body is not JSON. */
export function isUnreadable(failure: unknown): boolean {
  return (
    failure instanceof UnreadableAnswer ||
    (failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300)
  );
}

/** The HTTP client's own description of a failure, for the console only. */
export function clientMessage(failure: unknown): string {
  if (failure instanceof HttpErrorResponse || failure instanceof Error) {
    return failure.message;
  }
  return '';
}

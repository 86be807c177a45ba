import { HttpErrorResponse } from '@angular/common/http';

/** The server's own `message` of a failed request, or "" when it carries none. */
export function failureMessage(failure: unknown): string {
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** The HTTP client's own description of a failure; the empty text after a 401, which carries none. */
export function clientMessage(failure: unknown): string {
  if (failure instanceof HttpErrorResponse || failure instanceof Error) {
    return failure.message;
  }
  return '';
}

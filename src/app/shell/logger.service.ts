import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';

/** A secret as the console may show it: enough to tell two apart, never enough to use. */
export function maskSecret(secret: string | null | undefined): string {
  const text = secret ?? '';
  return text.length > 8 ? `****${text.slice(-4)}` : '****';
}

/**
 * Keys and tokens that can stand inside a logged text: report addresses carry the user's key. A key ends where
 * the text around it goes on (the HTTP client writes "address: status").
 */
const SECRET_IN_TEXT = /(auth_key=|Bearer\s+|[?&](?:X-Amz-Signature|X-Amz-Credential|token)=)([^&#\s"',;:)]+)/gi;

/** A text with every key and token in it masked. */
export function maskSecretsIn(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_whole, lead: string, secret: string) => lead + maskSecret(secret));
}

/** What the console is given for one value: texts and failures with their secrets masked, the rest as it is. */
function forConsole(value: unknown): unknown {
  if (typeof value === 'string') {
    return maskSecretsIn(value);
  }
  if (value instanceof HttpErrorResponse) {
    // The failure object holds the request's headers; its status, address and message are what helps.
    return `${value.status} ${maskSecretsIn(value.url ?? '')} ${maskSecretsIn(value.message)}`;
  }
  if (value instanceof Error) {
    return `${value.name}: ${maskSecretsIn(value.message)}`;
  }
  return value;
}

/**
 * The one writer of console lines. The app keeps no log file and no levels: its own lines as they stand, and
 * "error :: " before a failure that nothing else reports. Members are bound, so `.catch(logger.error)` works.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  /** One of the app's own lines. */
  readonly line = (text: string, ...values: unknown[]): void => {
    console.log(maskSecretsIn(text), ...values.map(forConsole));
  };

  /** A failure that nothing else reports. */
  readonly error = (failure: unknown): void => {
    console.error('error :: ', forConsole(failure));
  };
}

/** For the few places outside injection (the start before the app exists): the same writer. */
export const consoleLogger = new Logger();

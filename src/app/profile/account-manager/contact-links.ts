import { DOCUMENT, inject, Injectable } from '@angular/core';

// Schemes that run or embed content in the page or the phone instead of leading to a site.
const BLOCKED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:']);

/**
 * The address to hand on for a web site value: the value unchanged, or undefined when it is empty, cannot be read
 * as an address, or has a scheme that runs or embeds content. The browser's own address rules decide the scheme,
 * so blanks, control characters and tabs inside the scheme do not slip past.
 */
export function handedOnAddress(value: string | null | undefined, base: string): string | undefined {
  const address = value ?? '';
  if (address.trim() === '') {
    return undefined;
  }
  let scheme: string;
  try {
    scheme = new URL(address, base).protocol.toLowerCase();
  } catch {
    return undefined;
  }
  return BLOCKED_SCHEMES.has(scheme) ? undefined : address;
}

/** Hands addresses to the phone: a call through the web view's location, the rest to the system's apps. */
@Injectable({ providedIn: 'root' })
export class ContactLinks {
  private readonly document = inject(DOCUMENT);

  get baseAddress(): string {
    return this.document.baseURI;
  }

  dial(address: string): void {
    this.document.location.href = address;
  }

  openOutside(address: string): void {
    this.document.defaultView?.open(address, '_system', 'noopener');
  }
}

/** The app's one diagnostic line for a failure that nothing else reports. */
export function logError(error: unknown): void {
  console.log('error :: ', error);
}

/** A secret as the console may show it: enough to tell two apart, never enough to use. */
export function maskSecret(secret: string | null | undefined): string {
  const text = secret ?? '';
  return text.length > 8 ? `****${text.slice(-4)}` : '****';
}

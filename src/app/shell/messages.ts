/**
 * The app's own English texts that the four translation files do not hold yet. They stand in one place so that
 * they can become translation keys without a hunt through the screens.
 */
export const MESSAGES = {
  // What could not be done, the first half of a failure text.
  signIn: 'Signing in failed',
  loadResponses: 'The responses could not be loaded',
  loadReport: 'The report could not be opened',
  loadFilterOptions: 'The filter choices could not be loaded',
  loadComplianceReport: 'The compliance report could not be loaded',
  clearComplianceFlag: 'The compliance flag could not be cleared',
  loadProfile: 'Your profile could not be loaded',

  // Why it could not be done, the second half, when the server gave no message of its own.
  unreachable: 'the server could not be reached. Check the connection and try again.',
  unreadable: 'the server sent an answer that the app cannot read. Try again later.',
  serverFault: 'the server met a problem. Try again later.',
  refused: 'the server refused the request. Try again later.',
  appFault: 'something went wrong in the app. Try again.',

  // Buttons of the date field's calendar.
  clear: 'Clear',
  done: 'Done',
} as const;

/** "What could not be done: why." */
export function failureSentence(action: string, reason: string): string {
  return `${action}: ${reason}`;
}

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
  // Alerts.
  loadAlerts: 'The alerts could not be loaded',
  resolveAlert: 'The request for attention could not be resolved',
  loadAlertDetails: 'The alert could not be opened',
  sendAlertResponse: 'Your response could not be sent',

  // Profile, avatar and account manager.
  updateProfile: 'Your profile could not be updated',
  // The button of a profile that could not be loaded.
  tryAgain: 'Try again',
  saveAvatar: 'The new picture could not be saved to your profile',
  uploadAvatar: 'The picture could not be uploaded',
  uploadingPicture: 'Uploading the picture',
  prepareAvatar: 'The picture could not be prepared for upload. Please try another picture.',
  readPicture: 'The picture could not be read. Please try another picture.',
  loadAccountManager: 'The account manager could not be loaded',
  storeUnreachable: 'the picture store could not be reached. Check the connection and try again.',
  storeRefused: 'the picture store refused it. Try again later.',
  storeFault: 'the picture store met a problem. Try again later.',

  // Widget board and create-widget popover (the two select headers are the same in every language).
  loadWidgets: 'The widgets could not be loaded',
  deleteWidget: 'The widget could not be deleted',
  loadWidgetChoices: 'The widget types could not be loaded',
  createWidget: 'The widget could not be created',
  chartsUnavailable:
    'The charts cannot be shown: the charting library could not be loaded. Check the connection and open the widgets again.',
  selectType: 'Select Type',
  selectAssignType: 'Select Assign Type',
  removeWidget: 'Delete widget',
  editReport: 'Edit report',
  closePopover: 'Close',

  // Whole failure texts: a request given up after the time limit, an answer that is not the record asked for.
  timedOut: 'The server did not answer in time. Check the connection and try again.',
  unreadableAnswer: "The server's answer could not be read.",

  // Why it could not be done, the second half, when the server gave no message of its own.
  unreachable: 'the server could not be reached. Check the connection and try again.',
  unreadable: 'the server sent an answer that the app cannot read. Try again later.',
  serverFault: 'the server met a problem. Try again later.',
  refused: 'the server refused the request. Try again later.',
  appFault: 'something went wrong in the app. Try again.',

  // Responses lists, compliance report and report viewer.
  unknownList: 'There is no list of responses at this address. Please choose a list from the home menu.',
  unknownComplianceReport: 'There is no compliance report at this address. Please open one from the home menu.',
  unknownReport: 'This report cannot be shown: the kind of record it belongs to is not known.',
  untrustedReport: 'This report cannot be shown: the server gave an address outside the report site.',
  loadingList: 'Loading',

  // Sign-in and password reset.
  resetPasswordNotInApp:
    'Your password cannot be reset from this app. Please ask your account manager to reset it, then sign in again.',
  unreadableUser: 'Your sign-in could not be read. Please sign in again.',

  // Advanced filter.
  unknownProgramme: 'This list cannot be filtered. Please open a list from the home menu.',

  // Buttons of the date field's calendar.
  clear: 'Clear',
  done: 'Done',
} as const;

/** "What could not be done: why." */
export function failureSentence(action: string, reason: string): string {
  return `${action}: ${reason}`;
}

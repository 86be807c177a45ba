import { logError } from '../shell/log';
import { ScreenRequests } from '../shell/screen-requests';
import { UtilityService } from '../shell/utility.service';
import { validationFailureText } from './profile.service';

/** A failed PUT "profile": a 422's messages together in one alert, any other failure by the app's rule. */
export async function alertUpdateFailure(
  requests: ScreenRequests,
  tools: UtilityService,
  failure: unknown,
  action: string,
): Promise<void> {
  const messages = validationFailureText(failure);
  if (messages === undefined) {
    await requests.alertFailure(failure, action);
    return;
  }
  logError(failure);
  if (!requests.isEnded) {
    await tools.openAlert(messages);
  }
}

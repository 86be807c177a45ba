import type { AlertButton, AlertOptions } from '@ionic/angular';

import { FakeAlerts } from './screen-test-kit';

/**
 * Makes the next alert answer as the user would by tapping the button `text`: its handler runs, and the alert
 * closes with that button's role. For yes/no questions, which wait for the answer.
 */
export function answerNextAlert(alerts: FakeAlerts, text: string): void {
  const shown = alerts.create.getMockImplementation();
  alerts.create.mockImplementationOnce(async (options) => {
    if (!shown) {
      throw new Error('The fake alerts have no implementation to answer with.');
    }
    const alert = await shown(options);
    const button = ((options as AlertOptions).buttons ?? []).find(
      (entry): entry is AlertButton => typeof entry !== 'string' && entry.text === text,
    );
    if (!button) {
      throw new Error(`The alert has no button "${text}".`);
    }
    alert.onDidDismiss.mockImplementation(async () => {
      await button.handler?.(undefined);
      return { role: button.role };
    });
    return alert;
  });
}

import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { escapeMarkup } from './answer-checks';
import { LoadingOverlay } from './loading-overlay';

const LINE_BREAK = /<br\s?\/>/g;

/** Alert text from the server is shown as text; only its "<br/>" line breaks are kept. */
export function alertMarkup(message: string): string {
  return message.split(LINE_BREAK).map(escapeMarkup).join('<br />');
}

/** The app's one-button alert: "OK" closes it, a tap outside does not. */
@Injectable({ providedIn: 'root' })
export class OneButtonAlert {
  private readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlay);

  /** Resolves with the alert once it is shown. */
  async show(message: string): Promise<HTMLIonAlertElement> {
    // An alert presented while an overlay is still leaving leaves the page hidden from assistive technology
    // and unscrollable: it waits for the overlay steps under way.
    await this.overlays.idle();
    const alert = await this.alertController.create({
      message: alertMarkup(message),
      backdropDismiss: false,
      animated: false,
      buttons: ['OK'],
    });
    await alert.present();
    return alert;
  }
}

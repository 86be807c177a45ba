import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { LoadingOverlay } from './loading-overlay';
import { Logger } from './logger.service';
import { alertMarkup } from './one-button-alert';

export interface ConfirmTexts {
  /** Translation key of the title; "confirm" unless given. */
  headerKey?: string;
  /** Translation key of the question. */
  messageKey: string;
  /** The console line of "Cancel", where the screen has one. */
  cancelLine?: string;
}

/** The app's yes/no question: "OK" or "Cancel", a tap outside is neither. */
@Injectable({ providedIn: 'root' })
export class ConfirmAlert {
  private readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlay);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** Resolves with true for "OK", false for "Cancel", once the alert has closed. */
  async ask({ headerKey = 'confirm', messageKey, cancelLine }: ConfirmTexts): Promise<boolean> {
    await this.overlays.idle();
    const alert = await this.alertController.create({
      header: this.translate.instant(headerKey),
      message: alertMarkup(this.translate.instant(messageKey)),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('cancel'),
          role: 'cancel',
          handler: () => {
            if (cancelLine) {
              this.logger.line(cancelLine);
            }
          },
        },
        { text: this.translate.instant('ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

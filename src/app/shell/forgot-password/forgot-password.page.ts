import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';

import { Logger } from '../logger.service';
import { MESSAGES } from '../messages';
import { injectScreenRequests } from '../screen-requests';
import { UtilityService } from '../utility.service';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly navCtrl = inject(NavController);
  private readonly formBuilder = inject(FormBuilder);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  /**
   * Must stay below formBuilder, because field initialisers run from top to bottom.
   */
  readonly form: FormGroup = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });

  constructor() {
    this.logger.line('Forgot password Page');
  }

  /**
   * The server offers this app no password reset, although the screen's text promises a link: the user is told
   * whom to ask, then returns to sign-in. Nothing is sent.
   */
  onClickResetPassword(): Promise<void> {
    return this.requests.exclusive(async () => {
      await this.tools.openAlertUntilClosed(MESSAGES.resetPasswordNotInApp);
      if (!this.requests.isEnded) {
        await this.navCtrl.navigateBack('/login').catch(this.logger.error);
      }
    });
  }
}

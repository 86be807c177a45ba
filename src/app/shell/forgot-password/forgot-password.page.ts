/*
 * Backs the forgot-password screen with an email form and a button handler that navigates to
 * sign-in. The handler does not read the typed address, and a failed navigation is passed to
 * logError.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { logError } from '../log';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly navCtrl = inject(NavController);
  private readonly formBuilder = inject(FormBuilder);

  /**
   * Must stay below formBuilder, because field initialisers run from top to bottom.
   */
  readonly form: FormGroup = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });

  constructor() {
    console.log('Forgot password Page');
  }

  /** The server offers no reset request to this app: the button only returns to sign-in. */
  onClickResetPassword(): void {
    this.navCtrl.navigateBack('/login').catch(logError);
  }
}

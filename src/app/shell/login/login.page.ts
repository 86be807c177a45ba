/*
 * Checks the sign-in form, sends the credentials and, on a usable answer, stores the session and
 * opens the home screen. The steps run in a fixed order: form check, credential encoding, loader,
 * request, storage, navigation. The first two can end the attempt with an alert before any loader
 * appears. After a failed request the loader closes first and the server's message, if there is
 * one, follows.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppStateService } from '../app-state.service';
import { failureMessage } from '../http-failure';
import { UtilityService } from '../utility.service';
import { AuthService, CredentialEncodingError } from './auth.service';
import { logError } from '../log';

// Not one of the translated texts: it guards a case the sign-in form cannot otherwise report.
export const UNSENDABLE_CREDENTIAL_MESSAGE =
  'The email or password holds a character that cannot be sent. Please use Latin letters, digits and common symbols.';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly router = inject(Router);
  private readonly formBuilder = inject(FormBuilder);
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(AppStateService);
  private readonly tools = inject(UtilityService);
  private readonly translate = inject(TranslateService);

  loginForm!: FormGroup;

  constructor() {
    console.log('Login Page');
    this.initLoginForm();
  }

  initLoginForm(): void {
    this.loginForm = this.formBuilder.nonNullable.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
    });
  }

  async onClickLoginButton(): Promise<void> {
    const email = this.loginForm.controls['email'];
    if (this.loginForm.invalid) {
      // The form is invalid here, so a valid e-mail means the password is missing. "abc" is
      // neither valid nor empty and gets the format message.
      const key = email.valid || email.value === '' ? 'email_pwd_required' : 'email_validation';
      await this.tools.openAlert(this.translate.instant(key));
      return;
    }
    const { email: address, password } = this.loginForm.getRawValue() as { email: string; password: string };
    let request;
    try {
      // Only builds the request; encoding errors surface here, and sending waits for the
      // subscription below.
      request = this.authService.login(address, password);
    } catch (error) {
      if (error instanceof CredentialEncodingError) {
        await this.tools.openAlert(UNSENDABLE_CREDENTIAL_MESSAGE);
        return;
      }
      throw error;
    }
    await this.tools.openLoader();
    try {
      // The default turns a stream that completes without a value into null instead of a
      // rejection.
      const answer = await firstValueFrom(request, { defaultValue: null });
      // Null and {} are not a session: nothing is stored and the user stays on this screen.
      if (answer && typeof answer === 'object' && Object.keys(answer).length > 0) {
        this.commonService.setDeviceInfo();
        // Must precede the navigation, since the home page reads the record when it is created.
        this.commonService.setUserData(answer);
        await this.router.navigateByUrl('/home');
      }
      await this.tools.closeLoader();
    } catch (failure) {
      await this.tools.closeLoader();
      // Empty when the server sent no text, and then the failure ends without an alert from here.
      const message = failureMessage(failure);
      if (message) {
        await this.tools.openAlert(message);
      }
    }
  }

  goToForgotPassword(): void {
    this.router.navigate(['/forgot-password']).catch(logError);
  }
}

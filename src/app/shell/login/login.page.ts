/*
 * Shows the sign-in form and takes the user from typed values to the home screen. A tap runs one
 * guarded sign-in: the form is checked, the request is built, the overlay opens and the request is
 * sent. An answer is stored and home opened while the overlay is up; a failure is told after the
 * overlay has closed and leaves the typed values in place. A sign-out announced by the app state
 * empties the form.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { UserRecord } from '../app-state.model';
import { AppStateService } from '../app-state.service';
import { Logger } from '../logger.service';
import { MESSAGES } from '../messages';
import { injectScreenRequests } from '../screen-requests';
import { UtilityService } from '../utility.service';
import { AuthService, CredentialEncodingError } from './auth.service';

// Not one of the translated texts: it guards a case the sign-in form cannot otherwise report.
export const UNSENDABLE_CREDENTIAL_MESSAGE =
  'The email or password holds a character that cannot be sent. Please use Latin letters, digits and common symbols.';

export type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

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
  private readonly requests = injectScreenRequests();
  private readonly logger = inject(Logger);

  /**
   * Has to stand below formBuilder: fields are set in order, and this one uses it.
   */
  readonly loginForm: LoginForm = this.initLoginForm();

  constructor() {
    this.logger.line('Login Page');
    // Sign-out returns to this screen when it is still kept below: the next person starts from an empty form.
    this.commonService.signedOut.pipe(takeUntilDestroyed()).subscribe(() => this.loginForm.reset());
  }

  initLoginForm(): LoginForm {
    // nonNullable makes a reset go back to the empty strings given here instead of null.
    return this.formBuilder.nonNullable.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
    });
  }

  /** One sign-in at a time: taps while it is under way send nothing. */
  onClickLoginButton(): Promise<void> {
    return this.requests.exclusive(() => this.signIn());
  }

  goToForgotPassword(): void {
    this.router.navigate(['/forgot-password']).catch(this.logger.error);
  }

  private async signIn(): Promise<void> {
    const { email } = this.loginForm.controls;
    if (this.loginForm.invalid) {
      // An empty address fails the required check but is treated as missing: "" gives the first
      // text, "abc" the second, even with an empty password.
      const key = email.valid || email.value === '' ? 'email_pwd_required' : 'email_validation';
      await this.tools.openAlert(this.translate.instant(key));
      return;
    }
    const { email: address, password } = this.loginForm.getRawValue();
    let request: Observable<UserRecord>;
    // The credentials are encoded while login is called, not when the request is sent, so this
    // error is thrown here and does not come out of the observable.
    try {
      request = this.authService.login(address, password);
    } catch (error) {
      if (error instanceof CredentialEncodingError) {
        await this.tools.openAlert(UNSENDABLE_CREDENTIAL_MESSAGE);
        return;
      }
      throw error;
    }
    await this.requests.openOverlay();
    // The overlay stays up until home has opened, so the sign-in screen is not seen again in between.
    const outcome = await this.requests.send(request);
    if (outcome.kind === 'answer') {
      this.commonService.setDeviceInfo();
      this.commonService.setUserData(outcome.value);
      await this.router.navigateByUrl('/home');
    }
    // Runs after an answer and a failure alike, and before the alert, so the alert does not open
    // with the overlay still up.
    await this.requests.closeOverlay();
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.signIn);
    }
  }
}

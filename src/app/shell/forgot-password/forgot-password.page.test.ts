/*
 * Renders the forgot-password screen through its real module with the English texts, submits the
 * form and checks that the app goes back to sign-in. The texts must be set before the component is
 * created, and the Ionic elements must be ready before the page is read. HTTP runs against the
 * testing controller, so a request from the screen would be noticed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../assets/languages/en-US.json';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

/** Waits until the kit's elements of the screen have loaded, so that none loads after the test. */
async function screenReady(root: HTMLElement): Promise<void> {
  // Plain HTML elements have no componentOnReady; the optional call then gives undefined, which
  // Promise.all takes as already done.
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

describe('ForgotPasswordPage', () => {
  it('shows its texts, and the reset button only goes back to sign-in without a request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ForgotPasswordPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Supplies the texts directly, so no translation file has to be requested.
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    await screenReady(element);

    expect(element.querySelector('ion-title')?.textContent).toBe('Forgot Password?');
    expect(element.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
    expect(element.textContent).toContain(
      'Enter your email address below, and a link to reset password will be sent to you.',
    );

    // The event goes straight to the form while the email field is still empty;
    // onClickResetPassword does not look at the form's validity, so it navigates all the same.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(navigateBack).toHaveBeenCalledWith('/login');
    // Fails if a request is still open, which is the proof for "without a request".
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });
});

/*
 * Renders the forgot-password page, submits its form twice and follows `kit.events` to see what
 * the user meets and in which order. The alert stays open until the test closes it, which
 * separates what happens before that moment from what happens after it.
 */
import { TestBed } from '@angular/core/testing';

import { settle, setUpScreenTest, shownText } from '../../../testing/screen-test-kit';
import { MESSAGES } from '../messages';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  it('shows its texts; "Reset Password" tells whom to ask, then goes back to sign-in without a request', async () => {
    const kit = setUpScreenTest({ imports: [ForgotPasswordPageModule], user: false });
    // Receives the resolver of `onDidDismiss` once the page waits for the alert to close; called
    // any earlier, it does nothing.
    let closeAlert: () => void = () => undefined;
    kit.alerts.create.mockImplementation(async (options) => ({
      present: vi.fn(async () => void kit.events.push(`alert: ${options.message ?? ''}`)),
      dismiss: vi.fn(async () => true),
      onDidDismiss: vi.fn(() => new Promise<object>((resolve) => (closeAlert = () => resolve({})))),
    }));
    kit.navController.navigateBack.mockImplementation(async (url) => {
      kit.events.push(`back to ${String(url)}`);
      return true;
    });
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('ion-title')?.textContent).toBe('Forgot Password?');
    expect(element.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
    // The screen says what it does: it sends no link.
    expect(shownText(fixture)).toContain(
      'This app cannot send a password reset link. Your account manager resets passwords: please ask them, then sign in with the new one.',
    );

    const form = element.querySelector('form')!;
    form.dispatchEvent(new Event('submit'));
    // The second submit arrives while the first is still waiting on its alert. `exclusive` has to
    // drop it, or a second alert would be listed below.
    form.dispatchEvent(new Event('submit'));
    await settle();
    expect(kit.events).toEqual([`alert: ${MESSAGES.resetPasswordNotInApp}`]);

    closeAlert();
    await settle();
    // Navigation comes only after the closing, so the user can read whom to ask before the page
    // goes away.
    expect(kit.events).toEqual([`alert: ${MESSAGES.resetPasswordNotInApp}`, 'back to /login']);
    // The test expects no request from the backend, so this passes only if the page sent none.
    kit.backend.verify();
  });
});

/*
 * Checks the sign-in and sign-up pages through their forms, buttons and page methods, on the fakes
 * that setUpAuthPage installs. A table first compares which values the two forms accept; the page
 * suites then run an action and compare the recorded steps, from the busy overlay to its end.
 * Failures are produced by making one auth fake reject once. Page methods are awaited directly, so
 * their steps are complete when the assertions read them.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { authFailure, setUpAuthPage } from './auth.test-helpers';
import { SignInPage } from './sign-in/sign-in.page';
import { SignInPageModule } from './sign-in/sign-in.module';
import { SignUpPage } from './sign-up/sign-up.page';
import { SignUpPageModule } from './sign-up/sign-up.module';

function signIn() {
  return setUpAuthPage(SignInPage, SignInPageModule);
}

function signUp() {
  return setUpAuthPage(SignUpPage, SignUpPageModule);
}

/**
 * patchValue leaves controls that aren't named as they are, so a test may fill in the e-mail
 * alone. It also ignores a key without a control, so a misspelt name shows up only in later
 * assertions.
 */
function fill(form: FormGroup, values: Record<string, string>): void {
  form.patchValue(values);
}

/**
 * The cast hides a null from querySelector: a selector that matches nothing fails when "disabled"
 * is read.
 */
function button(element: HTMLElement, selector: string): HTMLElement & { disabled: boolean } {
  return element.querySelector(selector) as HTMLElement & { disabled: boolean };
}

describe('the e-mail forms', () => {
  // Passwords are built by length so that the rows sit on both sides of each limit: 5 and 6 at the
  // minimum, 18 and 19 at the sign-up maximum.
  const x = (n: number) => 'x'.repeat(n);

  it.each([
    // e-mail, password, sign-in valid, sign-up valid
    ['ana@example.com', x(5), false, false],
    ['ana@example.com', x(6), true, true],
    ['ana@example.com', x(18), true, true],
    // A longer password may have been set through "Change Password" or a reset mail: it still signs in.
    ['ana@example.com', x(19), true, false],
    ['ana@example.com', x(64), true, false],
    ['ana@example.com', '', false, false],
    ['', x(8), false, false],
    ['ana.example.com', x(8), false, false],
  ])('e-mail %j with a password of %j: sign-in %s, sign-up %s', (email, password, inValid, upValid) => {
    const inPage = signIn();
    fill(inPage.page.form, { email, password });
    // The form's validity changes at once, but the button's disabled state follows only when
    // change detection updates the binding.
    inPage.fixture.detectChanges();
    expect(inPage.page.form.valid).toBe(inValid);
    expect(button(inPage.element, '.sign-in').disabled).toBe(!inValid);
    // TestBed can't be configured again once a component has been created, so the second page
    // needs a fresh one.
    TestBed.resetTestingModule();

    const upPage = signUp();
    fill(upPage.page.form, { email, password });
    upPage.fixture.detectChanges();
    expect(upPage.page.form.valid).toBe(upValid);
    expect(button(upPage.element, '.sign-up').disabled).toBe(!upValid);
  });

  it('enables "Forgot Your Password" with a valid e-mail alone', () => {
    const { page, fixture, element } = signIn();
    // A function, not a stored value, so that each assertion reads the state after the latest
    // change detection.
    const forgot = () => button(element, '.forgot').disabled;
    expect(forgot()).toBe(true);

    // Not empty, but no valid address either: this shows that the button waits for the e-mail
    // format and not just for some input.
    fill(page.form, { email: 'ana@' });
    fixture.detectChanges();
    expect(forgot()).toBe(true);

    // The password is still empty here, so the form as a whole stays invalid while this button is
    // enabled.
    fill(page.form, { email: 'ana@example.com' });
    fixture.detectChanges();
    expect(forgot()).toBe(false);
  });

  it('toggles the password between hidden and shown with the eye button', () => {
    const { fixture, element } = signIn();
    const input = () => element.querySelector('mirovane-password-input ion-input') as HTMLElement & { type: string };
    const eye = () => (element.querySelector('.eye ion-icon') as HTMLElement & { src: string }).src;
    // Type and icon are compared as a pair, so a toggle that changes only one of them fails.
    expect([input().type, eye()]).toEqual(['password', 'assets/icons/general/eye.svg']);

    (element.querySelector('.eye') as HTMLElement).click();
    fixture.detectChanges();

    expect([input().type, eye()]).toEqual(['text', 'assets/icons/general/eye-off.svg']);
  });
});

describe('SignInPage', () => {
  it('signs in with the values as typed and makes the home tab the root', async () => {
    const { page, auth, steps, events } = signIn();
    // The outer spaces and the capital letter would reveal any trimming or lower-casing between
    // the form and the service call.
    fill(page.form, { email: ' Ana@Example.com', password: ' secret ' });

    await page.signInWithEmailAndPassword();

    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith({ email: ' Ana@Example.com', password: ' secret ' });
    // The navigation comes before "busy:end" because it is part of the step that AuthFlow.run
    // awaits; the overlay goes away only in its finally block.
    expect(steps).toEqual(['busy:Signing in...', 'auth:email', 'root:tabs/home', 'busy:end']);
    expect(events).toEqual([]);
  });

  it('shows a wrong password in "Info" and stays with the form as it was', async () => {
    const { page, auth, steps, handleError } = signIn();
    fill(page.form, { email: 'ana@example.com', password: 'wrong-one' });
    const failure = authFailure('The password is invalid or the user does not have a password.');
    // The rejection replaces the fake's recording body for this one call, which is why
    // "auth:email" is absent from the steps below.
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(failure);

    await page.signInWithEmailAndPassword();

    // The alert precedes "busy:end" since the failure is shown in the catch block, before the
    // overlay is dismissed. No "root:" step means that the user stays on the page.
    expect(steps).toEqual([
      'busy:Signing in...',
      'alert:The password is invalid or the user does not have a password.',
      'busy:end',
    ]);
    // The log gets the same error object, code included, and not just the message shown to the
    // user.
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(page.form.getRawValue()).toEqual({ email: 'ana@example.com', password: 'wrong-one' });
  });

  it('sends the reset mail and says where, the address shown as text', async () => {
    const { page, auth, steps } = signIn();
    fill(page.form, { email: "o'neil&co@example.com" });

    await page.handleForgottenPassword();

    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith("o'neil&co@example.com");
    // The service receives the address as typed, while in the alert its "&" is escaped to "&amp;"
    // so that it can't be read as markup; the apostrophe stays as it is.
    expect(steps).toEqual([
      'busy:Sending password change request...',
      'auth:reset',
      "alert:Password change request has been sent to e-mail: o'neil&amp;co@example.com",
      'busy:end',
    ]);
  });

  it('shows why a reset request failed', async () => {
    const { page, auth, steps } = signIn();
    fill(page.form, { email: 'nobody@example.com' });
    auth.sendPasswordResetEmail.mockRejectedValueOnce(authFailure('There is no user record.'));

    await page.handleForgottenPassword();

    expect(steps).toEqual(['busy:Sending password change request...', 'alert:There is no user record.', 'busy:end']);
  });

  it('opens the registration from "Register"', async () => {
    const { element, steps } = signIn();
    (element.querySelector('.register') as HTMLElement).click();
    // A click returns no promise to await, so one microtask turn is given to the handler before
    // the steps are read.
    await Promise.resolve();
    expect(steps).toEqual(['navigate:auth/sign-up']);
  });
});

describe('SignUpPage', () => {
  it('registers with an empty display name as it stands, logging the event first', async () => {
    const { page, auth, steps, events } = signUp();
    // The display name is left out on purpose: the control keeps its initial empty string, and the
    // form must still submit it.
    fill(page.form, { email: 'ana@example.com', password: 'secret1' });

    await page.signUp();

    expect(events).toEqual(['register_with_mail']);
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith({
      displayName: '',
      email: 'ana@example.com',
      password: 'secret1',
    });
    expect(steps).toEqual(['busy:Signing in...', 'auth:create', 'root:tabs/home', 'busy:end']);
  });

  it('logs the event also when the registration fails, and shows the failure', async () => {
    const { page, auth, steps, events } = signUp();
    fill(page.form, { displayName: 'Ana', email: 'taken@example.com', password: 'secret1' });
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(
      authFailure('The email address is already in use by another account.'),
    );

    await page.signUp();

    expect(events).toEqual(['register_with_mail']);
    // Neither "auth:create" nor "root:" appears: the rejected call records nothing, and the
    // navigation after it is never reached.
    expect(steps).toEqual([
      'busy:Signing in...',
      'alert:The email address is already in use by another account.',
      'busy:end',
    ]);
  });
});

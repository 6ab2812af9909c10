/*
 * Tests the sign-start page through its rendered buttons and its public methods, on top of the
 * shared auth set-up. Busy notices, auth calls, alerts and navigations land in one list, steps, as
 * "kind:value" strings, so a single comparison proves both what happened and in which order.
 * Logged analytics names are kept apart in events, because logging is not awaited and has no fixed
 * place in that order.
 */
import { authFailure, setUpAuthPage } from '../auth.test-helpers';
import { SignStartPage } from './sign-start.page';
import { SignStartPageModule } from './sign-start.module';

/**
 * The platform has to be chosen here: the page reads it once, while it is being created.
 */
function setUp(platform: 'android' | 'ios' | 'web' = 'web') {
  return setUpAuthPage(SignStartPage, SignStartPageModule, platform);
}

/**
 * Returns the labels in document order, so the tests check the order of the buttons as well as
 * their texts.
 */
function buttonTexts(element: HTMLElement): string[] {
  return [...element.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent!.trim());
}

describe('SignStartPage', () => {
  it('offers Facebook, Google and e-mail under "Continue With" outside iOS, with the legal pages as folders', async () => {
    const { element, steps } = setUp('android');

    expect(element.querySelector('.footer-title')?.textContent).toBe('Continue With');
    expect(buttonTexts(element)).toEqual(['Facebook', 'Google', 'E-Mail']);
    // Line breaks and indents of the template are collapsed to single blanks before the sentence
    // is compared.
    expect(element.querySelector('.legal')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'By clicking on "Google", "Facebook", "E-Mail" or "Skip For Now", you agree to our Terms of Service and Privacy Policy.',
    );
    (element.querySelector('.terms') as HTMLElement).click();
    (element.querySelector('.privacy') as HTMLElement).click();
    // Gives the click handlers one microtask turn before the recorded steps are read.
    await Promise.resolve();
    expect(steps).toEqual([
      'external:https://mirovane.example/terms-of-service/',
      'external:https://mirovane.example/privacy-policy/',
    ]);
  });

  it('puts Apple first on iOS, without a footer title, with the legal pages as ".html" files', async () => {
    const { element, steps } = setUp('ios');

    expect(element.querySelector('.footer-title')).toBeNull();
    expect(buttonTexts(element)).toEqual([
      'Sign in with Apple',
      'Sign in with Facebook',
      'Sign in with Google',
      'Sign in with E-Mail',
    ]);
    expect(element.querySelector('.legal')?.textContent).toContain('By clicking on "Apple", "Google", "Facebook"');
    (element.querySelector('.terms') as HTMLElement).click();
    await Promise.resolve();
    expect(steps).toEqual(['external:https://mirovane.example/terms-of-service.html']);
  });

  it('starts a guest under "Just a moment..." and makes the category choice the root', async () => {
    const { page, events, steps } = setUp();

    await page.skip();

    expect(events).toEqual(['continue_with_anonymous']);
    // The account has to exist before the welcome page becomes the root, and the busy notice
    // closes last.
    expect(steps).toEqual(['busy:Just a moment...', 'auth:anonymous', 'root:welcome', 'busy:end']);
  });

  it('lets a signed-in guest skip to the home tab without a new account or an event', async () => {
    const { page, fixture, authState, auth, events, steps, element, hideSplash } = setUp();
    // Any record makes skip() take the short way, even an anonymous one; its theme also switches
    // the logo and the picture asserted below.
    authState.next({ id: 'guest', isAnonymous: true, settings: { theme: 'dark' }, tokens: [], apns: [] });
    fixture.detectChanges();
    // The page hides the splash screen from a zero-delay timer set on each auth emission. This
    // timer is queued later, so that one has fired by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hideSplash).toHaveBeenCalled();

    await page.skip();

    expect(auth.signInAnonymously).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // There is no "busy:" step, because this way does not pass through AuthFlow.run.
    expect(steps).toEqual(['navigate:tabs/home']);
    expect(element.querySelector('.logo')?.getAttribute('src')).toBe('assets/logo/mirovane-dark.png');
    expect(element.querySelector('.picture img')?.getAttribute('src')).toBe('assets/gifs/sign-start-dark.gif');
  });

  it.each([
    ['facebook', 'continue_with_facebook', 'auth:facebook'],
    ['google', 'continue_with_google', 'auth:google'],
    ['apple', 'continue_with_apple', 'auth:apple'],
  ] as const)('signs in with %s and makes the home tab the root', async (provider, event, call) => {
    // The Apple button is offered on iOS only; continueWith itself does not look at the platform.
    const { page, events, steps } = setUp('ios');

    await page.continueWith(provider);

    expect(events).toEqual([event]);
    expect(steps).toEqual(['busy:Signing in...', call, 'root:tabs/home', 'busy:end']);
  });

  // The second row rejects with an empty object, so there is no message to show and the fixed
  // fallback text appears.
  it.each([
    ['the failure message', authFailure('A network error has occurred.'), 'A network error has occurred.'],
    ['"Something went wrong!" when there is none', {}, 'Something went wrong!'],
  ])('shows %s in "Info", logs the event anyway and stays', async (_name, failure, message) => {
    const { page, auth, events, steps, alerts, handleError } = setUp();
    auth.signInWithGoogle.mockRejectedValueOnce(failure);

    await page.continueWith('google');

    expect(events).toEqual(['continue_with_google']);
    // No "root:" step: the rejection leaves the callback before navigateRoot. The busy notice
    // still ends, after the alert.
    expect(steps).toEqual(['busy:Signing in...', `alert:${message}`, 'busy:end']);
    expect(alerts[0]).toMatchObject({ header: 'Info', buttons: [{ text: 'Ok', role: 'cancel' }] });
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  // Two rejections at once take separate ways: the event's is caught in log() and merely reported,
  // while the sign-in's reaches the user as an alert.
  it('keeps the user on the page when the guest start fails, and is not held up by a failed event', async () => {
    const { page, auth, analytics, steps, handleError } = setUp();
    const down = new Error('analytics down');
    analytics.logEvent.mockRejectedValueOnce(down);
    auth.signInAnonymously.mockRejectedValueOnce(authFailure('offline'));

    await page.skip();

    expect(steps).toEqual(['busy:Just a moment...', 'alert:offline', 'busy:end']);
    expect(handleError).toHaveBeenCalledWith(down);
  });

  it('opens the e-mail sign-in by plain navigation', async () => {
    const { page, events, steps } = setUp();

    await page.continueWithMail();

    expect(events).toEqual(['continue_with_mail']);
    // Nobody is signed in at this point, so there is neither a busy notice nor a new root.
    expect(steps).toEqual(['navigate:auth/sign-in']);
  });
});

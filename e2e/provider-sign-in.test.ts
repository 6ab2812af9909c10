/*
 * Checks which sign-in providers the sign-start page offers on each platform, and follows a new
 * Apple account from the button to its registration event. The platform is posed before the app
 * opens, and the results are read from the page, the embedded auth and the recorded analytics.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { posePlatform, recordedAnalytics } from './support/test-settings';
import { tapAlertButton } from './support/overlays';

/**
 * Labels are trimmed and kept in page order, so the comparisons below check wording, order and the
 * absence of further buttons at once.
 */
function footerButtons(page: Page): Promise<string[]> {
  return page
    .locator('mirovane-sign-start-page ion-footer ion-button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''));
}

/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

describe('sign-in with a provider', () => {
  const current = appPerTest();

  it('Apple is offered on iOS only and signs a new account in through the account sheet; its registration event is a valid name', async () => {
    const { page } = current();
    await posePlatform(page, 'ios');
    await openApp(current());
    await page.waitForURL(/\/auth\/sign-start$/);
    await expect
      .poll(() => footerButtons(page), UNTIL)
      .toEqual(['Sign in with Apple', 'Sign in with Facebook', 'Sign in with Google', 'Sign in with E-Mail']);

    await page.locator('ion-button.apple').click();
    await page.locator('.mirovane-sign-in-sheet [data-identity="apple-noah"]').click();

    // A new account goes through onboarding first.
    await page.waitForURL(/\/welcome$/);
    // The account is reduced to plain values inside the page, since only serialisable data reaches
    // the test.
    const user = await page.evaluate(() => {
      const account = window.mirovaneLocal!.auth.currentUser!;
      return { isAnonymous: account.isAnonymous, providers: account.providerData.map((entry) => entry.providerId) };
    });
    expect(user).toEqual({ isAnonymous: false, providers: ['apple.com'] });

    // The new account chooses its user name; the registration event is named after its provider.
    await page.locator('ion-alert input').fill('noah_b');
    await tapAlertButton(page, 'Ok');
    // Other events may be recorded as well, in any order; these two must be among them. The
    // provider id apple.com appears in the event name with an underscore in place of its dot.
    await expect
      .poll(async () => (await recordedAnalytics(page)).map((event) => event.name), UNTIL)
      .toEqual(expect.arrayContaining(['continue_with_apple', 'apple_com_registration']));
  });

  it('outside iOS there is no Apple button', async () => {
    const { page } = current();
    await posePlatform(page, 'android');
    await openApp(current());
    await page.waitForURL(/\/auth\/sign-start$/);

    // The list must match exactly, so an Apple button would fail it. The labels are also the short
    // ones here, without the "Sign in with" used on iOS.
    await expect.poll(() => footerButtons(page), UNTIL).toEqual(['Facebook', 'Google', 'E-Mail']);
  });
});

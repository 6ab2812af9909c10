/*
 * Drives sign-up, sign-in, password reset and the choice of a user name through the app's own
 * pages, then checks the result in the page and in the embedded backend. The tests open the app
 * once to have a backend to work with, set up an account there or as a guest, and open the app
 * again at the page under test. They therefore rely on accounts, records and the session
 * outlasting that second opening. Code inside `page.evaluate` runs in the browser, so values reach
 * it as arguments and come back as plain data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { waitForLocalBackend } from './support/local-backend';
import { alertText, tapAlertButton } from './support/overlays';

/**
 * Used both for accounts made in the backend and for the sign-up form. The wrong-password test
 * needs its typed text to differ from this.
 */
const PASSWORD = 'correct-horse';

/** The signed-in account as the embedded authentication has it. */
function account(page: Page): Promise<{ uid: string; isAnonymous: boolean } | null> {
  return page.evaluate(() => {
    // Copies out two plain fields, because the result is serialized on its way from the browser to
    // the test.
    const user = window.mirovaneLocal!.auth.currentUser;
    return user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null;
  });
}

/** The user as its owner reads it: the public profile with the private record's fields over it. */
function userRecord(page: Page, uid: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (id) => {
    const local = window.mirovaneLocal!;
    const profile = (await local.db.getDoc(local.doc('users-active', id))).data() as Record<string, unknown>;
    const own = (await local.db.getDoc(local.doc('users-private', id))).data() as Record<string, unknown>;
    // The later spread wins, so a private field replaces a public one of the same name. A missing
    // private record adds nothing, while a missing profile gives null, which lets a polling caller
    // try again.
    return profile ? { ...profile, ...own } : null;
  }, uid);
}

/**
 * An e-mail account made straight in the embedded backend, its records written. With `signedIn` it
 * stays signed in and has been through onboarding; otherwise it is signed out again.
 */
async function registeredAccount(page: Page, email: string, signedIn: boolean): Promise<string> {
  // The callback below reads `window.mirovaneLocal` without a check and would throw if it ran
  // before the backend was there.
  await waitForLocalBackend(page);
  return page.evaluate(
    async ({ email, password, signedIn }) => {
      const local = window.mirovaneLocal!;
      const { user } = await local.auth.createUserWithEmailAndPassword(email, password);
      await local.backend.flush();
      if (signedIn) {
        await local.db.setDoc(local.doc('users-active', user.uid, 'counters', 'welcome'), { welcome: true });
      } else {
        await local.auth.signOut();
      }
      return user.uid;
    },
    { email, password: PASSWORD, signedIn },
  );
}

async function fill(page: Page, selector: string, text: string): Promise<void> {
  // The selector names the component around the field. It must match a single input, since
  // Playwright refuses to fill when several match.
  await page.locator(`${selector} input`).fill(text);
}

/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

describe('e-mail accounts', () => {
  const current = appPerTest();

  it('a guest who signs up with e-mail keeps the same account and is no longer a guest', async () => {
    const { page } = current();
    await openApp(current());
    await page.locator('ion-button.skip').click();
    await page.waitForURL(/\/welcome$/);
    // Taken before signing up, as the uid to compare with afterwards. An equal uid shows that the
    // guest account was converted and not replaced by a new one.
    const guest = await account(page);
    expect(guest?.isAnonymous).toBe(true);

    await openApp(current(), 'auth/sign-up');
    await fill(page, 'ion-input[formcontrolname="displayName"]', 'Ana Guest');
    await fill(page, 'mirovane-email-input', 'ana.guest@example.com');
    await fill(page, 'mirovane-password-input', PASSWORD);
    await page.locator('ion-button.sign-up').click();

    await page.waitForURL(/\/tabs\/home$/);
    expect(await account(page)).toEqual({ uid: guest!.uid, isAnonymous: false });
    await expect
      .poll(async () => {
        const record = await userRecord(page, guest!.uid);
        // A null record is passed on as null, which fails the comparison and leads to another poll
        // instead of an error.
        return (
          record && { isAnonymous: record['isAnonymous'], providerId: record['providerId'], email: record['email'] }
        );
      }, UNTIL)
      .toEqual({ isAnonymous: false, providerId: 'password', email: 'ana.guest@example.com' });
  });

  it('a wrong password shows the error and stays on the sign-in page', async () => {
    const { page } = current();
    await openApp(current());
    await registeredAccount(page, 'lena@example.com', false);

    await openApp(current(), 'auth/sign-in');
    await fill(page, 'mirovane-email-input', 'lena@example.com');
    await fill(page, 'mirovane-password-input', 'not-the-password');
    await page.locator('ion-button.sign-in').click();

    // Reading the alert first makes sure the attempt has been answered. Checked earlier, the
    // address and the missing account would prove nothing, as both hold before the click too.
    expect(await alertText(page)).toEqual({
      header: 'Info',
      message: 'The password is invalid or the user does not have a password.',
    });
    expect(page.url()).toMatch(/\/auth\/sign-in$/);
    expect(await account(page)).toBeNull();
  });

  it('a reset request for a registered address puts a mail in the outbox', async () => {
    const { page } = current();
    await openApp(current());
    await registeredAccount(page, 'marko@example.com', false);

    await openApp(current(), 'auth/sign-in');
    await fill(page, 'mirovane-email-input', 'marko@example.com');
    await page.locator('ion-button.forgot').click();

    expect(await alertText(page)).toEqual({
      header: 'Info',
      message: 'Password change request has been sent to e-mail: marko@example.com',
    });
    const mails = await page.evaluate(() => window.mirovaneLocal!.mails().map(({ to, kind }) => ({ to, kind })));
    // Comparing the whole list also shows that registering the account sent no mail and that the
    // request sent just one.
    expect(mails).toEqual([{ to: 'marko@example.com', kind: 'password-reset' }]);
  });

  it('a registered user without a user name is asked for one on the home tab', async () => {
    const { page } = current();
    await openApp(current());
    // Stays signed in with onboarding done, so that the next opening can land on the home tab.
    const uid = await registeredAccount(page, 'tom@example.com', true);

    await openApp(current());
    await page.waitForURL(/\/tabs\/home$/);
    expect(await alertText(page)).toEqual({ header: 'Username', message: 'Please select unique username:' });
    await page.locator('ion-alert input').fill('tom_learns');
    await tapAlertButton(page, 'Ok');

    await expect.poll(async () => (await userRecord(page, uid))?.['userName'], UNTIL).toBe('tom_learns');
    expect(page.url()).toMatch(/\/tabs\/home$/);
  });
});

// The users of the browser tests: a guest who went through the welcome page, and a registered member
// (or a guest) made straight in the embedded backend for the page tests: signed in,
// its records written and its onboarding done, so that opening any address of the app shows it.
import type { Page } from 'playwright-core';
import { openApp, waitForBoot, type AppPage } from './app';
import { waitForLocalBackend } from './local-backend';

export interface Member {
  uid: string;
  userName: string;
}

/** Opens the app, makes an e-mail account with a user name, signs it in and opens `path` as that member. */
export async function openAsMember(app: AppPage, path: string, userName = 'reader_ria'): Promise<Member> {
  await openApp(app);
  await waitForLocalBackend(app.page);
  const uid = await app.page.evaluate(async (name) => {
    const local = window.mirovaneLocal!;
    const { user } = await local.auth.createUserWithEmailAndPassword(`${name}@example.com`, 'correct-horse');
    await local.backend.flush();
    await local.db.setDoc(local.doc('users-active', user.uid, 'counters', 'welcome'), { welcome: true });
    await local.db.updateDoc(local.doc('users-active', user.uid), { userName: name });
    return user.uid;
  }, userName);
  await openApp(app, path);
  return { uid, userName };
}

/**
 * Starts as a guest on a freshly opened app: skips signing in, follows `categories` (by their titles,
 * in that order) on the welcome page and waits for the home tab.
 */
export async function guestOnHome(page: Page, categories = ['Science', 'History', 'Arts']): Promise<void> {
  await page.waitForURL(/\/auth\/sign-start$/);
  await page.locator('ion-button.skip').click();
  await page.waitForURL(/\/welcome$/);
  for (const title of categories) {
    await page.locator('mirovane-welcome-card-category', { hasText: title }).click();
  }
  await page.locator('mirovane-welcome-page ion-button.start').click();
  await page.waitForURL(/\/tabs\/home$/);
  await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
}

/** Opens the app, signs in a guest with its onboarding done, and opens `path` as that guest; answers its uid. */
export async function openAsGuest(app: AppPage, path: string): Promise<string> {
  await openApp(app);
  await waitForLocalBackend(app.page);
  const uid = await app.page.evaluate(async () => {
    const local = window.mirovaneLocal!;
    const { user } = await local.auth.signInAnonymously();
    await local.backend.flush();
    await local.db.setDoc(local.doc('users-active', user.uid, 'counters', 'welcome'), { welcome: true });
    return user.uid;
  });
  await openApp(app, path);
  return uid;
}

/** One document of the embedded database, or null. */
export function readDoc<T = Record<string, unknown>>(page: Page, path: string): Promise<T | null> {
  return page.evaluate(async (at) => {
    const local = window.mirovaneLocal!;
    return ((await local.db.getDoc(local.doc(at))).data() as T | undefined) ?? null;
  }, path);
}

/** The documents of a collection of the embedded database. */
export function readDocs<T = Record<string, unknown>>(page: Page, path: string): Promise<T[]> {
  return page.evaluate(async (at) => {
    const local = window.mirovaneLocal!;
    return (await local.db.getDocs(local.collection(at))).docs.map((entry) => entry.data() as T);
  }, path);
}

/** Reloads the page and waits for the app to boot again. */
export async function reload(app: AppPage): Promise<void> {
  await app.page.reload();
  await waitForBoot(app.page);
}

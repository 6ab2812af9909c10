/*
 * Checks what the user can see and reach while alerts, sheets and busy overlays open and close
 * over the pages. Each test starts from its own app page, as guest, member or signed out, brings
 * up one overlay situation and then looks at the page through its elements, its accessibility tree
 * or a hit test at the middle of the screen. The last test also takes control of time and of live
 * database reads, so that it can look at the state before an answer arrives.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { waitForLocalBackend } from './support/local-backend';
import { openAsGuest, openAsMember } from './support/members';
import { posePlatform } from './support/test-settings';

/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

/** The page element the user sees and taps at the middle of the screen, by its tag name. */
function pageAtCentre(page: Page): Promise<string | null> {
  // The hit test finds the topmost element at the centre, and closest climbs to the overlay or
  // page that holds it. An overlay still lying over a page is therefore reported instead of the
  // page; null means that neither was found.
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const owner = hit?.closest('ion-modal, ion-alert, ion-loading, .ion-page');
    return owner ? owner.tagName.toLowerCase() : null;
  });
}

describe('overlays', () => {
  const current = appPerTest();

  it('the iOS push pre-prompt shows its picture, heading and text, not their markup', async () => {
    const app = current();
    const { page } = app;
    // The platform is posed before the app opens, so that the app already starts under it.
    await posePlatform(page, 'ios');
    await openAsMember(app, 'articles/demo-article-sky-blue');
    const message = page.locator('ion-alert.mirovane-rate-alert .alert-message');
    await message.locator('h2').waitFor(UNTIL);
    // Runs of white space are collapsed to one space before comparing. The expected text has no
    // space between heading and paragraph, because textContent joins neighbouring elements without
    // adding one.
    const shown = await message.evaluate((element) => ({
      text: element.textContent!.replace(/\s+/g, ' ').trim(),
      heading: element.querySelector('h2')?.textContent,
      paragraph: element.querySelector('p')?.textContent,
      picture: element.querySelector('img')?.getAttribute('src'),
    }));
    expect(shown).toEqual({
      text:
        'Mirovane would like to send you notifications' +
        'Get your daily dose of inspiration and relevant content updates to keep you in the loop.',
      heading: 'Mirovane would like to send you notifications',
      paragraph: 'Get your daily dose of inspiration and relevant content updates to keep you in the loop.',
      picture: '/assets/sprites/notifications.png',
    });
    // The picture is drawn: loaded, with a size on screen.
    const picture = message.locator('img');
    // The expression gives false while the picture is loading and 0 when loading has failed.
    // Neither passes, so the poll ends only with a picture that was really decoded.
    await expect
      .poll(
        () => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
        UNTIL,
      )
      .toBeGreaterThan(0);
    expect((await picture.boundingBox())?.width).toBeGreaterThan(0);
    expect(await page.locator('ion-alert button.alert-button').allTextContents()).toEqual(['Ask later', 'Ok']);
  });

  it('"Register" from a guest\'s reply, two sheets deep, closes every sheet and shows the sign-start page', async () => {
    const app = current();
    const { page } = app;
    await openAsGuest(app, 'articles/demo-article-sky-blue');
    const article = page.locator('mirovane-article-page');
    await article.locator('mirovane-action-comment ion-button.comment-button').click(UNTIL);
    const comment = page.locator('ion-modal mirovane-comment', { hasText: 'why sunsets are red' }).first();
    await comment.locator('ion-button.reply-button').first().click(UNTIL);
    // The second sheet must be there before last() is used below; with one sheet open, last()
    // would point at the comments sheet.
    await expect.poll(() => page.locator('ion-modal').count(), UNTIL).toBe(2);
    const replies = page.locator('ion-modal').last();
    await replies.locator('mirovane-comment-footer textarea').fill('A guest would like to answer');
    await replies.locator('mirovane-comment-footer ion-button.send').click();

    const invitation = page.locator('ion-alert', { hasText: 'Please register' });
    await invitation.locator('button.alert-button', { hasText: 'Register' }).click(UNTIL);
    await page.waitForURL(/\/auth\/sign-start$/, UNTIL);
    await expect.poll(() => page.locator('ion-modal').count(), UNTIL).toBe(0);
    // A changed URL and an empty list of sheets do not prove that the page is visible, so the hit
    // test confirms that sign-start is what lies at the centre.
    await expect.poll(() => pageAtCentre(page), UNTIL).toBe('mirovane-sign-start-page');
  });

  it('a quick "Ok" on the password-reset notice leaves the sign-in page within reach of screen readers', async () => {
    const app = current();
    const { page } = app;
    await openApp(app);
    await waitForLocalBackend(page);
    await page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      // Creating the account also signs it in, hence the sign-out before the sign-in page is
      // opened. The flush comes in between, so the backend's work for the new account is finished
      // while it is still signed in.
      await local.auth.createUserWithEmailAndPassword('rea@example.com', 'correct-horse');
      await local.backend.flush();
      await local.auth.signOut();
    });
    await openApp(app, 'auth/sign-in');
    await page.locator('mirovane-email-input input').fill('rea@example.com');
    await page.locator('ion-button.forgot').click();
    // "Ok" at once, while the busy overlay beneath the notice is still on its way out.
    const ok = page.locator('ion-alert button.alert-button', { hasText: 'Ok' });
    // Waiting for attached instead of visible, and dispatching the click instead of performing it,
    // skips the wait for the alert's animation to end. An ordinary click would come too late to
    // overlap with the busy overlay.
    await ok.waitFor({ state: 'attached', ...UNTIL });
    await ok.dispatchEvent('click');

    await expect.poll(() => page.locator('ion-alert, ion-loading').count(), UNTIL).toBe(0);
    // aria-hidden on an ancestor hides everything below it from screen readers, and closest looks
    // at the page element itself and at each ancestor. The page could look right on screen and
    // still fail here.
    const hiddenAbove = await page
      .locator('mirovane-sign-in-page')
      .evaluate((signIn) => !!signIn.closest('[aria-hidden="true"]'));
    expect(hiddenAbove).toBe(false);
    expect(await page.locator('mirovane-sign-in-page').ariaSnapshot()).toContain('Sign In');
    expect(await pageAtCentre(page)).toBe('mirovane-sign-in-page');
  });

  it('the followings list says "No followings yet!" only once the followings have been read', async () => {
    const app = current();
    const { page } = app;
    // The page's timers run on a clock the test moves on, so "later" is a step of that clock, not a wait.
    await page.clock.install();
    const { uid } = await openAsMember(app, '');
    await openApp(app, `tabs/user-profile/${uid}`);
    const following = page.locator('mirovane-profile-page .figures .following');
    await following.waitFor(UNTIL);
    // Live reads of the followings opened from now on answer only when the test says so.
    await page.evaluate(() => {
      const db = window.mirovaneLocal!.db;
      const held: (() => void)[] = [];
      // The original method is kept, bound to its database object, because the replacement below
      // takes its place and still has to call it.
      const open = db.onQuerySnapshot.bind(db);
      // splice(0) empties the list while handing out its entries, so a second release does not
      // open the same reads again.
      (window as unknown as { releaseFollowings: () => void }).releaseFollowings = () =>
        held.splice(0).forEach((run) => run());
      db.onQuerySnapshot = ((source, next, error) => {
        // Queries and single documents name their place in different fields. Reads whose path does
        // not end in the followings shards go straight through, so the rest of the page works as
        // usual.
        const path = source.kind === 'query' ? source.collectionPath : source.path;
        if (!path.endsWith('/counters/followings/shards')) {
          return open(source, next, error);
        }
        let stop = () => undefined as void;
        let stopped = false;
        // The read is not opened yet, only queued. If the caller unsubscribes before the release,
        // stopped is true and the read is never opened.
        held.push(() => {
          if (!stopped) stop = open(source, next, error);
        });
        // The caller gets its unsubscribe function at once, as from the original. Before the
        // release, stop does nothing; afterwards it is the real unsubscribe, so this one function
        // serves both cases.
        return () => {
          stopped = true;
          stop();
        };
      }) as typeof db.onQuerySnapshot;
    });
    await following.click();
    const list = page.locator('ion-modal mirovane-modal-following');
    await list.locator('ion-title').waitFor(UNTIL);
    // Two seconds of page time pass while the read is held back. A notice shown after a mere
    // delay, without an answer from the database, would appear here and fail the next check.
    await page.clock.runFor(2_000);
    expect(await list.locator('.empty-notice').count()).toBe(0);

    // Now the held reads open and answer. The clock has to be moved again, because page timers
    // started by the answer do not run on by waiting alone.
    await page.evaluate(() => (window as unknown as { releaseFollowings: () => void }).releaseFollowings());
    await page.clock.runFor(1_000);
    const notice = list.locator('.empty-notice', { hasText: 'No followings yet!' });
    await notice.waitFor({ state: 'visible', ...UNTIL });
    expect(await list.locator('ion-title').textContent()).toContain('0 Followings');
  });
});

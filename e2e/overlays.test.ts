import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest } from './support/app';
import { openAsGuest } from './support/members';

/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

/** The page element the user sees and taps at the middle of the screen, by its tag name. */
function pageAtCentre(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const owner = hit?.closest('ion-modal, ion-alert, ion-loading, .ion-page');
    return owner ? owner.tagName.toLowerCase() : null;
  });
}

describe('overlays', () => {
  const current = appPerTest();

  it('"Register" from a guest\'s reply, two sheets deep, closes every sheet and shows the sign-start page', async () => {
    const app = current();
    const { page } = app;
    await openAsGuest(app, 'articles/demo-article-sky-blue');
    const article = page.locator('mirovane-article-page');
    await article.locator('mirovane-action-comment ion-button.comment-button').click(UNTIL);
    const comment = page.locator('ion-modal mirovane-comment', { hasText: 'why sunsets are red' }).first();
    await comment.locator('ion-button.reply-button').first().click(UNTIL);
    await expect.poll(() => page.locator('ion-modal').count(), UNTIL).toBe(2);
    const replies = page.locator('ion-modal').last();
    await replies.locator('mirovane-comment-footer textarea').fill('A guest would like to answer');
    await replies.locator('mirovane-comment-footer ion-button.send').click();

    const invitation = page.locator('ion-alert', { hasText: 'Please register' });
    await invitation.locator('button.alert-button', { hasText: 'Register' }).click(UNTIL);
    await page.waitForURL(/\/auth\/sign-start$/, UNTIL);
    await expect.poll(() => page.locator('ion-modal').count(), UNTIL).toBe(0);
    await expect.poll(() => pageAtCentre(page), UNTIL).toBe('mirovane-sign-start-page');
  });
});

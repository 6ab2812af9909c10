/*
 * Drives a newcomer from the sign-start page through the welcome page to the home tab, once with
 * categories to pick and once with none. Both tests take a fresh app page from appPerTest, click
 * through the real interface and read the embedded database through window.mirovaneLocal for setup
 * or expected values. The two id readers belong together: one gives what the database holds, the
 * other what the page shows, and the first test compares them. Screen state is polled, because it
 * settles some time after each click.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { waitForLocalBackend } from './support/local-backend';

/** The ids of the published articles, newest first, as the embedded database holds them. */
function newestArticleIds(page: Page): Promise<string[]> {
  // Filtering and sorting happen inside the page, because createdAt carries a toMillis method that
  // would not survive the trip back to the test. Plain id strings do.
  return page.evaluate(async () => {
    const local = window.mirovaneLocal!;
    const posts = await local.db.getDocs(local.collection('posts'));
    return posts.docs
      .map((post) => post.data() as { id: string; type: string; createdAt: { toMillis(): number } })
      .filter((post) => post.type === 'article')
      .sort((a, b) => b.createdAt.toMillis() - a.createdAt.toMillis())
      .map((post) => post.id);
  });
}

/**
 * Ids come in the order the cards stand in the page, so comparing them with the database order
 * checks sorting as well as content. A card without the attribute yields an empty string and makes
 * the comparison fail.
 */
function homeArticleIds(page: Page): Promise<string[]> {
  return page
    .locator('mirovane-home-page .article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id') ?? ''));
}

/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

describe('onboarding', () => {
  const current = appPerTest();

  it('a newcomer continues as a guest, follows at least three categories and starts on the home tab with them and the newest posts; scrolling loads more', async () => {
    const { page } = current();
    await openApp(current());
    await page.waitForURL(/\/auth\/sign-start$/);

    await page.locator('ion-button.skip').click();
    await page.waitForURL(/\/welcome$/);
    const card = (title: string) => page.locator('mirovane-welcome-card-category', { hasText: title });
    const start = page.locator('mirovane-welcome-page ion-button.start');
    await card('Science').click();
    await card('Arts').click();
    // The disabled property of the element is read, not an attribute. With Science and Arts chosen
    // the count is two, one short of the minimum, so the button has to stay off.
    await expect
      .poll(() => start.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled), UNTIL)
      .toBe(true);
    // Even a click on the hidden footer does not leave with two categories.
    await page.locator('mirovane-welcome-page ion-footer').dispatchEvent('click');
    // The third category is the one that turns the button on. The URL check further down then
    // shows that the earlier footer click did not lead away from the page.
    await card('History').click();
    await expect
      .poll(() => start.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled), UNTIL)
      .toBe(false);
    expect(page.url()).toMatch(/\/welcome$/);

    await start.click();
    await page.waitForURL(/\/tabs\/home$/);
    await page.locator('ion-tab-bar').waitFor();
    const strip = page.locator('mirovane-home-page .category-tile');
    // No progress yet anywhere, so the strip keeps the order in which they were followed.
    await expect.poll(() => strip.allTextContents(), UNTIL).toEqual(['Science', 'Arts', 'History', 'See All']);

    await waitForLocalBackend(page);
    const newest = await newestArticleIds(page);
    await expect.poll(() => homeArticleIds(page), UNTIL).toEqual(newest.slice(0, 11));
    // Guards the scrolling step: with eleven articles or fewer, the first page would already hold
    // everything and loading more could not be seen.
    expect(newest.length).toBeGreaterThan(11);
    // The cards have told the page their read state: the loading layer is gone.
    await expect.poll(() => page.locator('mirovane-home-page mirovane-loading-overlay').count(), UNTIL).toBe(0);

    // A duration of 0 jumps to the end without an animation.
    await page
      .locator('mirovane-home-page ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    // The list has to grow in place: the first 11 ids stay in front and the next ones follow, up
    // to 20. With 15 articles, say, slice would expect all 15.
    await expect.poll(() => homeArticleIds(page), UNTIL).toEqual(newest.slice(0, 20));
  });

  it('with no categories to choose from, the welcome page says so and leads on to the home tab', async () => {
    const { page } = current();
    await openApp(current());
    await waitForLocalBackend(page);
    await page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      // The flush is awaited first, so that the empty list is written after the backend's pending
      // work and not in the middle of it.
      await local.backend.flush();
      await local.db.setDoc(local.doc('categories', 'categories'), { categories: [] });
    });
    await page.waitForURL(/\/auth\/sign-start$/);
    await page.locator('ion-button.skip').click();
    await page.waitForURL(/\/welcome$/);

    const welcome = page.locator('mirovane-welcome-page');
    await welcome.locator('.no-categories', { hasText: 'There are no categories to choose from yet.' }).waitFor(UNTIL);
    await expect.poll(() => page.locator('mirovane-loading-overlay').count(), UNTIL).toBe(0);
    const start = welcome.locator('ion-button.start');
    // The button has slid in and is what a tap at its middle reaches.
    await expect
      .poll(
        () =>
          start.evaluate((button) => {
            // Having a size is not enough, since something may lie on top. For a box at x 20, y
            // 600, 200 wide and 40 high, the point tested is (120, 620), and the element found
            // there must be the button or lie inside it.
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return box.height > 0 && !!hit && button.contains(hit);
          }),
        UNTIL,
      )
      .toBe(true);
    await start.click();
    await page.waitForURL(/\/tabs\/home$/, UNTIL);
    await page.locator('ion-tab-bar').waitFor(UNTIL);
  });
});

/*
 * Drives the app in a browser as a guest through search, categories, notifications and the feed.
 * The tests start from the home tab, and several first write copies of a seeded post through the
 * `window.mirovaneLocal` handle, so that lists run over more than one page in a known order. Reads
 * such as `count` and `evaluateAll` answer at once, so a test first waits for an element, or
 * polls, before it trusts them. The ids returned by `publishCopies` are what the lists are later
 * compared with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, appPerTest, openApp } from './support/app';
import { storedOnDevice } from './support/device';
import { nearWhiteShare } from './support/colours';
import { waitForLocalBackend } from './support/local-backend';
import { guestOnHome, readDoc } from './support/members';
import { chooseInAlert, tapAlertButton } from './support/overlays';

/** Starts as a guest on the home tab and opens the search tab. */
async function guestOnSearch(app: AppPage): Promise<void> {
  await openApp(app);
  await guestOnHome(app.page);
  // Only the end of the address is swapped, so whatever stands before tabs/home is kept. The page
  // must therefore already be on the home tab.
  await app.page.goto(app.page.url().replace(/tabs\/home$/, 'tabs/search'));
  await app.page.locator('mirovane-search-page ion-searchbar input').waitFor();
}

/**
 * Replaces the whole text of the search bar and returns without waiting for results; callers wait
 * for the row they expect.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = page.locator('mirovane-search-page ion-searchbar input');
  await input.fill(text);
}

/** Writes `count` copies of a seeded post under new ids and titles "<prefix> <n>", as published posts. */
async function publishCopies(page: Page, sourceId: string, prefix: string, count: number): Promise<string[]> {
  await waitForLocalBackend(page);
  // The function runs inside the browser and can't see this file's variables, so its inputs are
  // handed over as the second argument.
  return page.evaluate(
    async ({ sourceId, prefix, count }) => {
      const local = window.mirovaneLocal!;
      const source = (await local.db.getDoc(local.doc(`posts/${sourceId}`))).data()!;
      const ids: string[] = [];
      for (let n = 1; n <= count; n++) {
        const id = `${sourceId}-copy-${n}`;
        const title = `${prefix} ${n}`;
        // Distinct times and relevances, so both orders are strict and a page boundary falls between copies.
        const stamp = source['createdAt'] as { toMillis(): number; constructor: { fromMillis(ms: number): unknown } };
        // Copy 1 is one minute older than the source and copy 12 twelve minutes, while relevance
        // rises from 1 to 12. "Latest" therefore lists the copies as they are returned, and "Most
        // Relevant" lists them in reverse. The time is built through the stamp's own constructor,
        // which gives the same type as the source without importing it.
        const createdAt = stamp.constructor.fromMillis(stamp.toMillis() - n * 60_000);
        // The source is spread first so that the fields after it win. The title is set twice, at
        // the top and inside `meta`, to keep the two in step.
        await local.db.setDoc(local.doc(`posts/${id}`), {
          ...source,
          createdAt,
          relevance: n,
          id,
          title,
          slug: id,
          meta: { ...source['meta'], title },
        });
        ids.push(id);
      }
      // Awaited before the ids are returned, since callers go on to read or open pages that depend
      // on these posts.
      await local.backend.flush();
      return ids;
    },
    { sourceId, prefix, count },
  );
}

/** Scrolls the page's content to its end until the end card shows. */
async function scrollToEnd(page: Page, host: string): Promise<void> {
  const end = page.locator(`${host} mirovane-card-empty`);
  // One scroll isn't enough: each page that loads makes the content longer. Every attempt scrolls
  // to the present end and then looks for the end card, for up to 30 seconds.
  await expect
    .poll(
      async () => {
        await page
          .locator(`${host} ion-content`)
          .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
        return end.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** As a guest, adds 12 copies of a seeded article (two pages and a bit) and opens the feed; answers their ids. */
async function feedWithCopies(app: AppPage): Promise<string[]> {
  const { page } = app;
  await openApp(app);
  await guestOnHome(page);
  // The copies are written while the home tab is still open, so they exist before the feed is
  // first opened.
  const copies = await publishCopies(page, 'demo-article-sky-blue', 'Sky copy', 12);
  await page.locator('mirovane-home-page .articles-header ion-button.arrow').click();
  await expect.poll(() => page.url()).toMatch(/\/feed(\?|$)/);
  return copies;
}

/**
 * A locator is looked up afresh at each use, so the same call can wait for a tile to appear or
 * count it after it has gone.
 */
const homeTile = (page: Page, title: string) => page.locator('mirovane-home-page .category-tile', { hasText: title });

describe('discovery', () => {
  // `app` is a function, to be called inside a test for that test's own page.
  const app = appPerTest();

  it('search finds a demo article by a word of its title, accents ignored, opens it, and survives a reload', async () => {
    const { page } = app();
    await guestOnSearch(app());
    await page.locator('mirovane-search-page .terms').waitFor();

    for (const typed of ['photosynthèsis', 'PHOTOSYNTHESIS']) {
      await search(page, typed);
      const row = page.locator('mirovane-search-page mirovane-item-article', {
        hasText: 'How Photosynthesis Feeds the World',
      });
      await row.waitFor();
      // The row above has been waited for, so the results are drawn and a count of 0 means that
      // the other article was left out.
      expect(await page.locator('mirovane-search-page mirovane-item-article', { hasText: 'Silk Road' }).count()).toBe(
        0,
      );
    }
    await page
      .locator('mirovane-search-page mirovane-item-article', { hasText: 'Photosynthesis' })
      .locator('ion-item')
      .click();
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/articles\/[^/?]+/);
    await page.locator('text=How Photosynthesis Feeds the World').first().waitFor();

    // Swaps the last two parts of the address, /articles/<id>, for /tabs/search. The reload after
    // it makes the app start on that address.
    await page.goto(page.url().replace(/\/[^/]*\/[^/]+$/, '/tabs/search'));
    await page.reload();
    await page.locator('mirovane-search-page ion-searchbar input').waitFor();
    expect(page.url()).toMatch(/\/tabs\/search/);
    await search(page, 'silk');
    await page.locator('mirovane-search-page mirovane-item-article', { hasText: 'The Silk Road' }).waitFor();
  });

  it('a search row shows each heading and paragraph of the post on a line of its own', async () => {
    const { page } = app();
    await guestOnSearch(app());
    await search(page, 'rayleigh');
    const excerpt = page
      .locator('mirovane-search-page mirovane-item-article', { hasText: 'Why Is the Sky Blue?' })
      .locator('.excerpt');
    await excerpt.waitFor();
    // The text as drawn, with the line breaks the layout puts in.
    const lines = (await excerpt.evaluate((element) => (element as HTMLElement).innerText)).split('\n');
    // The array must hold an element equal to the heading, so a heading run together with its
    // paragraph fails. The long paragraph is matched by its beginning only.
    expect(lines).toContain('Tiny particles, big effect');
    expect(lines).toContain('And sunsets?');
    expect(lines.find((line) => line.startsWith('When sunlight enters the atmosphere'))).toBeDefined();
  });

  it('a category page pages its own posts to the end, unfollows and follows, and the home tab follows along without a reload', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page);
    const copies = await publishCopies(page, 'demo-article-sky-blue', 'Sky copy', 12);

    await homeTile(page, 'Science').click();
    await page.waitForURL(/\/categories\/science$/);
    const host = 'mirovane-category-page';
    await page.locator(`${host} ion-title`, { hasText: 'Science' }).waitFor();
    await scrollToEnd(page, host);
    const ids = await page
      .locator(`${host} mirovane-category-articles .post`)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id')));
    // Other posts of the category may be listed too. The two checks after this one rule out a post
    // repeated across pages and a post from another category.
    expect(ids).toEqual(expect.arrayContaining([...copies, 'demo-article-sky-blue']));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain('demo-article-silk-road');

    await page.locator(`${host} ion-button.follow`, { hasText: 'Unfollow' }).click();
    await page.locator(`${host} ion-button.follow`, { hasText: 'Follow' }).waitFor();
    await page.locator(`${host} ion-back-button`).click();
    await page.waitForURL(/\/tabs\/home$/);
    // Waiting for a tile that stays proves the tiles are drawn; otherwise the count of 0 below
    // could pass on an empty page.
    await homeTile(page, 'History').waitFor();
    await expect.poll(() => homeTile(page, 'Science').count()).toBe(0);

    await homeTile(page, 'History').click();
    await page.waitForURL(/\/categories\/history$/);
    await page.locator(`${host} ion-title`, { hasText: 'History' }).waitFor();
    await page.locator(`${host} mirovane-category-articles .post`).first().waitFor();
    const historyIds = await page
      .locator(`${host} mirovane-category-articles .post`)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id')));
    // The same page component now shows another category, and none of the science copies may be
    // carried over into it.
    expect(historyIds.some((id) => copies.includes(id!))).toBe(false);

    await page.locator(`${host} ion-back-button`).click();
    await page.waitForURL(/\/tabs\/home$/);
    // Science is no longer on the home tab, so it is reached through the list of all categories.
    // That is also why two steps back are needed afterwards.
    await page.locator('mirovane-home-page .category-tile.see-all').click();
    await page.locator('mirovane-categories-page mirovane-card-category', { hasText: 'Science' }).click();
    await page.waitForURL(/\/categories\/science$/);
    await page.locator(`${host} ion-button.follow`, { hasText: 'Follow' }).click();
    await page.locator(`${host} ion-button.follow`, { hasText: 'Unfollow' }).waitFor();
    await page.locator(`${host} ion-back-button`).click();
    await expect.poll(() => page.url()).toMatch(/\/categories(\?|$)/);
    await page.locator('mirovane-categories-page ion-back-button').click();
    await page.waitForURL(/\/tabs\/home$/);
    await homeTile(page, 'Science').waitFor();
  });

  it('a post published into a followed category shows on the notifications tab marked new, also after a reload there, and "clear all" empties the list for good', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page);
    await page.locator('mirovane-tabs-page ion-tab-button[tab="notifications"]').click();
    await page.waitForURL(/\/tabs\/notifications$/);
    await page.locator('mirovane-notifications-page').waitFor();
    // The first visit is recorded even though nothing was stored before it: the post below comes after it.
    await expect
      .poll(() => storedOnDevice(page, 'notifications-last'), { timeout: 15_000 })
      .toEqual(expect.any(Number));
    // Read only after the poll has seen a number, so it is the time of this first visit and the
    // lower bound for the notification below.
    const visit = (await storedOnDevice<number>(page, 'notifications-last'))!;

    const [id] = await publishCopies(page, 'demo-article-photosynthesis', 'Fresh from the lab', 1);
    // `publishCopies` writes only under posts/, so this record must have come from the publishing
    // itself. Its time matters here, because the copied post's own `createdAt` lies a minute
    // before the source's.
    const published = await readDoc<{ createdAt: { seconds: number; nanoseconds: number } }>(
      page,
      `post-notifications/${id}`,
    );
    expect(published).not.toBeNull();
    // Brings seconds and nanoseconds to milliseconds, the unit of the visit: 2 s and 500,000,000
    // ns make 2500.
    expect(published!.createdAt.seconds * 1000 + published!.createdAt.nanoseconds / 1e6).toBeGreaterThan(visit);
    await page.reload();
    const row = page.locator('mirovane-notifications-page mirovane-item-activity', { hasText: 'Fresh from the lab 1' });
    await row.waitFor();
    await expect.poll(() => row.locator('ion-item.unseen').count()).toBe(1);
    const older = page.locator('mirovane-notifications-page mirovane-item-activity', {
      hasText: 'Why Is the Sky Blue?',
    });
    await older.waitFor();
    // An older entry without the mark shows that "new" is decided for each row, not for the whole
    // list.
    expect(await older.locator('ion-item.unseen').count()).toBe(0);

    await page.locator('mirovane-notifications-page ion-button.clear-all').click();
    await tapAlertButton(page, 'Ok');
    await page.locator('mirovane-notifications-page mirovane-content-empty').waitFor();
    expect(await page.locator('mirovane-notifications-page mirovane-item-activity').count()).toBe(0);

    // The page was reloaded since the copies were published, so the backend's handle has to be
    // waited for again before it is used.
    await waitForLocalBackend(page);
    await page.evaluate(() => window.mirovaneLocal!.backend.flush());
    await page.reload();
    // The empty card is awaited first, so the count is not taken while the list is still loading.
    await page.locator('mirovane-notifications-page mirovane-content-empty').waitFor();
    expect(await page.locator('mirovane-notifications-page mirovane-item-activity').count()).toBe(0);
  });

  it('the feed pages on for a user who reached its end before the scroll trigger listened, without another scroll', async () => {
    const { page } = app();
    const copies = await feedWithCopies(app());
    const cards = page.locator('mirovane-feed-page mirovane-feed-articles .post');
    // `nth` counts from zero, so this waits for nine cards.
    await cards.nth(8).waitFor();
    const firstPage = await cards.count();

    // One flick to the end, as soon as the first page shows: the article list draws its trigger later.
    await page
      .locator('mirovane-feed-page ion-content')
      .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    // Nothing scrolls during this poll, so further cards can only come from the list noticing by
    // itself that its end is in view.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(firstPage);
    const ids = await cards.evaluateAll((shown) => shown.map((card) => card.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(ids.length);
    // The three newest copies are enough here, as the test doesn't page to the end.
    expect(ids).toEqual(expect.arrayContaining(copies.slice(0, 3)));
  });

  it('the feed switches to "Most Relevant" and back to "Latest", paging each order to its end with each post once', async () => {
    const { page } = app();
    const copies = await feedWithCopies(app());
    const host = 'mirovane-feed-page';
    const list = `${host} mirovane-feed-articles`;
    const title = page.locator(`${list} .sort-title`);

    // Pages the present order to its end and returns the ids as listed. Every call also checks
    // that no post is repeated and no copy is missing.
    const pageThrough = async (): Promise<string[]> => {
      await scrollToEnd(page, host);
      const ids = await page
        .locator(`${list} .post`)
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id')!));
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual(expect.arrayContaining(copies));
      return ids;
    };
    const choose = async (label: string): Promise<void> => {
      await page.locator(`${list} mirovane-button-select ion-button.sort-by`).click();
      await chooseInAlert(page, label);
    };

    await title.filter({ hasText: 'Latest' }).waitFor();
    const latest = await pageThrough();
    const latestCopies = latest.filter((id) => copies.includes(id));
    // Filtering keeps the listed order, so this equality proves newest first: copy 1, then 2, up
    // to 12.
    expect(latestCopies).toEqual(copies);

    // The new order's pages replace the old ones; read the list once it shows the new order.
    const copiesInOrder = async (): Promise<string[]> => (await pageThrough()).filter((id) => copies.includes(id));
    await choose('Most Relevant');
    await title.filter({ hasText: 'Most Relevant' }).waitFor();
    // `reverse` works in place, so it is given a new array; `copies` is needed in its first order
    // again below.
    await expect.poll(copiesInOrder, { timeout: 20_000 }).toEqual([...copies].reverse());
    const relevant = await pageThrough();
    // Sorting both lists takes the order out of the comparison: the two orders must hold exactly
    // the same posts.
    expect([...relevant].sort()).toEqual([...latest].sort());

    await choose('Latest');
    await title.filter({ hasText: 'Latest' }).waitFor();
    await expect.poll(copiesInOrder, { timeout: 20_000 }).toEqual(copies);
    // Compares the full list, so the seeded posts must return to their earlier places as well as
    // the copies.
    expect(await pageThrough()).toEqual(latest);
  });

  it('category pictures carry no words of their own, on the categories page and a category page', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page);
    // Where, which pictures, how many at least, and the band of rounded corners to leave out.
    const places: [string, string, number, number][] = [
      ['categories', 'mirovane-categories-page mirovane-card-category img', 8, 12],
      ['categories/languages', 'mirovane-category-page img.cover', 1, 0],
    ];
    for (const [path, selector, count, inset] of places) {
      await openApp(app(), path);
      const pictures = page.locator(selector);
      // `all()` below doesn't wait for elements, so without this minimum the loop could run over
      // no pictures and pass.
      await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
      // A loading overlay still on show would lie over the pictures whose colours are measured.
      await expect.poll(() => page.locator('mirovane-loading-overlay:visible').count(), { timeout: 15_000 }).toBe(0);
      for (const picture of await pictures.all()) {
        // Waits until the picture can be drawn, and rejects if it can't be decoded, so a broken
        // picture fails here.
        await picture.evaluate((img: HTMLImageElement) => img.decode());
        await picture.scrollIntoViewIfNeeded();
        const src = await picture.getAttribute('src');
        // The share must stay below one in a thousand. The message names the place and the
        // picture, since one loop covers many of them.
        expect(await nearWhiteShare(picture, inset), `${path}: ${src}`).toBeLessThan(0.001);
      }
    }
  });
});

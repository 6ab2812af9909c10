import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';

/** Starts as a guest following Science and History, and waits for the home tab. */
async function guestOnHome(page: Page): Promise<void> {
  await page.waitForURL(/\/auth\/sign-start$/);
  await page.locator('ion-button.skip').click();
  await page.waitForURL(/\/welcome$/);
  for (const title of ['Science', 'History', 'Arts']) {
    await page.locator('mirovane-welcome-card-category', { hasText: title }).click();
  }
  await page.locator('mirovane-welcome-page ion-button.start').click();
  await page.waitForURL(/\/tabs\/home$/);
  await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  const input = page.locator('mirovane-search-page ion-searchbar input');
  await input.fill(text);
}

describe('discovery', () => {
  const app = appPerTest();

  it('search finds a demo article by a word of its title, accents ignored, opens it, and survives a reload', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page);
    await page.goto(page.url().replace(/tabs\/home$/, 'tabs/search'));
    await page.locator('mirovane-search-page ion-searchbar input').waitFor();
    await page.locator('mirovane-search-page .terms').waitFor();

    for (const typed of ['photosynthèsis', 'PHOTOSYNTHESIS']) {
      await search(page, typed);
      const row = page.locator('mirovane-search-page mirovane-item-article', {
        hasText: 'How Photosynthesis Feeds the World',
      });
      await row.waitFor();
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

    await page.goto(page.url().replace(/\/[^/]*\/[^/]+$/, '/tabs/search'));
    await page.reload();
    await page.locator('mirovane-search-page ion-searchbar input').waitFor();
    expect(page.url()).toMatch(/\/tabs\/search/);
    await search(page, 'silk');
    await page.locator('mirovane-search-page mirovane-item-article', { hasText: 'The Silk Road' }).waitFor();
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { waitForLocalBackend } from './support/local-backend';
import { recordedAnalytics } from './support/test-settings';

/** Starts as a guest, follows three categories and waits for the home tab. */
async function guestOnHome(page: Page): Promise<void> {
  await page.waitForURL(/\/auth\/sign-start$/);
  await page.locator('ion-button.skip').click();
  await page.waitForURL(/\/welcome$/);
  for (const title of ['Science', 'Arts', 'History']) {
    await page.locator('mirovane-welcome-card-category', { hasText: title }).click();
  }
  await page.locator('mirovane-welcome-page ion-button.start').click();
  await page.waitForURL(/\/tabs\/home$/);
  await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
}

describe('tab shell', () => {
  const app = appPerTest();

  it('frames the home tab for a guest: the profile tab leads to the guest\'s profile, "Article" of the add sheet invites to register', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page);
    await waitForLocalBackend(page);
    const uid = await page.evaluate(() => window.mirovaneLocal!.auth.currentUser!.uid);

    const buttons = page.locator('mirovane-tabs-page ion-tab-button');
    expect(await buttons.count()).toBe(5);
    await expect
      .poll(() => buttons.nth(4).evaluate((button) => (button as HTMLElement & { tab?: string }).tab))
      .toBe(`user-profile/${uid}`);

    await buttons.nth(0).click();
    await expect.poll(async () => (await recordedAnalytics(page)).map((event) => event.name)).toContain('tab_home');

    await buttons.nth(2).click();
    await page.locator('modal-add', { hasText: 'Post to Mirovane' }).waitFor();
    await page.locator('modal-add .add-article').click();
    await page.locator('ion-alert', { hasText: 'Please register' }).waitFor();
    expect(await page.locator('mirovane-add-article-modal').count()).toBe(0);
    expect(page.url()).toMatch(/\/tabs\/home$/);
  });

  it('names each tab button as a screen reader reads it, with nothing unnamed inside', async () => {
    const { page, context } = app();
    await openApp(app());
    await guestOnHome(page);
    await expect.poll(() => page.locator('ion-tab-button.hydrated ion-icon.hydrated').count()).toBe(5);
    // Chrome's own accessibility tree, which screen readers are given.
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        childIds?: string[];
      }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const inside = (id: string): typeof nodes =>
      (byId.get(id)?.childIds ?? []).flatMap((child) => [byId.get(child)!, ...inside(child)]).filter(Boolean);
    const tabs = nodes.filter((node) => node.role?.value === 'tab');
    expect(tabs.map((tab) => tab.name?.value)).toEqual(['Home', 'Search', 'Add', 'Notifications', 'Profile']);
    for (const tab of tabs) {
      const unnamed = inside(tab.nodeId).filter(
        (node) => !node.ignored && ['image', 'img'].includes(node.role?.value ?? '') && !node.name?.value,
      );
      expect(unnamed.length, `unnamed pictures in the tab "${tab.name?.value}"`).toBe(0);
    }
  });
});

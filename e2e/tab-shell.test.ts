import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { waitForLocalBackend } from './support/local-backend';
import { recordedAnalytics } from './support/test-settings';
import { guestOnHome } from './support/members';
import { alertOnScreen } from './support/overlays';

describe('tab shell', () => {
  const app = appPerTest();

  it('frames the home tab for a guest: the profile tab leads to the guest\'s profile, "Article" of the add sheet invites to register', async () => {
    const { page } = app();
    await openApp(app());
    await guestOnHome(page, ['Science', 'Arts', 'History']);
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
    await alertOnScreen(page, 'Please register').waitFor();
    expect(await page.locator('mirovane-add-article-modal').count()).toBe(0);
    expect(page.url()).toMatch(/\/tabs\/home$/);
  });
});

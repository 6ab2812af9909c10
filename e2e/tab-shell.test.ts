/*
 * Drives the tab bar and its add sheet in a real Chromium, as a guest and as a registered member.
 * appPerTest hands each test its own page with empty storage, so a test first signs a user in
 * through guestOnHome or openAsMember and then works on the buttons. The uid, the logged events
 * and the user record are reached through window.mirovaneLocal inside the page.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { openAsMember, reload } from './support/members';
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
    // The button's tab is a property, not text on screen, so it is read inside the page and polled
    // until it names this guest.
    await expect
      .poll(() => buttons.nth(4).evaluate((button) => (button as HTMLElement & { tab?: string }).tab))
      .toBe(`user-profile/${uid}`);

    await buttons.nth(0).click();
    await expect.poll(async () => (await recordedAnalytics(page)).map((event) => event.name)).toContain('tab_home');

    await buttons.nth(2).click();
    await page.locator('modal-add', { hasText: 'Post to Mirovane' }).waitFor();
    await page.locator('modal-add .add-article').click();
    await alertOnScreen(page, 'Please register').waitFor();
    // count() does not wait, so a zero here means something only after the alert above has
    // appeared.
    expect(await page.locator('mirovane-add-article-modal').count()).toBe(0);
    expect(page.url()).toMatch(/\/tabs\/home$/);
  });

  it('names each tab button as a screen reader reads it, with nothing unnamed inside', async () => {
    const { page, context } = app();
    await openApp(app());
    await guestOnHome(page);
    // The accessibility tree below is fetched once, without retries, so the five icons must be
    // hydrated first.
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
    // The tree arrives as a flat list linked by childIds. This walks it depth first: a tab holding
    // A, which holds B, gives [A, B]. A child id absent from the list yields undefined, which
    // filter(Boolean) drops.
    const inside = (id: string): typeof nodes =>
      (byId.get(id)?.childIds ?? []).flatMap((child) => [byId.get(child)!, ...inside(child)]).filter(Boolean);
    const tabs = nodes.filter((node) => node.role?.value === 'tab');
    // Fixes the number and order of the tabs too, so the loop below cannot pass on an empty list.
    expect(tabs.map((tab) => tab.name?.value)).toEqual(['Home', 'Search', 'Add', 'Notifications', 'Profile']);
    for (const tab of tabs) {
      const unnamed = inside(tab.nodeId).filter(
        (node) => !node.ignored && ['image', 'img'].includes(node.role?.value ?? '') && !node.name?.value,
      );
      expect(unnamed.length, `unnamed pictures in the tab "${tab.name?.value}"`).toBe(0);
    }
  });

  it('the add tab answers before the user record has arrived, and the sheet then gives a registered user the composer', async () => {
    const { page } = app();
    const { uid } = await openAsMember(app(), 'tabs/search', 'early_ema');
    await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
    // The record is held back: it is taken away before the start and given back once the sheet was tapped.
    const record = await page.evaluate(async (id) => {
      const local = window.mirovaneLocal!;
      const data = (await local.db.getDoc(local.doc('users-active', id))).data();
      await local.db.deleteDoc(local.doc('users-active', id));
      return data;
    }, uid);
    // The record outlives this reload because it is held in the test process, not in the page.
    await reload(app());
    await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();

    const add = page.locator('ion-tab-button.mirovane-tab-add');
    // Polls until a click at the button's centre would land on it: for a box at x 100 and 80 wide
    // the point is x 140, and the topmost element there must be the button or something inside it.
    await expect
      .poll(() =>
        add.evaluate((button) => {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !(button as HTMLElement & { disabled: boolean }).disabled && !!hit && button.contains(hit);
        }),
      )
      .toBe(true);
    await add.click();
    await page.locator('modal-add', { hasText: 'Post to Mirovane' }).waitFor();
    await page.locator('modal-add .add-article').click();

    // No tap follows this, so the composer can open only from the tap made while the record was
    // missing.
    await page.evaluate(
      async ({ id, data }) => {
        const local = window.mirovaneLocal!;
        await local.db.setDoc(local.doc('users-active', id), data!);
      },
      { id: uid, data: record },
    );
    await page.locator('mirovane-add-article-modal .ql-editor').waitFor({ timeout: 10_000 });
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

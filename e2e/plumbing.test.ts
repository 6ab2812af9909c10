/*
 * Checks the ground the other browser tests stand on: the built app starts without errors, and its
 * embedded backend keeps data over a reload. One browser serves all tests, while each test gets
 * its own app page, closed again afterwards.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, launchChromium, newAppPage, openApp, waitForBoot } from './support/app';
import { waitForLocalBackend } from './support/local-backend';

describe('the built app in Chromium', () => {
  let browser: Browser;
  let app: AppPage;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The optional call covers a launch that failed, where there is no browser to close.
  afterAll(() => browser?.close());
  beforeEach(async () => {
    app = await newAppPage(browser);
  });
  afterEach(() => app?.close());

  it('boots: the root element holds the Ionic app, and nothing reports an error', async () => {
    await openApp(app);

    expect(await app.page.locator('mirovane-root > ion-app').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('keeps a document written through the embedded backend across a page reload', async () => {
    const probe = { text: 'still here', count: 3, nested: { tags: ['a', 'b'] } };
    await openApp(app);
    await waitForLocalBackend(app.page);

    await app.page.evaluate(async (data) => {
      const local = window.mirovaneLocal!;
      await local.db.setDoc(local.doc('e2e/probe'), data);
    }, probe);
    // The reload discards everything the page held in memory but keeps the browser profile, so the
    // document can only come back from storage. Boot and backend must both be awaited again before
    // window.mirovaneLocal is used.
    await app.page.reload();
    await waitForBoot(app.page);
    await waitForLocalBackend(app.page);
    const stored = await app.page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      return (await local.db.getDoc(local.doc('e2e/probe'))).data() ?? null;
    });

    expect(stored).toEqual(probe);
    expect(app.errors).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { pressHardwareBack } from './support/device';
import { setNetwork, setRemoteConfig } from './support/test-settings';

/** App starts counted for the rating prompt: one per run of the start-up checks. */
function countedStarts(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.newRateApp');
    return stored === null ? null : (JSON.parse(stored) as { count: number }).count;
  });
}

const OUTDATED = { min: '99.0.0' };

describe('start-up', () => {
  const app = appPerTest();

  it('"/" runs the start-up checks once and ends on the sign-start page of a visitor', async () => {
    const { page } = app();
    await openApp(app());

    await page.waitForURL(/\/auth\/sign-start$/);
    await page.locator('mirovane-sign-start-page').waitFor();
    expect(await countedStarts(page)).toBe(1);
  });

  it.each([
    ['offline', 'no connection', 'mirovane-offline-page', async (page: Page) => setNetwork(page, 'none')],
    ['offline', 'a 2G connection', 'mirovane-offline-page', async (page: Page) => setNetwork(page, '2g')],
    [
      'update-app',
      'an app older than the minimum version',
      'mirovane-update-app-page',
      async (page: Page) => setRemoteConfig(page, { android_app_version: OUTDATED, ios_app_version: OUTDATED }),
    ],
  ])('ends on "%s" with %s, without the tab shell, and stays there after back', async (path, _case, page$, set) => {
    const { page } = app();
    await set(page);
    await openApp(app());

    const shown = new RegExp(`/${path}$`);
    await page.waitForURL(shown);
    await page.locator(page$).waitFor();
    expect(await page.locator('mirovane-tabs-page').count()).toBe(0);

    await page.goBack();
    await page.waitForURL(shown);
    await pressHardwareBack(page);
    await page.locator(page$).waitFor();
    expect(page.url()).toMatch(shown);
    expect(await page.locator('mirovane-tabs-page').count()).toBe(0);
  });

  it('greets the cached user by name on the offline page', async () => {
    const { page } = app();
    await setNetwork(page, 'none');
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ id: 'u1', displayName: 'Ana Marić' })),
    );
    await openApp(app());

    await expect
      .poll(() => page.locator('mirovane-offline-page p').first().textContent())
      .toContain('Dear Ana Marić, Mirovane does not provide access');
  });

  it.each([
    ['opens once they pass', async () => undefined, /\/auth\/sign-in$/, 'mirovane-sign-in-page'],
    ['gives way to the offline page', (page: Page) => setNetwork(page, 'none'), /\/offline$/, 'mirovane-offline-page'],
  ])('a deep address runs the start-up checks first and %s', async (_case, set, shown, page$) => {
    const { page } = app();
    await set(page);
    await openApp(app(), 'auth/sign-in');

    await page.waitForURL(shown);
    await page.locator(page$).waitFor();
    expect(await countedStarts(page)).toBe(1);
  });
});

/*
 * Checks where a start of the app ends and what it loads on the way: the sign-start page for a
 * visitor, the home tab for a guest, or the offline or update page when a check stops it. Network
 * and remote settings are put in place before the app is opened, because the start-up checks read
 * them then. The evidence comes from the browser: a counter in localStorage, resource timing
 * entries and the elements on the page. The tab frame test also needs the stats.json left by the
 * build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { outputsHolding, type Metafile } from '../scripts/lib/build.mjs';
import { repoRoot } from '../scripts/lib/process.mjs';
import { appPerTest, openApp } from './support/app';
import { pressHardwareBack } from './support/device';
import { openAsGuest } from './support/members';
import { setNetwork, setRemoteConfig } from './support/test-settings';

/** App starts counted for the rating prompt: one per run of the start-up checks. */
function countedStarts(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    // Null means that no start was ever stored, which keeps it apart from a stored count of 0.
    const stored = localStorage.getItem('CapacitorStorage.newRateApp');
    return stored === null ? null : (JSON.parse(stored) as { count: number }).count;
  });
}

/**
 * Set for both platforms below, so the outcome does not hang on which one the app takes itself
 * for.
 */
const OUTDATED = { min: '99.0.0' };

/** The built files that hold the tab frame's code, by the build's metafile. */
function tabFrameFiles(): string[] {
  const stats = JSON.parse(readFileSync(join(repoRoot, 'dist', 'mirovane', 'stats.json'), 'utf8')) as Metafile;
  // Looked up by source path, so the test needs no built file name written into it.
  return outputsHolding(stats, 'src/app/tabs/tabs.page.ts');
}

/** Which of `files` (built file names) the page has fetched so far. */
function fetched(page: Page, files: string[]): Promise<string[]> {
  // `files` is passed as an argument because the callback runs in the page. Dropping the leading
  // slash turns "/main.js" into "main.js", the form of the names in `files`. The timing entries
  // belong to the current document, so a new page load starts from an empty list.
  return page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((name) => names.includes(name)),
    files,
  );
}

/** The pictures the page asked for ahead of its code, and how often the sign-start picture was fetched. */
function earlyPictures(page: Page): Promise<{ preloaded: string[]; fetched: number }> {
  return page.evaluate(() => ({
    preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (link) => new URL(link.href).pathname,
    ),
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/assets/gifs/sign-start.gif').length,
  }));
}

describe('start-up', () => {
  const app = appPerTest();

  it('"/" runs the start-up checks once and ends on the sign-start page of a visitor', async () => {
    const { page } = app();
    await openApp(app());

    await page.waitForURL(/\/auth\/sign-start$/);
    await page.locator('mirovane-sign-start-page').waitFor();
    expect(await countedStarts(page)).toBe(1);
  });

  it('a start that ends on the sign-start page does not fetch the tab frame; a start on the home tab does', async () => {
    const { page } = app();
    const frame = tabFrameFiles();
    // Guards the check below: with an empty list, `fetched` would return [] whatever the page had
    // loaded.
    expect(frame).toHaveLength(1);
    await openApp(app());
    await page.locator('mirovane-sign-start-page ion-button.skip').waitFor();
    expect(await fetched(page, frame)).toEqual([]);

    await openAsGuest(app(), 'tabs/home');
    await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
    expect(await fetched(page, frame)).toEqual(frame);
  });

  it('fetches the sign-start picture ahead of the code only on a start that shows it, and once', async () => {
    const { page } = app();
    await openApp(app());
    await page.waitForURL(/\/auth\/sign-start$/);
    // `complete` is also true for a picture that failed to load; a width above 0 shows that it
    // arrived.
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('mirovane-sign-start-page .picture img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    // A count of 1 means the preload and the picture element shared a single fetch; a preload that
    // went unused would make it 2.
    expect(await earlyPictures(page)).toEqual({ preloaded: ['/assets/gifs/sign-start.gif'], fetched: 1 });

    await openAsGuest(app(), '');
    await page.waitForURL(/\/tabs\/home$/);
    expect(await earlyPictures(page)).toEqual({ preloaded: [], fetched: 0 });
  });

  // The first two columns fill the title; the last one prepares the page before the app opens.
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
    // `count()` does not wait, so it means something only after the expected page has appeared.
    expect(await page.locator('mirovane-tabs-page').count()).toBe(0);

    // Browser back and the device's back button are tried in turn, and both must leave the same
    // page showing.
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
    // Init scripts run before the page's own scripts, so the cached user is already stored when
    // the app starts.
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
    // The count is 1 in both cases, so a start that ends offline is counted too, and a deep
    // address does not run the checks twice.
    expect(await countedStarts(page)).toBe(1);
  });
});

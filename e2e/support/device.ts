// Device facilities a desktop Chromium lacks, for browser tests of the pages that use them.
import type { Page } from 'playwright-core';

/**
 * Presses the hardware back button as the UI toolkit does on a phone: every holder offers its handler
 * on one "ionBackButton" event, and only the one of the highest priority runs (the last offered among
 * equals). Answers whether any handler ran.
 */
export function pressHardwareBack(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const offered: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const register = (priority: number, handler: (next: () => void) => unknown) => offered.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail: { register } }));
    const winner = offered.reduce<(typeof offered)[number] | null>(
      (best, entry) => (best === null || entry.priority >= best.priority ? entry : best),
      null,
    );
    await winner?.handler(() => undefined);
    return winner !== null;
  });
}

/**
 * Gives the page a share sheet (desktop Chromium on Linux has none) that completes at once and keeps
 * what was shared; call before `openApp`. `sharedSoFar` reads it back.
 */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'mirovaneShared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push({ ...data }),
    });
  });
}

export function sharedSoFar(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { mirovaneShared: ShareData[] }).mirovaneShared);
}

/** A 1 by 1 PNG: the photo library turns any picture chosen in the browser into JPEG data. */
export const ONE_PIXEL_PNG = {
  name: 'picture.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Chooses a picture in the browser's file chooser, which the camera and photo library open in a
 * browser: `tap` is the user's tap that asks for a picture (the chooser opens only on a user's
 * action), `file` a path or the file itself.
 */
export async function choosePicture(
  page: Page,
  tap: () => Promise<unknown>,
  file: string | typeof ONE_PIXEL_PNG = ONE_PIXEL_PNG,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(file);
}

/** A device key-value entry as the app stored it (JSON), read back; null when nothing is stored. */
export function storedOnDevice<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw === null ? null : (JSON.parse(raw) as T);
  }, key);
}

/**
 * Hides the tab, or shows it again, as the browser reports it when the user switches to another tab or
 * leaves the page: `document.hidden` and `document.visibilityState` change and "visibilitychange" fires.
 * The app takes a hidden tab for the app going to the background (its pause).
 */
export function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

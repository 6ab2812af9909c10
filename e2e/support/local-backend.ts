// The embedded backend as the built app exposes it on `window.mirovaneLocal` (typed by the app's own
// declaration), for tests that prepare or inspect its data from inside the page.
import type { Page } from 'playwright-core';
import type { MirovaneLocalHandle } from '../../src/platform/local/mirovane-local';

export type { MirovaneLocalHandle };

/** Waits until the page exposes the embedded backend; fails with a plain message when it never does. */
export async function waitForLocalBackend(page: Page, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction(() => window.mirovaneLocal !== undefined, undefined, { timeout });
  } catch {
    throw new Error(
      `The app exposed no window.mirovaneLocal within ${timeout} ms: is it built on the embedded backend?`,
    );
  }
}

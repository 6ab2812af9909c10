// The embedded backend as the built app exposes it on `window.mirovaneLocal`, for tests that prepare
// or inspect its data from inside the page.
import type { Page } from 'playwright-core';
import type { AuthPort } from '../../src/platform/auth';
import type { collection, doc, DocumentDatabase } from '../../src/platform/database';
import type { CallableFunctionsPort } from '../../src/platform/functions';
import type { FileStoragePort } from '../../src/platform/storage';

export interface LocalBackendHandle {
  db: DocumentDatabase;
  auth: AuthPort;
  storage: FileStoragePort;
  functions: CallableFunctionsPort;
  doc: typeof doc;
  collection: typeof collection;
  mails: unknown;
}

declare global {
  interface Window {
    mirovaneLocal?: LocalBackendHandle;
  }
}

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

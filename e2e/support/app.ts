// Helpers of the browser tests: start Chromium, open the served app in a fresh context, wait until it
// has booted, and collect what it reports as errors.
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { chromiumFlags, isRoot } from '../chromium.mjs';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(
      `${name} is not set: run the browser tests through "npm run test:e2e", which builds and serves the app.`,
    );
  }
  return value;
}

/** Base address of the served build, ending in "/". */
export function baseUrl(): string {
  return setting('MIROVANE_E2E_BASE_URL');
}

/** Starts headless Chromium; the sandbox stays on except as root, where Chromium refuses to start with it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    headless: true,
    args: chromiumFlags,
    chromiumSandbox: !isRoot(),
  });
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught exceptions of the page, in order. */
  readonly errors: string[];
  /** Closes the context and with it its storage. */
  close(): Promise<void>;
}

/** A fresh browser context (empty storage) with one page whose errors are collected; nothing is loaded yet. */
export async function newAppPage(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Failed loads name only their status in the text; the address tells which file it was.
    const { url } = message.location();
    errors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(`Uncaught: ${error.stack ?? error.message}`));
  return { context, page, errors, close: () => context.close() };
}

/** Waits until Angular has bootstrapped and Ionic has brought its app element to life. */
export async function waitForBoot(page: Page): Promise<void> {
  await page.locator('mirovane-root > ion-app.hydrated').waitFor({ state: 'attached' });
}

/** Loads `path` of the app (relative to the base address) and waits for the boot. */
export async function openApp(app: AppPage, path = ''): Promise<void> {
  await app.page.goto(new URL(path.replace(/^\//, ''), baseUrl()).href);
  await waitForBoot(app.page);
}

/**
 * For a file of browser tests: one Chromium for all its tests, and a fresh app page (empty storage) for
 * each test, closed after it. Call inside `describe`; the answer gives the current test's page.
 *
 *   const app = appPerTest();
 *   it('...', async () => { await openApp(app()); ... });
 */
export function appPerTest(): () => AppPage {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    app = await newAppPage(browser!);
  });
  afterEach(() => app?.close());
  return () => {
    if (!app) {
      throw new Error('No app page: appPerTest() gives one only inside a test.');
    }
    return app;
  };
}

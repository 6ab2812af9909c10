// The hosted build (`ng build --configuration hosted`), built once here, started in Chromium with every
// address outside this machine unreachable: it must come up on the page it shows without a network.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../scripts/lib/build.mjs';
import { repoRoot } from '../scripts/lib/process.mjs';
import { startStaticServer } from './serve.mjs';
import { type AppPage, launchChromium, newAppPage, waitForBoot } from './support/app';

const outputPath = join(repoRoot, 'dist', 'mirovane-hosted');
const builtApp = join(outputPath, 'browser');

/** The files the browser loads at start: the scripts and module preloads named by index.html. */
async function initialScripts(): Promise<string[]> {
  const index = await readFile(join(builtApp, 'index.html'), 'utf8');
  const names = [...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  return Promise.all(names.map((name) => readFile(join(builtApp, name), 'utf8')));
}

describe('the hosted build', () => {
  let browser: Browser;
  let server: { url: string; close: () => Promise<void> };
  let app: AppPage;

  beforeAll(async () => {
    const code = await buildApp({ configuration: 'hosted', outputPath });
    expect(code, 'the hosted build fails').toBe(0);
    server = await startStaticServer({ root: builtApp, host: '127.0.0.1', port: 0 });
    browser = await launchChromium();
  }, 240_000);

  afterEach(() => app?.close());

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A fresh page on which nothing leaves this machine: every other host answers as an unreachable one would. */
  async function isolatedPage(): Promise<AppPage> {
    const page = await newAppPage(browser);
    const origin = new URL(server.url).origin;
    await page.context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort('internetdisconnected'),
    );
    return page;
  }

  it('keeps the hosted SDKs out of the files loaded at start', async () => {
    const scripts = await initialScripts();
    expect(scripts.length).toBeGreaterThan(0);
    // Marks of the SDKs' own code: the hosted backend's package names, the search service's host names.
    for (const mark of ['@firebase/', 'algolianet.com']) {
      expect(scripts.filter((script) => script.includes(mark)).length, mark).toBe(0);
    }
  });

  it('starts against unreachable hosts on the sign-in or offline page, without an uncaught error', async () => {
    app = await isolatedPage();
    await app.page.goto(server.url);
    await waitForBoot(app.page);

    await app.page.locator('mirovane-sign-start-page, mirovane-offline-page').first().waitFor({ state: 'visible' });
    expect(await app.page.evaluate(() => window.mirovaneLocal === undefined)).toBe(true); // not the embedded backend
    expect(app.errors.filter((error) => error.startsWith('Uncaught'))).toEqual([]);
  });

  it('shows the offline page when the device reports no connection', async () => {
    app = await isolatedPage();
    await app.page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await app.page.goto(server.url);
    await waitForBoot(app.page);

    await app.page.locator('mirovane-offline-page').waitFor({ state: 'visible' });
    expect(app.errors.filter((error) => error.startsWith('Uncaught'))).toEqual([]);
  });
});

// Lighthouse on the served build: the mobile preset with simulated throttling (its defaults), three runs
// per page, the median of each figure. The home tab and the article are measured for a guest past the
// welcome page: that profile is prepared first and Lighthouse keeps its storage.
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumFlags, isRoot } from '../../e2e/chromium.mjs';
import { DEMO_ARTICLE } from './screens.mjs';

export const RUNS = 3;

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One Lighthouse run on a Chromium started on `userDataDir`; its whole report is written to `reportFile` when
 * one is given.
 * @param {string} executablePath @param {string} userDataDir @param {string} url @param {boolean} keepStorage
 * @param {string | undefined} reportFile
 */
async function runOnce(executablePath, userDataDir, url, keepStorage, reportFile) {
  await mkdir(userDataDir, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    userDataDir,
    chromeFlags: [...chromiumFlags, ...(isRoot() ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
    if (reportFile) await writeFile(reportFile, JSON.stringify(result.lhr, null, 1));
    return {
      performance: categories['performance'].score ?? 0,
      accessibility: categories['accessibility'].score ?? 0,
      bestPractices: categories['best-practices'].score ?? 0,
      fcpMs: audits['first-contentful-paint'].numericValue ?? 0,
      lcpMs: audits['largest-contentful-paint'].numericValue ?? 0,
      tbtMs: audits['total-blocking-time'].numericValue ?? 0,
      cls: audits['cumulative-layout-shift'].numericValue ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

/** Passes the sign-start and welcome pages as a guest in the profile at `userDataDir`. */
async function prepareGuest(
  /** @type {string} */ executablePath,
  /** @type {string} */ userDataDir,
  /** @type {string} */ baseUrl,
) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: chromiumFlags,
    chromiumSandbox: !isRoot(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl);
    const skip = page.locator('mirovane-sign-start-page ion-button.skip');
    await skip.waitFor({ state: 'visible', timeout: 20_000 });
    await skip.click();
    await page.waitForURL(/\/welcome$/, { timeout: 20_000 });
    const cards = page.locator('mirovane-welcome-card-category');
    await cards.first().waitFor({ timeout: 20_000 });
    for (let index = 0; index < 3; index++) await cards.nth(index).click();
    await page.waitForFunction(
      () =>
      /** @type {HTMLButtonElement | null} */ (document.querySelector('mirovane-welcome-page ion-button.start'))
        ?.disabled === false,
      undefined,
      { timeout: 20_000 },
    );
    await page.locator('mirovane-welcome-page ion-button.start').click();
    await page.waitForURL(/\/tabs\/home$/, { timeout: 20_000 });
    await page.locator('mirovane-home-page .article').first().waitFor({ timeout: 20_000 });
  } finally {
    await context.close();
  }
}

/** The measured pages, by the key `--page` takes. */
export const LIGHTHOUSE_PAGES = {
  'sign-start': { page: 'auth/sign-start (fresh profile)', path: '', fresh: true },
  home: { page: 'tabs/home (guest)', path: 'tabs/home', fresh: false },
  article: { page: `articles/${DEMO_ARTICLE} (guest)`, path: `articles/${DEMO_ARTICLE}`, fresh: false },
};

/**
 * @param {{ executablePath: string, baseUrl: string, log?: (line: string) => void,
 *   only?: (keyof typeof LIGHTHOUSE_PAGES)[], runs?: number, reportDir?: string }} options
 *   `only`: the pages to measure (all when absent); `runs`: runs per page; `reportDir`: where each run's whole
 *   report is written
 */
export async function measureLighthouse({ executablePath, baseUrl, log = () => {}, only, runs = RUNS, reportDir }) {
  const work = await mkdtemp(join(tmpdir(), 'mirovane-bench-'));
  try {
    const keys = only ?? /** @type {(keyof typeof LIGHTHOUSE_PAGES)[]} */ (Object.keys(LIGHTHOUSE_PAGES));
    const pages = keys.map((key) => ({
      key,
      ...LIGHTHOUSE_PAGES[key],
      url: new URL(LIGHTHOUSE_PAGES[key].path, baseUrl).href,
    }));
    const guestProfile = join(work, 'guest');
    if (pages.some((page) => !page.fresh)) await prepareGuest(executablePath, guestProfile, baseUrl);
    if (reportDir) await mkdir(reportDir, { recursive: true });
    const results = [];
    for (const { key, page, url, fresh } of pages) {
      const figures = [];
      for (let run = 1; run <= runs; run++) {
        log(`Lighthouse ${page}, run ${run} of ${runs}...`);
        // Each run on its own copy of the profile: a Chromium just stopped may still hold the original.
        const profile = join(work, `${fresh ? 'fresh' : 'guest'}-${results.length}-${run}`);
        if (!fresh) await cp(guestProfile, profile, { recursive: true });
        const reportFile = reportDir ? join(reportDir, `${key}-${run}.json`) : undefined;
        figures.push(await runOnce(executablePath, profile, url, !fresh, reportFile));
      }
      /** @type {Record<string, number>} */
      const medians = {};
      for (const name of Object.keys(figures[0])) {
        medians[name] = median(figures.map((figure) => /** @type {any} */ (figure)[name]));
      }
      results.push({ page, ...medians, runs: figures.length });
    }
    return results;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

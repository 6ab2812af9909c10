// What the screens cost in the browser, on the embedded backend with its demo content: the bytes
// fetched until the sign-start page shows, the documents read and live listeners open per screen (the
// embedded database's own counters), and the time from navigation to the home tab's first card and to
// an article's text.
import { chromium } from 'playwright-core';
import { chromiumFlags, isRoot } from '../../e2e/chromium.mjs';

/** Loads and backend jobs of the demo content settle within this. */
const UNTIL = { timeout: 20_000 };
/** The counters count as settled once they stayed the same this long. */
const QUIET_MS = 1_000;

export const DEMO_ARTICLE = 'demo-article-sky-blue';
export const DEMO_DISCUSSION = 'demo-discussion-one-language';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ reads: number, writes: number, liveReads: number }} Usage
 * @typedef {{ screen: string, reads: number | null, liveOpen: number | null, liveLeftAfterLeaving: number | null, note?: string }} ScreenReads
 */

/** @param {string} executablePath */
export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags, chromiumSandbox: !isRoot() });
}

/** @param {Page} page @returns {Promise<Usage>} */
const usage = (page) => page.evaluate(() => ({ ...window.mirovaneLocal.db.usage }));

/** Waits until the database counters stop moving, then answers them. */
async function settled(/** @type {Page} */ page) {
  await page.waitForFunction(() => window.mirovaneLocal !== undefined, undefined, UNTIL);
  let last = await usage(page);
  let stableSince = Date.now();
  const deadline = Date.now() + UNTIL.timeout;
  while (Date.now() - stableSince < QUIET_MS && Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await usage(page);
    if (now.reads !== last.reads || now.liveReads !== last.liveReads || now.writes !== last.writes) {
      last = now;
      stableSince = Date.now();
    }
  }
  return last;
}

/** Navigates inside the running app, as a link would, without reloading it. */
async function navigateInApp(/** @type {Page} */ page, /** @type {string} */ path) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The time (ms since navigation start) at which the selector first matched a rendered element. */
function timeUntil(/** @type {Page} */ page, /** @type {string} */ selector) {
  return page
    .waitForFunction(
      (wanted) => {
        const found = document.querySelector(wanted);
        return found && /** @type {HTMLElement} */ (found).offsetParent !== null ? performance.now() : false;
      },
      selector,
      { ...UNTIL, polling: 'raf' },
    )
    .then((handle) => /** @type {Promise<number>} */ (handle.jsonValue()));
}

/**
 * Bytes on the wire (compressed, headers included) of a fresh profile until the sign-start page shows.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 */
async function signStartBytes(browser, baseUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  /** @type {Map<string, string>} */
  const types = new Map();
  /** @type {Record<string, number>} */
  const byType = {};
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
    const type = types.get(event.requestId) ?? 'Other';
    byType[type] = (byType[type] ?? 0) + event.encodedDataLength;
  });
  await page.goto(baseUrl);
  await page.waitForURL(/\/auth\/sign-start$/, UNTIL);
  await page.locator('mirovane-sign-start-page ion-button.skip').waitFor({ state: 'visible', ...UNTIL });
  const atShown = { bytes, requests, byType: { ...byType } };
  return { context, page, ...atShown };
}

/** Continues as a guest, follows the first three categories, and lands on the home tab. */
async function passWelcome(/** @type {Page} */ page) {
  await page.locator('mirovane-sign-start-page ion-button.skip').click();
  await page.waitForURL(/\/welcome$/, UNTIL);
  const cards = page.locator('mirovane-welcome-card-category');
  await cards.first().waitFor(UNTIL);
  for (let index = 0; index < 3; index++) await cards.nth(index).click();
  const start = page.locator('mirovane-welcome-page ion-button.start');
  await page.waitForFunction(
    () => document.querySelector('mirovane-welcome-page ion-button.start')?.disabled === false,
    undefined,
    UNTIL,
  );
  await start.click();
  await page.waitForURL(/\/tabs\/home$/, UNTIL);
}

/**
 * Opens a screen inside the app from the home tab, counts what it read and keeps open, then leaves it
 * and counts the listeners still open.
 * @param {Page} page
 * @param {{ screen: string, path: string, ready: string }} target
 * @returns {Promise<ScreenReads>}
 */
async function screenReads(page, { screen, path, ready }) {
  const before = await settled(page);
  await navigateInApp(page, path);
  try {
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    // The address matched no route: the app stayed where it was.
    await page.waitForURL(/\/tabs\/home$/, UNTIL);
    return { screen, reads: null, liveOpen: null, liveLeftAfterLeaving: null, note: 'page not built' };
  }
  const open = await settled(page);
  await page.goBack();
  await page.waitForURL(/\/tabs\/home$/, UNTIL);
  const after = await settled(page);
  return {
    screen,
    reads: open.reads - before.reads,
    liveOpen: open.liveReads - before.liveReads,
    liveLeftAfterLeaving: after.liveReads - before.liveReads,
  };
}

/** The first category of the demo content, for its page. */
function firstCategoryId(/** @type {Page} */ page) {
  return page.evaluate(async () => {
    const local = window.mirovaneLocal;
    const list = (await local.db.getDoc(local.doc('categories', 'categories'))).data()?.categories ?? [];
    return String(list[0]?.id ?? '');
  });
}

/**
 * @param {{ executablePath: string, baseUrl: string }} options
 */
export async function measureScreens({ executablePath, baseUrl }) {
  const browser = await launch(executablePath);
  try {
    const start = await signStartBytes(browser, baseUrl);
    const { page } = start;
    await passWelcome(page);

    // A fresh load of the home tab for a guest past the welcome page.
    await page.goto(new URL('tabs/home', baseUrl).href);
    const firstCardMs = await timeUntil(page, 'mirovane-home-page .article');
    const home = await settled(page);
    /** @type {ScreenReads[]} */
    const screens = [{ screen: 'tabs/home (first paint, start-up included)', reads: home.reads, liveOpen: home.liveReads, liveLeftAfterLeaving: null }];

    const category = await firstCategoryId(page);
    const targets = [
      { screen: 'article', path: `/articles/${DEMO_ARTICLE}`, ready: 'mirovane-article-page mirovane-content p' },
      { screen: 'discussion', path: `/discussions/${DEMO_DISCUSSION}`, ready: 'mirovane-discussion-page h1.discussion-title' },
      { screen: 'feed (first page)', path: '/feed', ready: 'mirovane-feed-page ion-content' },
      { screen: 'category page', path: `/categories/${category}`, ready: 'mirovane-category-page ion-content' },
    ];
    for (const target of targets) screens.push(await screenReads(page, target));

    // A fresh load of an article's address.
    await page.goto(new URL(`articles/${DEMO_ARTICLE}`, baseUrl).href);
    const articleTextMs = await timeUntil(page, 'mirovane-article-page mirovane-content p');
    await start.context.close();
    return {
      fetchedBeforeSignStart: { bytes: start.bytes, requests: start.requests, byType: start.byType },
      screens,
      timings: { homeFirstCardMs: Math.round(firstCardMs), articleTextMs: Math.round(articleTextMs) },
    };
  } finally {
    await browser.close();
  }
}

// What the screens cost in the browser, on the embedded backend with its demo content: the bytes
// fetched until the sign-start page shows, the documents read and live listeners opened per screen (the
// embedded database's own counters), the live listeners a screen leaves open once its page has been
// destroyed, and the time from navigation to the home tab's first card and to an article's text.
import { chromium } from 'playwright-core';
import { chromiumFlags, isRoot } from '../../e2e/chromium.mjs';

/** Loads and backend jobs of the demo content settle within this. */
const UNTIL = { timeout: 20_000 };
/** The counters count as settled once they stayed the same this long. */
const QUIET_MS = 1_000;

export const DEMO_ARTICLE = 'demo-article-sky-blue';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ reads: number, writes: number, liveReads: number }} Usage
 * @typedef {{ readsByCollection: Record<string, number>, liveReads: string[] }} UsageDetail
 * @typedef {{
 *   screen: string, reads: number | null, liveOpen: number | null, liveLeftAfterLeaving: number | null, note?: string,
 *   readsByCollection?: Record<string, number>, open?: string[], openedByScreen?: string[], closedByScreen?: string[],
 *   leftAfterLeaving?: string[], goneAfterLeaving?: string[],
 * }} ScreenReads
 */

/** @param {string} executablePath */
export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags, chromiumSandbox: !isRoot() });
}

/** @param {Page} page @returns {Promise<Usage>} */
const usage = (page) =>
  // Called once the page has the embedded backend's handle.
  page.evaluate(() => ({ .../** @type {NonNullable<typeof window.mirovaneLocal>} */ (window.mirovaneLocal).db.usage }));

/** Reads by collection and the live reads open now, one line each. @param {Page} page @returns {Promise<UsageDetail>} */
const usageDetail = (page) =>
  page.evaluate(() => {
    // Called once the page has the embedded backend's handle.
    const local = /** @type {NonNullable<typeof window.mirovaneLocal>} */ (window.mirovaneLocal);
    const { readsByCollection, liveReads } = local.db.usageDetail;
    return { readsByCollection: { ...readsByCollection }, liveReads: [...liveReads] };
  });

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
    () =>
      /** @type {HTMLButtonElement | null} */ (document.querySelector('mirovane-welcome-page ion-button.start'))
        ?.disabled === false,
    undefined,
    UNTIL,
  );
  await start.click();
  await page.waitForURL(/\/tabs\/home$/, UNTIL);
}

/**
 * Opens a screen from the home tab as a user does, by tapping the home page's own control (so the home
 * tab stays in the navigation stack underneath), counts what the screen read and opened, then goes back,
 * which destroys the screen's page, and counts the live reads it left open. Going back by the browser's
 * history is what the hardware back button does; a forward navigation would keep the page alive.
 * @param {Page} page
 * @param {{ screen: string, tap: string, ready: string, pageTag: string }} target
 * @returns {Promise<ScreenReads>}
 */
async function screenReads(page, { screen, tap, ready, pageTag }) {
  await page.waitForURL(/\/tabs\/home$/, UNTIL);
  const before = await settled(page);
  const beforeDetail = await usageDetail(page);
  const control = page.locator(tap).first();
  if ((await control.count()) === 0) {
    return { screen, reads: null, liveOpen: null, liveLeftAfterLeaving: null, note: 'nothing to tap on the home tab' };
  }
  await control.click();
  try {
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    await page.waitForURL(/\/tabs\/home$/, UNTIL);
    return { screen, reads: null, liveOpen: null, liveLeftAfterLeaving: null, note: 'page not shown' };
  }
  const open = await settled(page);
  const openDetail = await usageDetail(page);
  await page.goBack();
  await page.waitForURL(/\/tabs\/home$/, UNTIL);
  // The page counts as left once Ionic has destroyed it, after the back transition.
  await page.waitForFunction((tag) => document.querySelector(tag) === null, pageTag, UNTIL);
  const after = await settled(page);
  const afterDetail = await usageDetail(page);
  return {
    screen,
    reads: open.reads - before.reads,
    liveOpen: open.liveReads - before.liveReads,
    liveLeftAfterLeaving: after.liveReads - before.liveReads,
    readsByCollection: difference(openDetail.readsByCollection, beforeDetail.readsByCollection),
    openedByScreen: without(openDetail.liveReads, beforeDetail.liveReads),
    closedByScreen: without(beforeDetail.liveReads, openDetail.liveReads),
    leftAfterLeaving: without(afterDetail.liveReads, beforeDetail.liveReads),
    goneAfterLeaving: without(beforeDetail.liveReads, afterDetail.liveReads),
  };
}

/** The lines of `all` that `some` lacks, counting repeats. */
function without(/** @type {readonly string[]} */ all, /** @type {readonly string[]} */ some) {
  const rest = [...some];
  return all.filter((line) => {
    const at = rest.indexOf(line);
    if (at < 0) return true;
    rest.splice(at, 1);
    return false;
  });
}

/** @param {Record<string, number>} now @param {Record<string, number>} then */
function difference(now, then) {
  return Object.fromEntries(
    Object.entries(now)
      .map(([key, n]) => [key, n - (then[key] ?? 0)])
      .filter(([, n]) => n !== 0),
  );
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
    const homeDetail = await usageDetail(page);
    /** @type {ScreenReads[]} */
    const screens = [
      {
        screen: 'tabs/home (first paint, start-up included)',
        reads: home.reads,
        liveOpen: home.liveReads,
        liveLeftAfterLeaving: null,
        open: homeDetail.liveReads,
        readsByCollection: homeDetail.readsByCollection,
      },
    ];

    const onHome = 'mirovane-home-page';
    const targets = [
      {
        screen: 'article',
        tap: `${onHome} mirovane-card-article.article mirovane-card-body`,
        ready: 'mirovane-article-page mirovane-content p',
        pageTag: 'mirovane-article-page',
      },
      {
        screen: 'discussion',
        tap: `${onHome} .tile.discussion`,
        ready: 'mirovane-discussion-page h1.discussion-title',
        pageTag: 'mirovane-discussion-page',
      },
      {
        screen: 'feed (first page)',
        tap: `${onHome} mirovane-home-block-header.articles-header ion-button.arrow`,
        ready: 'mirovane-feed-page mirovane-card-article',
        pageTag: 'mirovane-feed-page',
      },
      {
        screen: 'category page',
        tap: `${onHome} .category-tile:not(.see-all)`,
        ready: 'mirovane-category-page ion-content',
        pageTag: 'mirovane-category-page',
      },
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

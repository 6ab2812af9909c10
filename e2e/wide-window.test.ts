// The app on a window much wider than a phone: the pages stay in a readable column in the middle, and no
// picture is drawn larger than its file.
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { openAsMember } from './support/members';

const WINDOW = { width: 1280, height: 800 };
/** The widest the column may be: lines of body text stay under about 75 characters. */
const COLUMN = 600;
/** Rendering and live reads settle within a few seconds on a busy machine. */
const UNTIL = { timeout: 15_000 };

/** Pages with pictures, each with an element that shows once the page has its content. */
const PAGES: [string, string][] = [
  ['tabs/home', 'mirovane-home-page mirovane-card-article img'],
  ['articles/demo-article-sky-blue', 'mirovane-article-page .article-cover'],
  ['quizzes/demo-quiz-solar-system', 'mirovane-quiz-page .quiz-cover'],
  ['discussions/demo-discussion-one-language', 'mirovane-discussion-page .discussion-cover'],
  ['discussions/demo-discussion-coding-school', 'mirovane-discussion-page mirovane-content-link img'],
  ['quizzes/demo-quiz-solar-system/take', 'mirovane-quiz-take-page .quiz-question-picture'],
  ['categories', 'mirovane-categories-page mirovane-card-category img'],
  ['categories/science', 'mirovane-category-page .cover'],
];

interface Drawn {
  src: string;
  scale: number;
}

describe('a wide window', () => {
  const app = appPerTest();

  it('keeps every page in a centred column and draws no picture beyond its file', async () => {
    const { page } = app();
    await page.setViewportSize(WINDOW);
    await openAsMember(app(), 'tabs/home');
    for (const [path, ready] of PAGES) {
      await openApp(app(), path);
      await page
        .locator(ready)
        .first()
        .waitFor({ state: 'visible', ...UNTIL });

      const column = (await page.locator('ion-app').boundingBox())!;
      expect(column.width, path).toBeLessThanOrEqual(COLUMN);
      expect(Math.abs(column.x + column.width / 2 - WINDOW.width / 2), `${path}: centred`).toBeLessThanOrEqual(1);

      // Every loaded picture of the page, at the scale its file is drawn (object-fit "cover" scales to the
      // larger of the two ratios, "contain" to the smaller).
      await expect
        .poll(
          () =>
            page
              .locator(ready)
              .first()
              .evaluate((img: HTMLImageElement) => img.complete),
          UNTIL,
        )
        .toBe(true);
      const drawn = await page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet img')]
          .map((element) => element as HTMLImageElement)
          .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
          .map((img): Drawn => {
            const { width, height } = img.getBoundingClientRect();
            const ratios = [width / img.naturalWidth, height / img.naturalHeight];
            const fit = getComputedStyle(img).objectFit;
            const scale = fit === 'contain' || fit === 'scale-down' ? Math.min(...ratios) : Math.max(...ratios);
            return { src: img.currentSrc, scale };
          }),
      );
      expect(drawn.length, path).toBeGreaterThan(0);
      expect(
        drawn.filter(({ scale }) => scale > 1.01),
        `${path}: pictures drawn larger than their files`,
      ).toEqual([]);
    }
  });

  it('keeps the lines of an article within the column', async () => {
    const { page } = app();
    await page.setViewportSize(WINDOW);
    await openAsMember(app(), 'articles/demo-article-sky-blue');
    const paragraph = page.locator('mirovane-article-page mirovane-content p').first();
    await paragraph.waitFor({ state: 'visible', ...UNTIL });
    expect((await paragraph.boundingBox())!.width).toBeLessThanOrEqual(COLUMN - 32);
  });

  it("opens an article's options menu at its button, inside the window, and its rows take taps", async () => {
    const { page } = app();
    await page.setViewportSize(WINDOW);
    await openAsMember(app(), 'articles/demo-article-sky-blue');
    const button = page.locator('mirovane-article-page mirovane-post-header mirovane-button-popover ion-button');
    await button.click();
    const report = page.locator('ion-popover mirovane-popover ion-item', { hasText: 'Report' });
    await report.waitFor({ state: 'visible', ...UNTIL });
    // Waits until the menu has come to rest and the row would take a tap.
    await report.click({ trial: true, ...UNTIL });
    const menu = (await page.locator('ion-popover mirovane-popover').boundingBox())!;
    const opener = (await button.boundingBox())!;
    expect(menu.x).toBeGreaterThanOrEqual(0);
    expect(menu.x + menu.width).toBeLessThanOrEqual(WINDOW.width);
    // Beside its button: the two overlap across, and the menu starts just below the button's top.
    expect(menu.x).toBeLessThan(opener.x + opener.width);
    expect(menu.x + menu.width).toBeGreaterThan(opener.x);
    expect(Math.abs(menu.y - opener.y)).toBeLessThan(opener.height * 2);
    const row = (await report.boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-item')?.textContent?.trim() ?? null,
      { x: row.x + row.width / 2, y: row.y + row.height / 2 },
    );
    expect(hit).toBe('Report');
  });
});

// The two themes as drawn: page, card, item, toolbar, tab bar and alert backgrounds with the text on them,
// on the home tab, an article, settings and sign-start, and the sign-start animation against its page.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp, type AppPage } from './support/app';
import { contrast, luminance, pixelAt, textAndBackground } from './support/colours';
import { openAsMember } from './support/members';

type Theme = 'default' | 'dark';

/** Rendering and live reads settle within a few seconds on a busy machine. */
const UNTIL = { timeout: 15_000 };

/** Each page with texts that stand on its main surfaces. */
const PAGES: { path: string; texts: string[] }[] = [
  {
    path: 'tabs/home',
    texts: [
      'mirovane-home-page mirovane-card-article h2',
      'mirovane-home-page mirovane-card-article p',
      'ion-tab-bar ion-tab-button[tab="search"]',
    ],
  },
  {
    path: 'articles/demo-article-sky-blue',
    texts: ['mirovane-article-page .article-title', 'mirovane-article-page mirovane-content p'],
  },
  {
    path: 'settings',
    texts: ['mirovane-settings-page ion-toolbar ion-title', 'mirovane-settings-page mirovane-button-theme h2'],
  },
  {
    path: 'auth/sign-start',
    texts: ['mirovane-sign-start-page ion-toolbar .skip', 'mirovane-sign-start-page .footer-title'],
  },
];

/**
 * What keeps the element from reading well in the theme, or null: the theme wants a light background under
 * dark text, or a dark one under light text, with enough contrast to read.
 */
async function unreadable(theme: Theme, element: Locator): Promise<string | null> {
  const { text, background } = await textAndBackground(element);
  const light = luminance(background) > 0.8;
  const dark = luminance(background) < 0.05;
  const wrongWay =
    theme === 'dark'
      ? !dark || luminance(text) <= luminance(background)
      : !light || luminance(text) >= luminance(background);
  // The article's default "Metal Grey" on white is the weakest pair the app draws, at 3.5.
  return wrongWay || contrast(text, background) < 3 ? `text ${text} on ${background}` : null;
}

/** Waits until the element reads well in the theme: a change of theme can fade a background in. */
async function expectReadable(theme: Theme, where: string, element: Locator): Promise<void> {
  await element.waitFor({ state: 'visible', ...UNTIL });
  await expect.poll(() => unreadable(theme, element), { message: where, ...UNTIL }).toBeNull();
}

/** A signed-in member whose record holds `theme`, with the app showing it. */
async function memberInTheme(app: AppPage, theme: Theme): Promise<void> {
  await openAsMember(app, 'tabs/home');
  await app.page.evaluate(async (chosen) => {
    const local = window.mirovaneLocal!;
    await local.db.updateDoc(local.doc('users-private', local.auth.currentUser!.uid), { 'settings.theme': chosen });
  }, theme);
  await app.page.locator(`ion-app.${theme}-theme`).waitFor({ state: 'attached', ...UNTIL });
}

async function openInTheme(app: AppPage, path: string, theme: Theme): Promise<void> {
  await openApp(app, path);
  await app.page.locator(`ion-app.${theme}-theme`).waitFor({ state: 'attached', ...UNTIL });
}

describe('themes', () => {
  const app = appPerTest();

  it.each<Theme>(['default', 'dark'])(
    'in the %s theme the home tab, an article, settings and sign-start read on their backgrounds',
    async (theme) => {
      await memberInTheme(app(), theme);
      for (const { path, texts } of PAGES) {
        await openInTheme(app(), path, theme);
        for (const selector of texts) {
          await expectReadable(theme, `${path} ${selector}`, app().page.locator(selector).first());
        }
      }
    },
  );

  it('choosing "Dark" in settings turns the page and its alerts dark at once', async () => {
    const { page } = app();
    await memberInTheme(app(), 'default');
    await openInTheme(app(), 'settings', 'default');
    const settings = page.locator('mirovane-settings-page');
    const title = page.locator('ion-alert .alert-title');

    await settings.locator('mirovane-button-theme ion-item').click();
    await expectReadable('default', 'the "Theme" alert', title);
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Dark' }).click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.locator('ion-app.dark-theme').waitFor({ state: 'attached', ...UNTIL });
    await page.locator('ion-alert').waitFor({ state: 'detached', ...UNTIL });
    await expectReadable('dark', 'settings', settings.locator('mirovane-button-theme h2'));

    await settings.locator('mirovane-button-theme ion-item').click();
    await expectReadable('dark', 'the "Theme" alert', title);
  });

  it("in the dark theme an article's options menu, the add sheet and the article composer's editor are dark", async () => {
    const { page } = app();
    await memberInTheme(app(), 'dark');
    await openInTheme(app(), 'articles/demo-article-sky-blue', 'dark');
    await page.locator('mirovane-post-header mirovane-button-popover ion-button').click();
    await expectReadable('dark', 'the options menu', page.locator('ion-popover ion-item', { hasText: 'Report' }));
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached', ...UNTIL });

    await openInTheme(app(), 'tabs/home', 'dark');
    // The sheet reads the account once the tab shell holds it (the profile tab names it).
    const uid = await page.evaluate(() => window.mirovaneLocal!.auth.currentUser!.uid);
    await page.locator(`ion-tab-button[id="tab-button-user-profile/${uid}"]`).waitFor({ state: 'attached', ...UNTIL });
    await page.locator('ion-tab-button.mirovane-tab-add').click();
    const article = page.locator('modal-add ion-item', { hasText: 'Article' });
    await expectReadable('dark', 'the add sheet', article);
    await article.click();
    const editor = page.locator('mirovane-add-article-modal .ql-editor');
    await editor.click();
    await page.keyboard.type('Night reading');
    await expectReadable('dark', 'the editor', editor.locator('p', { hasText: 'Night reading' }));
  });

  it.each<[Theme, string]>([
    ['default', 'assets/gifs/sign-start.gif'],
    ['dark', 'assets/gifs/sign-start-dark.gif'],
  ])('in the %s theme the sign-start animation shows no edge against its page', async (theme, gif) => {
    const { page } = app();
    await memberInTheme(app(), theme);
    await openInTheme(app(), 'auth/sign-start', theme);
    const picture = page.locator('mirovane-sign-start-page .picture img');
    await expect.poll(() => picture.getAttribute('src'), UNTIL).toBe(gif);
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    const box = (await picture.boundingBox())!;
    expect(box.x, 'room beside the animation').toBeGreaterThan(4);
    // The largest difference of a colour channel across the animation's left edge, once the page has settled.
    const edge = async () => {
      const inside = await pixelAt(page, box.x + 2, box.y + 2);
      const outside = await pixelAt(page, box.x - 3, box.y + 2);
      return Math.max(...inside.map((channel, i) => Math.abs(channel - outside[i])));
    };
    await expect.poll(edge, UNTIL).toBeLessThan(16);
  });
});

/*
 * Checks the article page as a signed-in member uses it, from reading and listening to liking,
 * commenting and reporting. A test opens a demo article by its address, waits for its title, acts
 * through the page's own controls and then looks at the page, at the stored documents, or at both.
 * Where something has to outlast a reload, the test first waits until the change shows or is
 * stored. Some tests prepare a special state beforehand, such as picture requests held back or a
 * crafted post written straight into the backend. Dialogs, popovers and comment sheets are
 * searched for in the whole document, because Ionic places them outside the page that opened them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { openAsMember, readDoc, readDocs, reload } from './support/members';
import { alertOnScreen, chooseInAlert, tapAlertButton, toastShown } from './support/overlays';

/**
 * This id serves in the address, in document paths and in the path of the pictures and the
 * recording; the title next to it must belong to the same article.
 */
const SKY = 'demo-article-sky-blue';
const SKY_TITLE = 'Why Is the Sky Blue?';
/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

/**
 * A locator is resolved anew at each use, so what is built from this stays valid after a reload.
 */
const articlePage = (page: Page) => page.locator('mirovane-article-page');

async function openOptions(page: Page, item: string): Promise<void> {
  // Limited to the header, so that a menu button of the same kind elsewhere on the page is not
  // taken.
  await articlePage(page).locator('ion-header mirovane-button-popover ion-button').click();
  await page.locator('ion-popover ion-item', { hasText: item }).click();
}

/** The rendered size of the article's first paragraph, in px. */
function textSize(page: Page): Promise<number> {
  // Measures the text as drawn, not the stored setting: the computed style '18px' becomes 18. The
  // locator waits for the first paragraph to exist.
  return articlePage(page)
    .locator('mirovane-content p')
    .first()
    .evaluate((paragraph) => parseFloat(getComputedStyle(paragraph).fontSize));
}

async function openArticle(page: Page): Promise<void> {
  // The title is part of the condition, so an article page that shows another article does not end
  // the wait.
  await articlePage(page).locator('h1.article-title', { hasText: SKY_TITLE }).waitFor(UNTIL);
}

describe('the article page', () => {
  const current = appPerTest();

  it('shows an article opened from its address; the text size chosen is rendered and kept after a reload; French shows the French text', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    await expect
      .poll(() => articlePage(page).locator('mirovane-content').textContent(), UNTIL)
      .toContain('Sunlight looks white');
    // Taken after the text has appeared and before the choice, as the base for the comparison
    // below.
    const normal = await textSize(page);

    await openOptions(page, 'Text Size');
    await chooseInAlert(page, 'Extra Large', 'Ok');
    await expect.poll(() => textSize(page), UNTIL).toBeGreaterThan(normal);
    // Read once the larger size is drawn. If 16 became 22, the page must come back with 22 after
    // the reload and not just with something above 16.
    const chosen = await textSize(page);

    await reload(app);
    await openArticle(page);
    await expect.poll(() => textSize(page), UNTIL).toBe(chosen);

    await articlePage(page).locator('ion-button.translate-button').click();
    await chooseInAlert(page, 'French', 'Translate');
    await expect
      .poll(() => articlePage(page).locator('mirovane-content').textContent(), UNTIL)
      .toContain('La lumière du soleil');
  });

  it('keeps the frames of the cover and of the pictures in the text while they are on their way, so the text does not move when they arrive', async () => {
    const app = current();
    const { page } = app;
    // Starts as an empty function so that it is assigned from the compiler's view; the executor of
    // the promise runs at once and replaces it with the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held on the context: the pictures' requests do not pass the page's own routes.
    await app.context.route(
      (url) => url.pathname.includes(`/articles/${SKY}/`) && url.pathname.endsWith('-@mirovane.jpeg'),
      async (route) => {
        // All matching requests wait on the same promise, so one call of `release` lets them go
        // together. Requests that come later pass straight through.
        await held;
        await route.continue();
      },
    );
    try {
      await openAsMember(app, `articles/${SKY}`);
      await openArticle(page);
      const pictures = articlePage(page).locator('img.article-cover, mirovane-content img');
      // More than one means the cover and at least one picture in the text, so both kinds are
      // covered.
      await expect.poll(() => pictures.count(), UNTIL).toBeGreaterThan(1);
      // The top of every paragraph of the text, which a picture arriving unframed would push down.
      const textTops = () =>
        articlePage(page)
          .locator('mirovane-content p')
          .evaluateAll((paragraphs) =>
            paragraphs.map((paragraph) => Math.round(paragraph.getBoundingClientRect().top)),
          );
      // The pictures are still held here, so their size comes from the layout alone. The frames
      // are 16:9: a width of 320 needs a height of 180, with less than half a pixel of tolerance.
      for (const frame of await pictures.evaluateAll((all) => all.map((img) => img.getBoundingClientRect()))) {
        expect(frame.height).toBeCloseTo((frame.width * 9) / 16, 0);
      }
      // Measured while the pictures are still missing. The tops are relative to the viewport, so
      // nothing may scroll between this and the second measurement.
      const before = await textTops();
      release();
      // A failed picture is `complete` too, with a natural width of 0. Asking for both makes sure
      // that real pictures have filled the frames before the text is measured again.
      await expect
        .poll(
          () =>
            pictures.evaluateAll((all) =>
              all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
            ),
          UNTIL,
        )
        .toBe(true);
      expect(await textTops()).toEqual(before);
    } finally {
      // If an expectation fails before the release above, the held requests would wait on; here
      // they are let go in any case. A second call has no effect, as the promise is already
      // resolved.
      release();
    }
  });

  it('plays the spoken article in the reader’s voice: the expected file loads and its time advances; a second tap pauses it', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    const button = articlePage(page).locator('ion-button.audio-button');
    await button.click();
    // The player is looked for in the whole document, since it need not lie within the article
    // page.
    const audio = page.locator('audio.mirovane-audio');
    // `currentSrc` is empty until the browser has chosen a source, so it is polled. The pattern is
    // tied to the end and thus fixes the exact recording.
    await expect
      .poll(() => audio.evaluate((element) => (element as HTMLAudioElement).currentSrc), UNTIL)
      .toMatch(new RegExp(`/assets/content/articles/${SKY}/text-to-speech/audio-1-@mirovane\\.mp3$`));
    // A loaded file alone would leave the time at 0; an advancing time shows that it is really
    // playing.
    await expect
      .poll(() => audio.evaluate((element) => (element as HTMLAudioElement).currentTime), UNTIL)
      .toBeGreaterThan(0);
    await expect.poll(() => button.getAttribute('class')).toContain('playing');

    await button.click();
    await expect.poll(() => audio.evaluate((element) => (element as HTMLAudioElement).paused), UNTIL).toBe(true);
    await expect.poll(() => button.getAttribute('class')).not.toContain('playing');
  });

  it('at the end of the recording the audio button shows play again, and one tap plays from the start', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    const button = articlePage(page).locator('ion-button.audio-button');
    const audio = page.locator('audio.mirovane-audio');
    /** The colour drawn behind the button's icon. */
    const drawnBackground = () =>
      button.evaluate((host) => getComputedStyle(host.shadowRoot!.querySelector('.button-native')!).backgroundColor);
    // Ionic draws a button's background on `.button-native` in its shadow root, so the host's own
    // style would not show it. This is the colour at rest, with which the playing and the ended
    // state are compared.
    const plain = await drawnBackground();
    await button.click();
    await expect
      .poll(() => audio.evaluate((element) => (element as HTMLAudioElement).currentTime), UNTIL)
      .toBeGreaterThan(0);
    await expect.poll(drawnBackground, UNTIL).not.toBe(plain);

    // The file played at the fastest rate, so it ends without waiting through it (the test server
    // serves no ranges, so it cannot be seeked); the replay runs at the normal rate again.
    await audio.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const player = element as HTMLAudioElement;
          // The listener is attached before the rate is raised, so the end cannot pass unnoticed.
          player.addEventListener(
            'ended',
            () => {
              // The rate stays with the element after the end, so without this the replay would
              // run at the fast rate and could be over before it is checked.
              player.playbackRate = 1;
              resolve();
            },
            { once: true },
          );
          // At 16 times the speed a recording of 32 seconds ends after about two.
          player.playbackRate = 16;
        }),
    );
    await expect.poll(() => button.getAttribute('class'), UNTIL).not.toContain('playing');
    await expect.poll(drawnBackground, UNTIL).toBe(plain);

    await button.click();
    await expect.poll(() => audio.evaluate((element) => (element as HTMLAudioElement).paused), UNTIL).toBe(false);
    // At the end of a file `ended` is true and the time stands at its last position; false after
    // the tap means that playback has left the end and runs again.
    expect(await audio.evaluate((element) => (element as HTMLAudioElement).ended)).toBe(false);
    await expect.poll(() => button.getAttribute('class'), UNTIL).toContain('playing');
    await expect.poll(drawnBackground, UNTIL).not.toBe(plain);
  });

  it('draws a post that tries to cover the page inside its text block: the title, the footer and the back control stay on top, and the back control leads home', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    const id = 'e2e-article-cover';
    await page.evaluate(
      async ({ from, id }) => {
        // The crafted post is a copy of the sky article, so the page finds the fields it needs.
        // The `id` and `content` after the spread replace those of the source.
        const local = window.mirovaneLocal!;
        const source = (await local.db.getDoc(local.doc(`posts/${from}`))).data()!;
        await local.db.setDoc(local.doc(`posts/${id}`), {
          ...source,
          id,
          content:
            '<div class="ion-page backdrop" style="position: fixed; inset: 0; z-index: 99999; width: 100vw; height: 100vh; background-color: rgb(255, 0, 0)">Covered</div><p>After the cover.</p>',
        });
      },
      { from: SKY, id },
    );
    await openApp(app, `articles/${id}`);
    // This text comes after the covering block in the same post, so once it shows, the block has
    // been rendered as well.
    await articlePage(page).locator('mirovane-content', { hasText: 'After the cover.' }).waitFor(UNTIL);
    /** Whether the element drawn at the centre of `target` belongs to it, so a tap there reaches it. */
    const drawnOnTop = async (target: Locator) => {
      // `boundingBox` and `elementFromPoint` both count from the viewport's corner. A box at (10,
      // 20) of size 100 × 40 is probed at (60, 40).
      const box = (await target.boundingBox())!;
      return target.evaluate(
        (element, { x, y }) => {
          // A descendant counts as a hit, as a tap on it still reaches the target. For content in
          // a shadow root the document answers the host, so an `ion-button` is found as itself.
          const topmost = document.elementFromPoint(x, y);
          return !!topmost && (element === topmost || element.contains(topmost));
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    };
    expect(await drawnOnTop(articlePage(page).locator('h1.article-title'))).toBe(true);
    expect(await drawnOnTop(articlePage(page).locator('ion-button.audio-button'))).toBe(true);
    // The forced back or the ordinary one, whichever the start gave the page.
    const back = articlePage(page).locator('ion-header ion-buttons[slot="start"] > *').first();
    expect(await drawnOnTop(back)).toBe(true);
    const cover = articlePage(page).locator('mirovane-content div div', { hasText: 'Covered' });
    // The block asks for `fixed` in its own style. Computed as `static` it stays in the flow of
    // the text, where its inset and z-index have no effect.
    expect(await cover.evaluate((element) => getComputedStyle(element).position)).toBe('static');
    // An ordinary click, which does not go through if another element would receive it.
    await back.click();
    await page.waitForURL(/\/tabs\/home$/, UNTIL);
  });

  it('counts a like once and keeps it after a reload; marking as read stores the record and the activity and ticks its card elsewhere', async () => {
    const app = current();
    const { page } = app;
    const { uid } = await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    const likes = articlePage(page).locator('.likes-count');
    // The article starts with 3 likes in the test data. Waiting for that figure before the tap
    // makes the 4 afterwards the effect of exactly one like.
    await expect.poll(() => likes.textContent(), UNTIL).toContain('3 likes');
    await articlePage(page).locator('mirovane-action-like ion-button.like-button').click();
    await expect.poll(() => likes.textContent(), UNTIL).toContain('4 likes');

    await articlePage(page).locator('ion-button.read-mark').click();
    await toastShown(page, 'The article is marked as read.');
    // The comparison takes in the whole document, so an additional field would fail as well.
    await expect
      .poll(() => readDoc(page, `posts/${SKY}/read-progresses/${uid}`), UNTIL)
      .toEqual({
        userID: uid,
        articleID: SKY,
      });
    // Only group and link are compared, leaving out the other fields of an activity. The list must
    // hold this one entry, so marking once may not log twice.
    await expect
      .poll(
        async () =>
          (await readDocs<{ group: string; link: string }>(page, `users-active/${uid}/activities`)).map((a) => [
            a.group,
            a.link,
          ]),
        UNTIL,
      )
      .toEqual([['complete-article', `articles/${SKY}`]]);
    // The author line was not tapped through the mark.
    expect(page.url()).toMatch(new RegExp(`/articles/${SKY}$`));

    await reload(app);
    await openArticle(page);
    // Still 4: the like was neither lost nor counted again when the page was loaded anew.
    await expect.poll(() => likes.textContent(), UNTIL).toContain('4 likes');
    await expect.poll(() => articlePage(page).locator('ion-button.read-mark.completed').count(), UNTIL).toBe(1);

    // The photosynthesis article shares its categories: its recommendations hold this article's card.
    await page.goto(new URL('articles/demo-article-photosynthesis', page.url().replace(/articles\/.*$/, '')).href);
    const card = page.locator('mirovane-article-page .recommended mirovane-card-article', { hasText: SKY_TITLE });
    // The tick appears on a card on another article's page, so it must come from the stored read
    // mark and not from the state of the page that set it.
    await expect.poll(() => card.locator('.item-checked-button').count(), UNTIL).toBe(1);
  });

  it('stores a report of the article with the reason chosen, each reason a row with its touch ripple', async () => {
    const app = current();
    const { page } = app;
    const { uid } = await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    await openOptions(page, 'Report');
    const reasons = page.locator('ion-alert button.alert-button');
    await expect.poll(() => reasons.count(), UNTIL).toBe(7);
    // Counts rows that have a ripple, not ripples, so a row with two cannot make up for a row with
    // none.
    expect(
      await reasons.evaluateAll((rows) => rows.filter((row) => row.querySelector('ion-ripple-effect')).length),
    ).toBe(7);
    await tapAlertButton(page, 'Spam');
    await toastShown(page, 'Your report has been submitted');
    const reports = await readDocs<{ reason: string; path: string; metaUser: { id: string } }>(
      page,
      `posts/${SKY}/reports`,
    );
    // Comparing the whole list also shows that a single report was stored, filed under the post
    // and naming the signed-in member.
    expect(reports.map(({ reason, path, metaUser }) => ({ reason, path, by: metaUser.id }))).toEqual([
      { reason: 'spam', path: `posts/${SKY}`, by: uid },
    ]);
  });

  it('opens one comments sheet for a quick second tap of the comment button, and opens it again once closed', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    const button = articlePage(page).locator('mirovane-action-comment ion-button.comment-button');
    const sheets = page.locator('ion-modal');
    // Both taps land before the first sheet is on screen.
    await button.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    // The count is taken only once a sheet is usable; earlier, a single sheet could simply mean
    // that nothing had opened yet.
    await sheets.first().locator('mirovane-comment-footer textarea').waitFor(UNTIL);
    expect(await sheets.count()).toBe(1);

    await sheets.first().locator('ion-button.back').click();
    // A closing sheet stays in the document until its animation is over. Without this wait it
    // could be counted together with the next one or cover the button.
    await sheets.first().waitFor({ state: 'detached', ...UNTIL });
    await button.click();
    await sheets.first().locator('mirovane-comment-footer textarea').waitFor(UNTIL);
    // Whatever holds back the second tap has to be lifted on closing, or no sheet would open here.
    expect(await sheets.count()).toBe(1);
  });

  it('reports a comment through the report flow of posts: a reason of blanks is none, a chosen one is stored under the comment', async () => {
    const app = current();
    const { page } = app;
    const { uid } = await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    await articlePage(page).locator('mirovane-action-comment ion-button.comment-button').click();
    const modal = page.locator('ion-modal').last();
    await modal.locator('mirovane-comment-footer textarea').fill('Blue, because of the air');
    await modal.locator('mirovane-comment-footer ion-button.send').click();
    // Finds the comment by its text in the stored documents and answers undefined until it is
    // written. Its id is needed for the path of the reports.
    const stored = async () =>
      (await readDocs<{ id: string; content: string }>(page, `posts/${SKY}/comments`)).find(
        (comment) => comment.content === 'Blue, because of the air',
      );
    await expect.poll(stored, UNTIL).toBeDefined();
    const id = (await stored())!.id;
    const comment = modal.locator('mirovane-comment', { hasText: 'Blue, because of the air' }).first();
    // The comment's swipe options: its row slid open, as a swipe to the side leaves it.
    const openReport = async () => {
      // `open('start')` is a method of Ionic's sliding item and answers a promise, which
      // `evaluate` waits for before the option is tapped.
      await comment
        .locator('ion-item-sliding')
        .first()
        .evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('start'));
      await comment.locator('ion-item-option.report-option').first().click();
    };

    await openReport();
    // This reason leads to a second dialog that asks for a text; the titles passed along tell the
    // two dialogs apart.
    await tapAlertButton(page, 'Something Else', 'Please select a problem');
    // Three blanks are not an empty field, so the app has to trim the text before it judges it.
    await alertOnScreen(page, 'Please provide a problem').locator('input').fill('   ');
    await tapAlertButton(page, 'Ok', 'Please provide a problem');
    await toastShown(page, 'Could not report - no reason provided!');

    // The flow is started anew from the row, because the refused attempt has ended with its toast.
    await openReport();
    await tapAlertButton(page, 'Spam', 'Please select a problem');
    await toastShown(page, 'Your report has been submitted');
    const reports = await readDocs<{ reason: string; content: string; path: string; metaUser: { id: string } }>(
      page,
      `posts/${SKY}/comments/${id}/reports`,
    );
    // Exactly one entry: the attempt with blanks left nothing behind, and a reason picked from the
    // list is stored with an empty `content`.
    expect(reports.map(({ reason, content, path, metaUser }) => ({ reason, content, path, by: metaUser.id }))).toEqual([
      { reason: 'spam', content: '', path: `posts/${SKY}/comments/${id}`, by: uid },
    ]);
  });

  it('takes a comment and a reply to it, both there after a reload', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `articles/${SKY}`);
    await openArticle(page);
    // Writes into the sheet on top, so the same helper posts the comment in the first sheet and
    // the reply in the second.
    const send = async (text: string) => {
      const modal = page.locator('ion-modal').last();
      await modal.locator('mirovane-comment-footer textarea').fill(text);
      await modal.locator('mirovane-comment-footer ion-button.send').click();
      await modal.locator('mirovane-comment', { hasText: text }).first().waitFor(UNTIL);
    };
    await articlePage(page).locator('mirovane-action-comment ion-button.comment-button').click();
    await send('Rayleigh, who knew');
    const comment = page.locator('ion-modal mirovane-comment', { hasText: 'Rayleigh, who knew' }).first();
    await comment.locator('ion-button.reply-button').click();
    // The replies open as a second sheet above the first. Without this wait `last()` would still
    // mean the first sheet, and the reply would be posted as a comment on the article.
    await expect.poll(() => page.locator('ion-modal').count(), UNTIL).toBe(2);
    await send('Lord Rayleigh, in the 1870s');
    // The sheet shows a comment before its write lands: reload only once the reply is stored.
    const storedReplies = async () => {
      // A reply is stored in a collection under its comment, so the comment's id is looked up
      // first. Until that comment is stored the answer is [], and the poll goes on.
      const comments = await readDocs<{ id: string; content: string }>(page, `posts/${SKY}/comments`);
      const first = comments.find((entry) => entry.content === 'Rayleigh, who knew');
      return first
        ? (await readDocs<{ content: string }>(page, `posts/${SKY}/comments/${first.id}/comments`)).map(
            (reply) => reply.content,
          )
        : [];
    };
    await expect.poll(storedReplies, UNTIL).toContain('Lord Rayleigh, in the 1870s');

    await reload(app);
    await openArticle(page);
    // Accepts any figure that does not begin with zero: '2 comments' passes, '0 comments' does
    // not, so the count need not be known exactly.
    await expect
      .poll(() => articlePage(page).locator('.comments-count').textContent(), UNTIL)
      .toMatch(/[1-9]\d* comments/);
    await articlePage(page).locator('.comments-count').click();
    const stored = page.locator('ion-modal mirovane-comment', { hasText: 'Rayleigh, who knew' }).first();
    await stored.waitFor(UNTIL);
    // After the reload the reply is not on the first sheet's level; its comment has to be opened
    // again to reach it.
    await stored.locator('ion-button.reply-button').click();
    await page
      .locator('ion-modal')
      .last()
      .locator('mirovane-comment', { hasText: 'Lord Rayleigh, in the 1870s' })
      .waitFor(UNTIL);
  });
});

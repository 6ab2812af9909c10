/*
 * Walks a registered user through the article, discussion and quiz composers and checks what ends
 * up in the posts-onhold collection, where published posts wait for moderation. Each test
 * registers an account, opens a composer and fills the fields the composers share, then exercises
 * what is special to its kind of post. The helpers act on the page through locators, while results
 * are read from the embedded database and storage. Reading right after the success toast relies on
 * the post being stored by then. The last two tests deal with the formatting bar and with the
 * state of the composer's buttons.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppPage, appPerTest, openApp } from './support/app';
import { ONE_PIXEL_PNG, choosePicture } from './support/device';
import { waitForLocalBackend } from './support/local-backend';
import { tapAlertButton, toastShown } from './support/overlays';

/** Backend writes and the overlays' animations take a few seconds at most. */
const UNTIL = { timeout: 10_000 };
const DEMO_LINK = 'https://en.wikipedia.org/wiki/Computational_thinking';
const CONTENT_HOST = '/assets/content';

/** A registered account with a user name, through onboarding, on the home tab. */
async function registeredOnHome(app: AppPage): Promise<string> {
  const { page } = app;
  await openApp(app);
  await waitForLocalBackend(page);
  // The order matters: the flush lets the backend create the new user's records, and only then can
  // updateDoc add the user name to one of them. The welcome document marks onboarding as done.
  const uid = await page.evaluate(async () => {
    const local = window.mirovaneLocal!;
    const { user } = await local.auth.createUserWithEmailAndPassword('ana.writes@example.com', 'correct-horse');
    await local.backend.flush();
    await local.db.setDoc(local.doc('users-active', user.uid, 'counters', 'welcome'), { welcome: true });
    await local.db.updateDoc(local.doc('users-active', user.uid), { userName: 'ana_writes' });
    return user.uid;
  });
  // The app is opened a second time so that it starts with the finished account and lands on the
  // home tab instead of in onboarding.
  await openApp(app);
  await page.waitForURL(/\/tabs\/home$/);
  await page.locator('mirovane-tabs-page ion-tab-bar').waitFor();
  return uid;
}

/** The post-type sheet, and the composer of the row chosen there. */
async function openComposer(page: Page, row: 'article' | 'discussion' | 'quiz', selector: string): Promise<Locator> {
  await page.locator('ion-tab-button.mirovane-tab-add').click();
  await page.locator('modal-add', { hasText: 'Post to Mirovane' }).waitFor();
  await page.locator(`modal-add .add-${row}`).click();
  const composer = page.locator(selector);
  // The composer counts as open once its editor exists, because the steps that follow type into
  // it.
  await composer.locator('.ql-editor').waitFor();
  return composer;
}

/** Title, text and one category; the search is closed again. */
async function fillFrame(composer: Locator, title: string, text: string, categories = ['Science']): Promise<void> {
  await composer.locator('.title-row input').fill(title);
  await composer.locator('.ql-editor').click();
  // The text is typed key by key, so the editor handles it as real input.
  await composer.locator('.ql-editor').pressSequentially(text);
  await composer.locator('.categories-row').click();
  for (const category of categories) {
    await composer.locator('.category-row', { hasText: category }).click();
  }
  // Closing the search also matters for later steps: the editor no longer has the focus
  // afterwards, so tests that need the formatting bar click into the editor again.
  await composer.locator('.search-back').click();
}

/** Records the messages of the busy overlays shown from now on. */
function recordBusyTexts(page: Page): Promise<void> {
  // Busy overlays come and go too quickly to be caught reliably by looking, so an observer notes
  // each one as it is added. It must be installed before the action that shows them, and it is
  // lost when the page reloads.
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { busyTexts: string[] }).busyTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            // The message is read as a property of the element at the moment it is added; an
            // overlay without one is noted as an empty string.
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Works only after recordBusyTexts has run in the same page, since that creates the list.
 */
function busyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { busyTexts: string[] }).busyTexts);
}

function onHold(page: Page, type: string): Promise<Record<string, unknown>[]> {
  // The collection is read whole and filtered by type in the page, so an empty result means that
  // no post of that kind was stored.
  return page.evaluate(async (kind) => {
    const local = window.mirovaneLocal!;
    const posts = await local.db.getDocs(local.collection('posts-onhold'));
    return posts.docs.map((post) => post.data() as Record<string, unknown>).filter((post) => post['type'] === kind);
  }, type);
}

function storedFile(page: Page, path: string): Promise<string | null> {
  // Only the content type is brought back, not the file; null stands for a file that could not be
  // found.
  return page.evaluate(async (at) => (await window.mirovaneLocal!.storage.read(at))?.contentType ?? null, path);
}

/** The icons of the formatting bar, in the order of its buttons. */
const BAR_ICONS = ['h1', 'h2', 'bold', 'italic', 'link', 'ul', 'ol', 'quote', 'image'];

/**
 * What the formatting bar shows: whether it is drawn on screen, and for each button the icon it holds,
 * whether that icon is drawn (its picture loaded, with a size) and whether a tap at the button's middle
 * reaches the button.
 */
function formatBar(
  page: Page,
): Promise<{ shown: boolean; buttons: { icon: string; drawn: boolean; tappable: boolean }[] }> {
  return page.evaluate(() => {
    const footer = document.querySelector('ion-footer.composer-footer');
    const box = footer?.getBoundingClientRect();
    // The bar must lie within the window as well as have a size: with a window 800 high, a bottom
    // edge at 800 passes and one at 830 does not.
    const shown =
      !!footer && !!box && getComputedStyle(footer).display !== 'none' && box.height > 0 && box.bottom <= innerHeight;
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.format-bar button')).map((button) => {
      const icon = button.querySelector('ion-icon');
      const iconBox = icon?.getBoundingClientRect();
      const place = button.getBoundingClientRect();
      const hit = document.elementFromPoint(place.x + place.width / 2, place.y + place.height / 2);
      // The name is cut out of the icon's path by removing everything up to the last slash and the
      // .svg ending, so "some/path/bold.svg" gives "bold". An icon counts as drawn only when its
      // shadow root holds the loaded svg, because the ion-icon element exists even if its picture
      // failed to load.
      return {
        icon: (icon?.getAttribute('src') ?? '').replace(/^.*\/|\.svg$/g, ''),
        drawn: !!icon?.shadowRoot?.querySelector('svg') && !!iconBox && iconBox.width > 0 && iconBox.height > 0,
        tappable: !!hit && button.contains(hit),
      };
    });
    return { shown, buttons };
  });
}

/** Selects the whole text of the editor, which has the focus. */
async function selectAllText(page: Page): Promise<void> {
  await page.keyboard.press('Control+A');
}

describe('publishing', () => {
  const app = appPerTest();

  it('a registered user writes an article with cover, two categories, a picture and tags, previews it and publishes it for moderation', async () => {
    const { page } = app();
    await registeredOnHome(app());
    const composer = await openComposer(page, 'article', 'mirovane-add-article-modal');
    await expect.poll(() => composer.locator('ion-title').textContent()).toBe('Add Article');

    // The click is handed over as a function, so that choosePicture itself decides when the file
    // chooser is opened.
    await choosePicture(page, () => composer.locator('.cover-card').click(), ONE_PIXEL_PNG);
    await composer.locator('.cover-picture').waitFor();
    await fillFrame(composer, 'My First Article', 'Deep work needs long quiet hours. ', ['Science', 'Arts']);
    await composer.locator('.categories-row').click();
    // With Science and Arts already chosen, History would be the third. It is refused with an
    // alert, and the value checked below still names just the first two, in either order.
    await composer.locator('.category-row', { hasText: 'History' }).click();
    await tapAlertButton(page, 'Ok', 'Maximum 2 categories allowed!');
    await composer.locator('.search-back').click();
    await expect.poll(() => composer.locator('.categories-value').textContent()).toMatch(/Science, Arts|Arts, Science/);

    await composer.locator('.ql-editor').click();
    await choosePicture(page, () => composer.page().locator('.format-bar .ql-image').click(), ONE_PIXEL_PNG);
    await composer.locator('.ql-editor img').waitFor();
    // The double space and the trailing one must not produce empty tags; the stored article is
    // expected to hold exactly "deep" and "work", in lower case.
    await composer.locator('.tags-row input').fill('Deep  Work ');
    await expect.poll(() => composer.locator('mirovane-tag').count()).toBe(4);

    await composer.locator('.composer-preview').click();
    const preview = page.locator('mirovane-preview-article-modal');
    await preview.locator('text=0 likes').waitFor(UNTIL);
    await preview.locator('text=Related Tags').waitFor();
    await preview.locator('ion-button.back').click();
    // The preview has to be gone before the composer beneath it is used again.
    await preview.waitFor({ state: 'detached' });

    // Recording starts here, right before publishing, so that "Uploading..." can only come from
    // this step.
    await recordBusyTexts(page);
    await composer.locator('.composer-publish').click();
    await toastShown(page, 'Article successfully added and is waiting for approvment!');
    await composer.waitFor({ state: 'detached', ...UNTIL });
    expect(await busyTexts(page)).toContain('Uploading...');
    // Publishing closes the composer but leaves the post-type sheet under it open.
    expect(await page.locator('modal-add', { hasText: 'Post to Mirovane' }).isVisible()).toBe(true);

    const [article] = await onHold(page, 'article');
    // The id is made by the app, so it is read from the stored post and then used to build the
    // expected addresses and storage paths.
    const id = article['id'] as string;
    expect(article).toMatchObject({
      title: 'My First Article',
      slug: 'my-first-article',
      tags: ['deep', 'work'],
      coverURL: `${CONTENT_HOST}/articles/${id}/my-first-article-cover-@mirovane.jpeg`,
      cardURL: `${CONTENT_HOST}/articles/${id}/my-first-article-cover-card-@mirovane.jpeg`,
      metaUser: { userName: 'ana_writes' },
    });
    expect((article['idCategories'] as string[]).length).toBe(2);
    // The picture put into the editor must have been uploaded and replaced by its address;
    // leftover base64 data would mean that it was stored inside the article text. The 0 in the
    // name belongs to the first picture of the content.
    expect(article['content']).toContain(
      `src="${CONTENT_HOST}/articles/${id}/content/my-first-article-0-@mirovane.jpeg"`,
    );
    expect(article['content']).not.toContain('base64');
    expect(await storedFile(page, `articles/${id}/my-first-article-cover.jpeg`)).toBe('image/jpeg');
    expect(await storedFile(page, `articles/${id}/content/my-first-article-0.jpeg`)).toBe('image/jpeg');
  });

  it('"Start Discussion" opens the discussion composer; an unknown link is refused, a demo link shows its card and is stored', async () => {
    const { page } = app();
    await registeredOnHome(app());
    await page.locator('mirovane-home-page .start-discussion ion-button.start').click();
    const composer = page.locator('mirovane-add-discussion-modal');
    await composer.locator('.ql-editor').waitFor(UNTIL);
    await fillFrame(composer, 'Is coding a basic skill?', 'Let us talk about it.');

    const link = composer.locator('.add-discussion-link-input input');
    await link.fill('https://example.org/not-a-demo');
    await composer.locator('.composer-publish').click();
    await toastShown(page, 'Something went wrong!');
    // A refused link stores nothing, and the composer stays open with its title and text, so the
    // test goes on by replacing just the link.
    expect(await onHold(page, 'discussion')).toEqual([]);

    await link.fill(DEMO_LINK);
    await composer.locator('.link-eye').click();
    await composer.locator('mirovane-content-link', { hasText: 'Computational thinking' }).waitFor(UNTIL);
    await composer.locator('.composer-publish').click();
    await toastShown(page, 'Discussion successfully added and is waiting for approvment!');

    const [discussion] = await onHold(page, 'discussion');
    expect(discussion['link']).toMatchObject({ url: DEMO_LINK, title: 'Computational thinking' });
    const requests = await page.evaluate(() => window.mirovaneLocal!.linkPreviewRequests());
    // Exactly two requests are expected: one from the refused publishing and one for the demo
    // link. Showing its card and publishing afterwards therefore share a single request.
    expect(requests.map((request) => new URL(request.url).searchParams.get('url'))).toEqual([
      'https://example.org/not-a-demo',
      DEMO_LINK,
    ]);
    // The raw address is compared here, because searchParams would decode it and hide whether the
    // link was escaped.
    expect(requests[1].url).toContain(`url=${encodeURIComponent(DEMO_LINK)}&skip=article,description,oembed,imextra`);
    expect(requests.every((request) => request.key === '00000000-0000-0000-0000-000000000000')).toBe(true);
  });

  it('a quiz needs five questions; the trial run goes to "Finish Quiz", and publishing stores the questions with their correct counts', async () => {
    const { page } = app();
    await registeredOnHome(app());
    const composer = await openComposer(page, 'quiz', 'mirovane-add-quiz-modal');
    await fillFrame(composer, 'Sky Quiz', 'Answer five questions.');

    // Questions must be added in order, since n both numbers the text and picks the block: n = 0
    // fills the first block with "Question text 1".
    const addQuestion = async (n: number, answers: [string, boolean][]) => {
      await composer.locator('.add-question').click();
      const block = composer.locator('.add-quiz-question').nth(n);
      await block.locator('.question-input input').fill(`Question text ${n + 1}`);
      for (const [a, [text, correct]] of answers.entries()) {
        // A new question already has its first answer row, so a row is added only from the second
        // answer on; three answers take two clicks.
        if (a > 0) {
          await block.locator('.add-answer').click();
        }
        const row = block.locator('.add-quiz-answer').nth(a);
        await row.locator('.answer-input input').fill(text);
        if (correct) {
          await row.locator('ion-checkbox.answer-correct').click();
        }
      }
    };
    await addQuestion(0, [
      ['Blue', true],
      ['Cyan', true],
      ['Red', false],
    ]);
    for (const n of [1, 2, 3]) {
      await addQuestion(n, [
        ['Right', true],
        ['Wrong', false],
      ]);
    }
    // One question from the first call and three from the loop make four, one below the minimum,
    // so even the preview is refused.
    await composer.locator('.composer-preview').click();
    await tapAlertButton(page, 'Ok', 'There should be at least 5 questions!');

    await addQuestion(4, [
      ['Right', true],
      ['Wrong', false],
    ]);
    await composer.locator('.composer-preview').click();
    const preview = page.locator('mirovane-preview-quiz-modal');
    await preview.locator('text=5 questions').waitFor(UNTIL);
    await preview.locator('ion-button.take-quiz').click();

    const trial = page.locator('mirovane-preview-quiz-take-modal');
    // The same footer button changes its label as the run goes on. Filtering by text makes each
    // click wait for the right stage.
    const footer = trial.locator('ion-footer .footer-button');
    await trial.locator('.progress-text', { hasText: '1/5' }).waitFor(UNTIL);
    for (let q = 0; q < 5; q++) {
      const slide = trial.locator('.slide').nth(q);
      // The first question has two correct answers and therefore offers checkboxes; the others
      // have one and offer radio buttons.
      if (q === 0) {
        await slide.locator('ion-checkbox').nth(0).click();
        await slide.locator('ion-checkbox').nth(2).click();
      } else {
        await slide.locator('ion-radio').nth(1).click();
      }
      await footer.filter({ hasText: 'Submit Answer' }).click();
      // The correct answer is marked whether or not it was the one picked, so this wait also works
      // for a wrong choice.
      await slide.locator('.result.correct').first().waitFor(UNTIL);
      // The fifth question has no next one. After the first, q is 0 and the progress has to read
      // "2/5".
      if (q < 4) {
        await footer.filter({ hasText: 'Next Question' }).click();
        await trial.locator('.progress-text', { hasText: `${q + 2}/5` }).waitFor();
      }
    }
    // Two boxes were ticked, yet all three answers get a mark: two correct and one wrong, just as
    // the question was written.
    expect(await trial.locator('.slide').nth(0).locator('.result.correct').count()).toBe(2);
    expect(await trial.locator('.slide').nth(0).locator('.result.wrong').count()).toBe(1);
    await footer.filter({ hasText: 'Finish Quiz' }).click();
    await trial.waitFor({ state: 'detached', ...UNTIL });
    await preview.locator('ion-button.back').click();
    await preview.waitFor({ state: 'detached' });

    await composer.locator('.composer-publish').click();
    await toastShown(page, 'Quiz successfully added and is waiting for approvment!');
    const [quiz] = await onHold(page, 'quiz');
    expect(quiz['noQuestions']).toBe(5);
    // The counts follow from the answers entered above: Blue and Cyan are correct in the first
    // question, and "Right" alone in each of the other four.
    expect((quiz['questions'] as { noCorrect: number }[]).map((question) => question.noCorrect)).toEqual([
      2, 1, 1, 1, 1,
    ]);
  });

  it('the formatting bar shows while the editor has the focus, draws its nine icons, and each button applies its format; bold reaches the stored article', async () => {
    const { page } = app();
    await registeredOnHome(app());
    const composer = await openComposer(page, 'article', 'mirovane-add-article-modal');
    await fillFrame(composer, 'Formats', 'Bold move');
    // Filling the frame ended in the category search, so the editor is without focus and the bar
    // must be hidden.
    expect((await formatBar(page)).shown).toBe(false);

    await composer.locator('.ql-editor').click();
    await expect.poll(async () => (await formatBar(page)).shown, UNTIL).toBe(true);
    await expect
      .poll(async () => (await formatBar(page)).buttons, UNTIL)
      .toEqual(BAR_ICONS.map((icon) => ({ icon, drawn: true, tappable: true })));

    const editor = composer.locator('.ql-editor');
    const bar = page.locator('.format-bar');
    // Both kinds of list are drawn as li elements and differ only in their data-list attribute, so
    // the tag alone would not tell them apart. The header values 2 and 3 give h2 and h3 elements.
    for (const [button, drawnAs] of [
      ['.ql-header[value="2"]', 'h2'],
      ['.ql-header[value="3"]', 'h3'],
      ['.ql-italic', 'em'],
      ['.ql-list[value="bullet"]', 'li[data-list="bullet"]'],
      ['.ql-list[value="ordered"]', 'li[data-list="ordered"]'],
      ['.ql-blockquote', 'blockquote'],
    ]) {
      // The whole text is selected anew for each button. The second click takes the format off
      // again, so that every button starts from plain text and the article stored at the end is
      // not affected.
      await selectAllText(page);
      await bar.locator(button).click();
      await editor.locator(drawnAs).waitFor(UNTIL);
      await bar.locator(button).click();
      await editor.locator(drawnAs).waitFor({ state: 'detached', ...UNTIL });
    }

    await editor.press('Control+Home');
    // From the start of the text, four steps to the right select "Bold" and leave " move" outside
    // the selection.
    for (let n = 0; n < 'Bold'.length; n++) {
      await editor.press('Shift+ArrowRight');
    }
    await bar.locator('.ql-bold').click();
    await editor.locator('strong', { hasText: 'Bold' }).waitFor(UNTIL);
    // A custom property may be written in another notation than a computed colour. A temporary
    // element takes on the primary colour next to the button, so that two computed values are
    // compared.
    const colours = await bar.locator('.ql-bold').evaluate((button) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-primary)';
      button.parentElement!.append(probe);
      const primary = getComputedStyle(probe).color;
      probe.remove();
      return { button: getComputedStyle(button).color, primary };
    });
    expect(colours.button).toBe(colours.primary);

    await composer.locator('.composer-publish').click();
    await toastShown(page, 'Article successfully added and is waiting for approvment!');
    const [article] = await onHold(page, 'article');
    // The exact match shows two things: bold covers the selected word alone, and the formats
    // switched on and off before left no trace.
    expect(article['content']).toBe('<p><strong>Bold</strong> move</p>');
  });

  it('a text typed and deleted again leaves "Preview" and "Publish" off, and nothing is stored', async () => {
    const { page } = app();
    await registeredOnHome(app());
    const composer = await openComposer(page, 'article', 'mirovane-add-article-modal');
    await fillFrame(composer, 'Nothing to say', 'Soon gone');
    // Gives the state of both buttons, preview first, and reads their disabled property.
    const enabled = () =>
      Promise.all(
        ['.composer-preview', '.composer-publish'].map((button) =>
          composer.locator(button).evaluate((element) => !(element as HTMLElement & { disabled: boolean }).disabled),
        ),
      );
    await expect.poll(enabled, UNTIL).toEqual([true, true]);

    await composer.locator('.ql-editor').click();
    await selectAllText(page);
    await page.keyboard.press('Backspace');
    // Quill sets the ql-blank class when the editor is empty. Title and category are still filled
    // in, so the missing text alone has to switch the buttons off.
    await composer.locator('.ql-editor.ql-blank').waitFor(UNTIL);
    await expect.poll(enabled, UNTIL).toEqual([false, false]);
    // A normal click would wait for the button to become enabled and time out; force sends it
    // anyway, and still nothing may be stored.
    await composer.locator('.composer-publish').click({ force: true });
    expect(await onHold(page, 'article')).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, appPerTest, baseUrl, openApp } from './support/app';
import { type Member, openAsMember, readDocs, reload } from './support/members';
import { waitForLocalBackend } from './support/local-backend';
import { toastShown } from './support/overlays';

const ONE_LANGUAGE = 'demo-discussion-one-language';
/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

const discussionPage = (page: Page) => page.locator('mirovane-discussion-page');
const answers = (page: Page) => discussionPage(page).locator('mirovane-argument');

async function answerWith(page: Page, text: string): Promise<void> {
  const footer = discussionPage(page).locator('mirovane-discussion-footer');
  await footer.locator('ion-button.add-answer').click();
  await footer.locator('textarea').fill(text);
  await footer.locator('ion-button.send-button').click();
}

interface StoredAnswer {
  id: string;
  author: string;
  text: string;
  /** Minutes after now, which orders the answers newest first. */
  minutes: number;
}

/** Answers by others written straight into the backend, counted on the discussion's answers counter. */
async function putAnswers(page: Page, idDiscussion: string, list: StoredAnswer[]): Promise<void> {
  await page.evaluate(
    async ({ idDiscussion, list }) => {
      const local = window.mirovaneLocal!;
      // Time stamps of the database's own kind, taken from a stored record.
      const demo = await local.db.getDoc(local.doc('posts', 'demo-discussion-one-language'));
      const Stamp = (demo.get('createdAt') as object).constructor as new (
        seconds: number,
        nanoseconds: number,
      ) => object;
      const now = Math.floor(Date.now() / 1000);
      for (const { id, author, text, minutes } of list) {
        await local.db.setDoc(local.doc('posts', idDiscussion, 'arguments', id), {
          id,
          content: text,
          type: 'argument',
          edition: 0,
          createdAt: new Stamp(now + minutes * 60, 0),
          isBest: false,
          metaUser: { id: author, userName: author.replace('demo-member-', ''), avatarURL: '' },
        });
      }
      // As if they had been posted from the app: the answers counter counts them.
      const shards = await local.db.getDocs(local.collection('posts', idDiscussion, 'counters', 'arguments', 'shards'));
      const counted = shards.docs[0].get('counts') as number;
      await local.db.updateDoc(shards.docs[0].ref, { counts: counted + list.length });
    },
    { idDiscussion, list },
  );
}

/** A discussion of the member's own, with two answers by others, written straight into the backend. */
async function ownDiscussion(page: Page, uid: string, userName: string): Promise<string> {
  const id = await page.evaluate(
    async ({ uid, userName }) => {
      const local = window.mirovaneLocal!;
      const id = 'member-discussion';
      const demo = await local.db.getDoc(local.doc('posts', 'demo-discussion-one-language'));
      await local.db.setDoc(local.doc('posts', id), {
        id,
        type: 'discussion',
        title: 'Tea or coffee before studying?',
        slug: 'tea-or-coffee-before-studying',
        content: '<p>Which helps you focus longer?</p>',
        tags: [],
        idCategories: ['science'],
        coverURL: '',
        cardURL: '',
        avatarURL: '',
        createdAt: demo.get('createdAt'),
        metaUser: { id: uid, userName, avatarURL: '' },
        edition: 0,
        relevance: 10000,
        meta: {},
        link: null,
      });
      await local.backend.flush();
      return id;
    },
    { uid, userName },
  );
  await putAnswers(page, id, [
    { id: 'answer-tea', author: 'demo-member-lena', text: 'Tea: the caffeine comes slower.', minutes: 1 },
    { id: 'answer-coffee', author: 'demo-member-tom', text: 'Coffee, but only one cup.', minutes: 2 },
  ]);
  return id;
}

/**
 * The icons of the page in sight that show no picture, by name or file. An icon draws its picture once it
 * comes into sight, so this is polled.
 */
function undrawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-icon'))
      .filter((icon) => {
        const box = icon.getBoundingClientRect();
        const inSight = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        return inSight && icon.checkVisibility({ visibilityProperty: true });
      })
      .filter((icon) => !icon.shadowRoot?.querySelector('.icon-inner svg > *'))
      .map((icon) => icon.getAttribute('name') ?? icon.getAttribute('src') ?? icon.outerHTML),
  );
}

/**
 * Opens the app as a new member and waits until its start has settled on the home tab: the start's own
 * redirects land at times of their own, and what the test writes and opens next must not race them.
 */
async function memberOnHome(app: AppPage): Promise<Member> {
  const member = await openAsMember(app, '');
  await app.page.waitForURL(/\/tabs\/home$/);
  return member;
}

/**
 * Loads a discussion's page afresh, at its address under the base address. An address taken relative to the
 * page's own would depend on where the app stands at that moment ("tabs/home" gives "tabs/discussions/...",
 * which has no page).
 */
async function openDiscussion(app: AppPage, id: string): Promise<void> {
  await openApp(app, `discussions/${id}`);
  await app.page.waitForURL(new RegExp(`/discussions/${id}$`));
}

/** Goes to an address of the app as a link inside it would, without loading the app again. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, new URL(path, baseUrl()).pathname);
}

/** Whether a tap at the middle of the element would reach it (and not something drawn over it). */
function reachable(page: Page, selector: string): Promise<boolean> {
  return discussionPage(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element === hit || element.contains(hit));
    });
}

describe('the discussion page', () => {
  const current = appPerTest();

  it('shows a new answer first with the count raised, completes the discussion once it is stored, and keeps the answer after a reload', async () => {
    const app = current();
    const { page } = app;
    const { uid } = await openAsMember(app, `discussions/${ONE_LANGUAGE}`);
    const heading = discussionPage(page).locator('.answers-heading');
    await expect.poll(() => heading.textContent(), UNTIL).toContain('3 answers');

    await answerWith(page, 'Both, but on different days of the week.');
    await expect.poll(() => answers(page).first().textContent(), UNTIL).toContain('Both, but on different days');
    await expect.poll(() => heading.textContent(), UNTIL).toContain('4 answers');
    await expect
      .poll(
        async () => (await readDocs<{ group: string }>(page, `users-active/${uid}/activities`)).map((a) => a.group),
        UNTIL,
      )
      .toEqual(['complete-discussion']);
    // A second answer completes nothing more.
    await answerWith(page, 'Or one for reading, one for speaking.');
    await expect.poll(() => heading.textContent(), UNTIL).toContain('5 answers');
    // The page counts an answer before its write lands: reload only once the answer is stored.
    await expect
      .poll(
        async () =>
          (await readDocs<{ content: string }>(page, `posts/${ONE_LANGUAGE}/arguments`)).map(
            (answer) => answer.content,
          ),
        UNTIL,
      )
      .toContain('Or one for reading, one for speaking.');

    await reload(app);
    await expect.poll(() => heading.textContent(), UNTIL).toContain('5 answers');
    await discussionPage(page).locator('ion-button.load-more').click();
    await expect
      .poll(() => answers(page).allTextContents(), UNTIL)
      .toEqual(expect.arrayContaining([expect.stringContaining('Both, but on different days of the week.')]));
    const activities = await readDocs<{ group: string; link: string }>(page, `users-active/${uid}/activities`);
    expect(activities.map((a) => [a.group, a.link])).toEqual([['complete-discussion', `discussions/${ONE_LANGUAGE}`]]);
  });

  it('follows an answer voted up, then down, with its score', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `discussions/${ONE_LANGUAGE}`);
    const answer = answers(page).filter({ hasText: 'Whatever keeps you motivated' });
    const score = answer.locator('ion-button.score');
    // One member voted it up before.
    await expect.poll(() => score.textContent(), UNTIL).toBe('1');
    await answer.locator('mirovane-action-up ion-button').click();
    await expect.poll(() => score.textContent(), UNTIL).toBe('2');
    // Voting down moves the vote: one up, one down.
    await answer.locator('mirovane-action-down ion-button').click();
    await expect.poll(() => score.textContent(), UNTIL).toBe('0');
  });

  it('lets the author of a discussion mark a best answer, and moves the mark to another', async () => {
    const app = current();
    const { page } = app;
    const { uid, userName } = await memberOnHome(app);
    const id = await ownDiscussion(page, uid, userName);
    await openDiscussion(app, id);
    const answer = (text: string) => answers(page).filter({ hasText: text });
    const marked = () => answers(page).locator('ion-button.best-button.is-best');
    await answer('Tea:').locator('ion-button.best-button').waitFor(UNTIL);
    expect(await marked().count()).toBe(0);

    await answer('Tea:').locator('ion-button.best-button').click();
    await toastShown(page, "You have successfully verified lena's answer.");
    await expect.poll(() => answer('Tea:').locator('ion-button.best-button.is-best').count(), UNTIL).toBe(1);

    await answer('Coffee').locator('ion-button.best-button').click();
    await expect.poll(() => answer('Coffee').locator('ion-button.best-button.is-best').count(), UNTIL).toBe(1);
    await expect.poll(() => marked().count(), UNTIL).toBe(1);
    await expect
      .poll(
        async () =>
          (await readDocs<{ id: string; isBest: boolean }>(page, `posts/${id}/arguments`))
            .filter((a) => a.isBest)
            .map((a) => a.id),
        UNTIL,
      )
      .toEqual(['answer-coffee']);
  });

  it('draws every icon in sight on an article, then on a discussion with the answer form open, as the first pages after a start', async () => {
    const app = current();
    const { page } = app;
    const warnings: string[] = [];
    page.on('console', (message) => {
      // The icon set tells of an icon it could not find on the console.
      if (/icon/i.test(message.text())) warnings.push(message.text());
    });
    await openAsMember(app, 'articles/demo-article-sky-blue');
    await page.locator('mirovane-article-page ion-button.read-mark ion-icon').waitFor(UNTIL);
    await expect.poll(() => undrawnIcons(page), UNTIL).toEqual([]);

    await goInApp(page, `discussions/${ONE_LANGUAGE}`);
    const footer = discussionPage(page).locator('mirovane-discussion-footer');
    await footer.locator('ion-button.add-answer').click();
    // The action bar has slid aside: the form's close button is in sight.
    await expect
      .poll(
        () => footer.locator('ion-button.close-form').evaluate((button) => button.getBoundingClientRect().width),
        UNTIL,
      )
      .toBeGreaterThan(0);
    await expect.poll(() => reachable(page, 'mirovane-discussion-footer ion-button.close-form'), UNTIL).toBe(true);
    await expect.poll(() => undrawnIcons(page), UNTIL).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('keeps its footer one row high, and at the end of the page "Load More", the likes and the tags can be tapped', async () => {
    const app = current();
    const { page } = app;
    await memberOnHome(app);
    await waitForLocalBackend(page);
    await putAnswers(page, ONE_LANGUAGE, [
      { id: 'answer-early-1', author: 'demo-member-tom', text: 'Early answer one.', minutes: -60 * 24 * 4 },
      { id: 'answer-early-2', author: 'demo-member-lena', text: 'Early answer two.', minutes: -60 * 24 * 4 - 1 },
    ]);
    await openDiscussion(app, ONE_LANGUAGE);
    const footer = discussionPage(page).locator('mirovane-discussion-footer');
    const loadMore = discussionPage(page).locator('ion-button.load-more');
    await loadMore.waitFor(UNTIL);
    await expect.poll(() => answers(page).count(), UNTIL).toBe(3);
    // The footer shows once the page has loaded.
    const height = () => footer.evaluate((element) => element.getBoundingClientRect().height);
    await expect.poll(height, UNTIL).toBe(56);

    // The answer form: the close button, the field and "Send" on one row, the footer as high as before.
    await footer.locator('ion-button.add-answer').click();
    await expect
      .poll(() => footer.locator('.actions-bar').evaluate((bar) => bar.getBoundingClientRect().left), UNTIL)
      .toBeGreaterThanOrEqual(await footer.evaluate((element) => element.getBoundingClientRect().right));
    const rows = await footer
      .locator('form.answer-form > :is(.close-form, ion-textarea, .send-button)')
      .evaluateAll((parts) =>
        parts.map((part) => {
          const box = part.getBoundingClientRect();
          return Math.round(box.top + box.height / 2);
        }),
      );
    expect(rows).toHaveLength(3);
    expect(Math.max(...rows) - Math.min(...rows)).toBeLessThanOrEqual(2);
    expect(await height()).toBe(56);
    await footer.locator('ion-button.close-form').click();

    const targets = [
      'ion-button.load-more',
      'ion-button.likes-count',
      'h3.section-heading:text("Related Tags")',
      'mirovane-tag',
    ];
    // At the end of the page (scrolled to again while anything still comes in above it), none lies under the footer.
    await expect
      .poll(async () => {
        await discussionPage(page)
          .locator('ion-content')
          .evaluate((content) =>
            (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
          );
        const covered: string[] = [];
        for (const target of targets) {
          if (!(await reachable(page, target))) covered.push(target);
        }
        return covered;
      }, UNTIL)
      .toEqual([]);
    const box = (await loadMore.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() => answers(page).allTextContents(), UNTIL)
      .toEqual([
        expect.stringContaining('Finish one first.'),
        expect.stringContaining('Whatever keeps you motivated.'),
        expect.stringContaining('Spanish and Italian are close'),
        expect.stringContaining('Early answer one.'),
        expect.stringContaining('Early answer two.'),
      ]);
  });

  it('takes an answer that could not be stored back off the page, gives its text back and says so', async () => {
    const app = current();
    const { page } = app;
    await openAsMember(app, `discussions/${ONE_LANGUAGE}`);
    const heading = discussionPage(page).locator('.answers-heading');
    await expect.poll(() => heading.textContent(), UNTIL).toContain('3 answers');
    await page.evaluate(() => {
      window.mirovaneLocal!.db.runTransaction = () => Promise.reject(new Error('The backend is out of reach.'));
    });

    await answerWith(page, 'Lost in the post?');
    await toastShown(page, 'Your answer could not be sent. Please try again.');
    const field = discussionPage(page).locator('mirovane-discussion-footer textarea');
    await expect.poll(() => field.inputValue(), UNTIL).toBe('Lost in the post?');
    expect(await heading.textContent()).toContain('3 answers');
    expect(await answers(page).allTextContents()).not.toEqual(
      expect.arrayContaining([expect.stringContaining('Lost in the post?')]),
    );
  });
});

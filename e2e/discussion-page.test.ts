import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest } from './support/app';
import { openAsMember, readDocs, reload } from './support/members';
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

/** A discussion of the member's own, with two answers by others, written straight into the backend. */
async function ownDiscussion(page: Page, uid: string, userName: string): Promise<string> {
  return page.evaluate(
    async ({ uid, userName }) => {
      const local = window.mirovaneLocal!;
      const id = 'member-discussion';
      // Time stamps of the database's own kind, taken from a stored record.
      const demo = await local.db.getDoc(local.doc('posts', 'demo-discussion-one-language'));
      const Stamp = (demo.get('createdAt') as object).constructor as new (
        seconds: number,
        nanoseconds: number,
      ) => object;
      const now = Math.floor(Date.now() / 1000);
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
        createdAt: new Stamp(now, 0),
        metaUser: { id: uid, userName, avatarURL: '' },
        edition: 0,
        relevance: 10000,
        meta: {},
        link: null,
      });
      await local.backend.flush();
      for (const [answerId, author, text, minutes] of [
        ['answer-tea', 'demo-member-lena', 'Tea: the caffeine comes slower.', 1],
        ['answer-coffee', 'demo-member-tom', 'Coffee, but only one cup.', 2],
      ] as const) {
        await local.db.setDoc(local.doc('posts', id, 'arguments', answerId), {
          id: answerId,
          content: text,
          type: 'argument',
          edition: 0,
          createdAt: new Stamp(now + minutes * 60, 0),
          isBest: false,
          metaUser: { id: author, userName: author.replace('demo-member-', ''), avatarURL: '' },
        });
      }
      // As if both had been posted from the app: the answers counter counts them.
      const shards = await local.db.getDocs(local.collection('posts', id, 'counters', 'arguments', 'shards'));
      await local.db.updateDoc(shards.docs[0].ref, { counts: 2 });
      return id;
    },
    { uid, userName },
  );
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
    const { uid, userName } = await openAsMember(app, '');
    const id = await ownDiscussion(page, uid, userName);
    await page.goto(new URL(`discussions/${id}`, page.url()).href);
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
});

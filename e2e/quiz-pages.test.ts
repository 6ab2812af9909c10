/*
 * Plays a four-question quiz in the browser and checks the score shown at the end, then marks
 * another quiz complete and looks for the tick on its card. The two quiz-taking tests share
 * `takeQuiz`, which needs the quiz page to be open, answers the questions in order and hands back
 * a locator for the results modal. They differ in the answers and in how the footer button is
 * pressed. Stored documents are read back where the screen alone would not prove that something
 * was recorded once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { openAsMember, readDocs } from './support/members';
import { toastShown } from './support/overlays';

const SOLAR = 'demo-quiz-solar-system';

/** The answers of the solar-system quiz, question by question; the last one is wrong. */
const THREE_OF_FOUR = [['Mercury'], ['Jupiter', 'Saturn'], ['About 8 minutes'], ['Jupiter']];
const ALL_RIGHT = [['Mercury'], ['Jupiter', 'Saturn'], ['About 8 minutes'], ['Mars']];

/**
 * Locators are looked up again at each use, so one set serves the whole quiz while the slides
 * change.
 */
function takePage(page: Page) {
  const root = page.locator('mirovane-quiz-take-page');
  return {
    button: root.locator('.quiz-footer-button'),
    progress: root.locator('.quiz-progress-text'),
    // Limited to the current slide because answers repeat: "Jupiter" is picked in question two and
    // may be picked again in question four.
    answer: (text: string) => root.locator('.quiz-slide-current ion-item.quiz-question-answer', { hasText: text }),
  };
}

/** From the quiz page, takes the quiz with the given answers; `tap` presses the footer button. */
async function takeQuiz(
  page: Page,
  answers: string[][],
  tap: (button: ReturnType<typeof takePage>['button']) => Promise<void>,
) {
  await page.locator('mirovane-quiz-page ion-button.take-quiz').click();
  await page.waitForURL(new RegExp(`/quizzes/${SOLAR}/take$`));
  const take = takePage(page);
  for (const [n, chosen] of answers.entries()) {
    await expect.poll(() => take.progress.textContent()).toBe(`${n + 1}/4`);
    await expect.poll(() => take.button.textContent()).toBe('Submit Answer');
    for (const text of chosen) {
      await take.answer(text).locator('ion-radio, ion-checkbox').click();
    }
    await tap(take.button);
    // Waiting for the new label proves the answer was taken before the next click. It also catches
    // a double tap that moved on, since the next question's button reads "Submit Answer" again.
    await expect.poll(() => take.button.textContent()).toMatch(n < 3 ? /^Next Question$/ : /^Finish Quiz$/);
    if (n < 3) {
      await take.button.click();
    }
  }
  // The loop leaves the fourth question on "Finish Quiz", pressed here. The returned locator does
  // not wait for the modal, so callers poll its content.
  await take.button.click();
  return page.locator('ion-modal mirovane-quiz-take-modal');
}

describe('quiz pages', () => {
  const app = appPerTest();

  it('a quiz taken to the end shows the results with the number of correct answers', async () => {
    const { page } = app();
    await openAsMember(app(), `quizzes/${SOLAR}`);
    const results = await takeQuiz(page, THREE_OF_FOUR, (button) => button.click());
    await expect.poll(() => results.locator('.results-completion ion-note').textContent()).toMatch(/^\s*3 \/ 4\s*$/);
    expect((await results.locator('.results-take ion-note').textContent())?.trim()).toBe('1');
    // The taking page is gone: closing the results shows the quiz page.
    await page.waitForURL(new RegExp(`/quizzes/${SOLAR}$`));
    await results.locator('.results-close').click();
    await results.waitFor({ state: 'detached' });
    await page.locator('mirovane-quiz-page ion-button.take-quiz').waitFor();
  });

  it('"Submit Answer" tapped twice quickly scores the question once', async () => {
    const { page } = app();
    const { uid } = await openAsMember(app(), `quizzes/${SOLAR}`);
    const results = await takeQuiz(page, ALL_RIGHT, (button) => button.dblclick());
    await expect.poll(() => results.locator('.results-completion ion-note').textContent()).toMatch(/^\s*4 \/ 4\s*$/);
    // Comparing the whole list makes a second recorded activity fail the test, even when the score
    // reads 4 / 4.
    await expect
      .poll(async () => (await readDocs(page, `users-active/${uid}/activities`)).map((entry) => entry['group']))
      .toEqual(['complete-quiz']);
  });

  it('marking the quiz complete from its page shows the tick on its card', async () => {
    const { page } = app();
    const { uid } = await openAsMember(app(), '');
    // Two quizzes of a category of their own, so that each lists the other under "Latest From Category".
    await page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      // The callback runs in the browser and cannot see `SOLAR`, hence the id written out.
      const solar = (await local.db.getDoc(local.doc('posts', 'demo-quiz-solar-system'))).data()!;
      for (const [id, title] of [
        ['e2e-quiz-marked', 'Quiz To Mark'],
        ['e2e-quiz-other', 'Other Quiz'],
      ]) {
        await local.db.setDoc(local.doc('posts', id), { ...solar, id, title, idCategories: ['e2e-only'], tags: [] });
      }
      await local.backend.flush();
    });
    await openApp(app(), 'quizzes/e2e-quiz-marked');
    const mark = page.locator('mirovane-quiz-page .completion-mark');
    await mark.click();
    await toastShown(page, 'This quiz is marked as complete.');
    await expect
      .poll(() => readDocs(page, 'posts/e2e-quiz-marked/read-progresses'))
      .toEqual([{ userID: uid, articleID: 'e2e-quiz-marked' }]);

    // The tick is looked for from the other quiz's page, where the marked quiz appears as a card.
    await openApp(app(), 'quizzes/e2e-quiz-other');
    const card = page.locator('mirovane-quiz-page mirovane-card-quiz', { hasText: 'Quiz To Mark' });
    await card.locator('.item-checked-button').waitFor();
  });
});

/*
 * Checks the scoring, folding and time formatting functions on plain objects, without a page or a
 * clock. Selections are built tap by tap through chooseAnswer, scored into a take by recordAnswer,
 * and takes are folded into a progress record by foldTake. These functions change the take or
 * record passed in, so the tests inspect the same object after each call.
 */
import { QuizAnswer, QuizQuestion } from '../../../services/models/post.model';
import { makeUser } from '../../../services/content.test-helpers';
import {
  QuizSelection,
  QuizTake,
  chooseAnswer,
  foldTake,
  formatTakeTime,
  recordAnswer,
  startProgress,
  startTake,
} from './quiz-take';

function answer(id: string, correct: boolean): QuizAnswer {
  return { id, text: id, photoURL: '', explanation: '', correct };
}

/** A question whose answers are named by id; the upper-case ones are correct. */
function question(id: string, ...answers: string[]): QuizQuestion {
  const list = answers.map((a) => answer(a, a === a.toUpperCase()));
  return { id, text: id, photoURL: '', noCorrect: list.filter((a) => a.correct).length, answers: list };
}

/**
 * Replays the ids as taps, each on the selection the previous one left, so a repeated id acts as a
 * second tap and not as a duplicate.
 */
function choose(q: QuizQuestion, ...ids: string[]): QuizSelection {
  return ids.reduce(
    (selection, id) =>
      chooseAnswer(
        q,
        selection,
        q.answers.find((a) => a.id === id)!,
      ),
    {},
  );
}

const single = question('single', 'A', 'b', 'c');
const multi = question('multi', 'A', 'B', 'c', 'd');

describe('quiz scoring', () => {
  // A question counts as right when all its correct answers are chosen; extra wrong ones do not
  // matter. For multi, A, B, c, d scores, while A, c does not because B is missing.
  it.each([
    ['the correct answer of a single-answer question', single, ['A'], true],
    ['a wrong one', single, ['b'], false],
    ['a second tap that replaces the correct answer by a wrong one', single, ['A', 'b'], false],
    ['a second tap that replaces a wrong answer by the correct one', single, ['c', 'A'], true],
    ['both correct answers of a multi-answer question', multi, ['A', 'B'], true],
    ['all four answers', multi, ['A', 'B', 'c', 'd'], true],
    ['one correct and one wrong answer', multi, ['A', 'c'], false],
    ['both correct ones with one of them taken back', multi, ['A', 'B', 'A'], false],
  ])('%s', (_, q, taps, correct) => {
    const take = startTake('t', { edition: 0, noQuestions: 1 });
    const selection = choose(q, ...taps);
    recordAnswer(take, q, selection, 1000);
    expect(take.noCorrect).toBe(correct ? 1 : 0);
    // The take keeps the very selection object it was given, not a copy.
    expect(take.questions[q.id]).toBe(selection);
  });

  it('keeps a multi-answer selection in the order of choosing', () => {
    // The second tap on c takes it back, and A and d keep their order.
    expect(Object.keys(choose(multi, 'c', 'A', 'd', 'c'))).toEqual(['A', 'd']);
  });

  it('adds each question time to the take and averages over the submitted questions', () => {
    const questions = [question('q1', 'A', 'b'), question('q2', 'A', 'b'), question('q3', 'A', 'b')];
    const take = startTake('t', { edition: 0, noQuestions: 3 });
    recordAnswer(take, questions[0]!, choose(questions[0]!, 'A'), 2500);
    // The average divides by the questions submitted so far, so after one of three it is 2500, not
    // a third of that.
    expect(take).toMatchObject({ totalTime: 2500, averageQuestionTime: 2500 });
    recordAnswer(take, questions[1]!, choose(questions[1]!, 'b'), 3000);
    recordAnswer(take, questions[2]!, choose(questions[2]!, 'A'), 3500);
    expect(take).toMatchObject({ noCorrect: 2, totalTime: 9000, averageQuestionTime: 3000 });
  });

  it('scores and times a question only once, however often it is submitted', () => {
    const take = startTake('t', { edition: 0, noQuestions: 1 });
    expect(recordAnswer(take, single, choose(single, 'A'), 1000)).toBe(true);
    // The return value tells the caller whether the answer was counted; the page moves its
    // progress bar only on true.
    expect(recordAnswer(take, single, choose(single, 'A'), 1000)).toBe(false);
    expect(take).toMatchObject({ noCorrect: 1, totalTime: 1000, averageQuestionTime: 1000 });
  });
});

describe('folding a take into the progress record', () => {
  const user = makeUser('u1');

  // The total is set to three times the average whatever noQuestions is, so 4000 ms a question
  // gives a take of 12000 ms.
  function take(id: string, noCorrect: number, averageQuestionTime: number, noQuestions = 3): QuizTake {
    return {
      ...startTake(id, { edition: 2, noQuestions }),
      noCorrect,
      averageQuestionTime,
      totalTime: averageQuestionTime * 3,
    };
  }

  it('makes a fresh record hold the one take: its totals, its averages, last and best take', () => {
    const progress = startProgress({ id: 'quiz1' }, user);
    // A fresh record already counts the take about to be folded, so the first fold divides its
    // totals by 1.
    expect(progress).toMatchObject({
      id: 'u1',
      idQuiz: 'quiz1',
      noTakes: 1,
      bestTake: null,
      metaUser: { id: 'u1', userName: 'name-u1', avatarURL: 'avatar-u1' },
    });
    const only = take('t1', 2, 4000);
    expect(foldTake(progress, only)).toBe(false);
    expect(progress).toMatchObject({
      totalTime: 12000,
      averageTakeTime: 12000,
      averageQuestionTime: 4000,
      lastTake: only,
      bestTake: only,
      takes: { t1: only },
    });
  });

  // The score decides first, and the average question time only breaks a tie. With equal scores,
  // 3000 ms beats 4000, 5000 loses, and an equal time goes to the newer take.
  it.each([
    ['a higher score', take('new', 3, 9000), 'new'],
    ['a lower score, however quick', take('new', 1, 100), 'old'],
    ['the same score, quicker', take('new', 2, 3000), 'new'],
    ['the same score, as quick (the newer wins)', take('new', 2, 4000), 'new'],
    ['the same score, slower', take('new', 2, 5000), 'old'],
  ])('against a best take of 2 correct at 4 s a question: %s', (_, next, best) => {
    const progress = startProgress({ id: 'quiz1' }, user);
    foldTake(progress, take('old', 2, 4000));
    // foldTake does not count takes itself but divides by noTakes, so the count is raised before a
    // second fold.
    progress.noTakes += 1;
    foldTake(progress, next);
    expect(progress.bestTake?.id).toBe(best);
    expect(progress.lastTake).toBe(next);
    // Each take weighs the same in this average: 4000 and 9000 ms give 6500.
    expect(progress.averageQuestionTime).toBe((4000 + next.averageQuestionTime) / 2);
    expect(progress.averageTakeTime).toBe((12000 + next.totalTime) / 2);
  });

  // t1 is fully correct and becomes the best take. t2 is just as correct but slower, so it does
  // not replace t1. t3 becomes the best of its own record with only 2 of 3 right. Only t1 reports
  // a solved quiz, which is the signal the page writes its activity entry on.
  it('tells a solved quiz only when the take with every answer correct becomes the best one', () => {
    const progress = startProgress({ id: 'quiz1' }, user);
    expect(foldTake(progress, take('t1', 3, 4000))).toBe(true);
    progress.noTakes += 1;
    expect(foldTake(progress, take('t2', 3, 9000))).toBe(false);
    expect(foldTake(startProgress({ id: 'quiz1' }, user), take('t3', 2, 1000))).toBe(false);
  });

  it('leaves the user fields empty without a user', () => {
    // The page checks this metaUser id before it writes an activity entry.
    expect(startProgress({ id: 'quiz1' }, null)).toMatchObject({
      id: '',
      metaUser: { id: '', userName: '', avatarURL: '' },
    });
  });
});

describe('take times as the results show them', () => {
  // Seconds are rounded to one decimal before the unit is chosen: 60040 ms becomes 60 and stays in
  // seconds, while 60100 ms becomes 60.1 and turns into minutes. Seconds drop a trailing zero, but
  // minutes keep two decimals.
  it.each([
    [0, '0 sec'],
    [2500, '2.5 sec'],
    [12345, '12.3 sec'],
    [45000, '45 sec'],
    [60000, '60 sec'],
    [60040, '60 sec'],
    [60100, '1.00 min'],
    [75300, '1.25 min'],
    [90000, '1.50 min'],
    [125400, '2.09 min'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatTakeTime(ms)).toBe(text);
  });
});

/*
 * Drives the taking page through whole takes against a test database, overlay doubles and a
 * controlled clock. open() brings the page to its first question and returns helpers that choose
 * answers, submit after a given time and read the footer. The tests then check the take held in
 * memory, the results sheet, the toasts and the activity entries written. Timing matters
 * throughout: the page's clocks and its scroll wait move only when a test advances them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController, LoadingOptions, NavController } from '@ionic/angular';
import { collection, doc } from '../../../platform/database';
import { makePost, makeUser, settle } from '../../../services/content.test-helpers';
import { Quiz, QuizAnswer, QuizQuestion } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { FakeOverlayController, toastMessages } from '../../../testing/overlays';
import { setUpReading } from '../../reading.test-helpers';
import { QuizTakeModalComponent } from '../take-modal/quiz-take-modal.component';
import { QuizProgress } from './quiz-take';
import { SUBMIT_SCROLL_MS } from './quiz-take';
import { EMPTY_SELECTION_TOAST, QuizTakePage } from './quiz-take.page';
import { QuizTakePageModule } from './quiz-take.module';

function answer(id: string, correct: boolean): QuizAnswer {
  return { id, text: `text ${id}`, photoURL: '', explanation: `why ${id}`, correct };
}

function question(id: string, answers: QuizAnswer[]): QuizQuestion {
  return { id, text: `question ${id}`, photoURL: '', noCorrect: answers.filter((a) => a.correct).length, answers };
}

/**
 * q1 and q3 have one correct answer each and q2 has two, so a take passes through both kinds of
 * question.
 */
const quiz = {
  ...makePost('quiz', 1),
  noQuestions: 3,
  questions: [
    question('q1', [answer('a1', true), answer('a2', false)]),
    question('q2', [answer('b1', true), answer('b2', true), answer('b3', false)]),
    question('q3', [answer('c1', false), answer('c2', true)]),
  ],
} as Quiz;

describe('quiz taking page', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;
  let loadings: FakeOverlayController<LoadingOptions>;
  // One mock serves all the tests, so its calls are cleared before each of them.
  const pop = vi.fn(async () => true);

  beforeEach(async () => {
    bed = await setUpReading();
    loadings = new FakeOverlayController<LoadingOptions>();
    pop.mockClear();
    // Nothing is handed over through the router here, so the page falls back to reading the quiz
    // by this idQuiz.
    TestBed.configureTestingModule({
      imports: [QuizTakePageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ idQuiz: quiz.id }) } } },
        { provide: NavController, useValue: { pop } },
      ],
    });
    // Replaces the controller in whichever injector provides it; this has to happen before the
    // first component is created.
    TestBed.overrideProvider(LoadingController, { useValue: loadings });
    await bed.db.setDoc(doc('posts', quiz.id), quiz);
  });

  // Real timers come back even when a test fails halfway, so a fake clock cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    bed.dispose();
  });

  /** Opens the page (the quiz read by the address's id) for the user and waits for the first question. */
  async function open(user: User | null = makeUser('u1')) {
    const fixture = TestBed.createComponent(QuizTakePage);
    const page = fixture.componentInstance;
    // Runs ngOnInit, which subscribes to the auth state; the user emitted below is the value the
    // page sets itself up with.
    fixture.detectChanges();
    // Question clocks run on the test's clock; once the first question is on screen, the slide's scroll too.
    vi.useFakeTimers({ toFake: ['Date'] });
    bed.authState.next(user);
    // Not vi.waitFor: with a fake clock it would move the clock on.
    for (let i = 0; i < 100 && !page.quizQuestion; i++) {
      // Only Date is faked so far, so this real timeout still fires, as does the page's own
      // zero-delay timer that starts the first question.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    fixture.detectChanges();
    // Passing the frozen time on keeps the first question's clock continuous. Starting from the
    // real time would add the load wait to its result.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: Date.now() });
    const element = fixture.nativeElement as HTMLElement;
    // The tests call page methods directly, so the template is refreshed before its texts are
    // read.
    const footer = () => {
      fixture.detectChanges();
      return [
        element.querySelector('.quiz-progress-text')?.textContent,
        element.querySelector('.quiz-footer-button')?.textContent?.trim(),
      ];
    };
    const choose = (...ids: string[]) =>
      ids.forEach((id) => page.setAnswer(page.quizQuestion!.answers.find((a) => a.id === id)!));
    /** Submits after `seconds` on the question; the slide's scroll runs to its end. */
    const submit = async (seconds: number) => {
      // The time passes before the call because submitQuestion notes the tap time at once. The
      // scroll that follows is therefore not counted.
      vi.advanceTimersByTime(seconds * 1000);
      const done = page.submitQuestion();
      // The submission waits on a faked timeout, so awaiting it before moving the clock would
      // hang.
      await vi.advanceTimersByTimeAsync(SUBMIT_SCROLL_MS);
      await done;
    };
    return { fixture, page, element, footer, choose, submit };
  }

  async function activities(uid: string) {
    // The page does not wait for the activity write. Real timers are restored first so that
    // settling can let it finish.
    vi.useRealTimers();
    await settle();
    return (await bed.db.getDocs(collection('users-active', uid, 'activities'))).docs.map((entry) => entry.data());
  }

  it('takes the quiz to the end: scores, times, footer states, and the results over the page below', async () => {
    const { page, footer, choose, submit } = await open();
    expect(footer()).toEqual(['1/3', 'Submit Answer']);

    // On a single-answer question the second choice replaces the first, so a1 alone is submitted
    // and q1 is right.
    choose('a2', 'a1');
    await submit(2);
    expect(footer()).toEqual(['1/3', 'Next Question']);
    // The bar grows on submission, while the "1/3" text changes only with the move to the next
    // question.
    expect(page.barPercent).toBeCloseTo(100 / 3);

    page.onFooterTap();
    expect(footer()).toEqual(['2/3', 'Submit Answer']);
    // One correct answer of two plus a wrong one scores nothing, which leaves the take at 2 of 3.
    choose('b1', 'b3');
    await submit(3);
    page.onFooterTap();
    choose('c2');
    await submit(4);
    expect(footer()).toEqual(['3/3', 'Finish Quiz']);

    // Tapped twice: one results sheet, one step back.
    await Promise.all([page.finishQuiz(), page.finishQuiz()]);
    expect(bed.modals.created).toHaveLength(1);
    const results = bed.modals.last.options;
    expect(results.component).toBe(QuizTakeModalComponent);
    const progress = results.componentProps!['quizProgress'] as QuizProgress;
    // The three questions took 2, 3 and 4 seconds: 9000 ms in total, 3000 ms on average.
    expect(progress).toMatchObject({
      id: 'u1',
      idQuiz: quiz.id,
      noTakes: 1,
      totalTime: 9000,
      averageQuestionTime: 3000,
    });
    expect(progress.lastTake).toMatchObject({ noCorrect: 2, noQuestions: 3, totalTime: 9000 });
    expect(Object.keys(progress.lastTake!.questions['q2']!)).toEqual(['b1', 'b3']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(loadings.last.options.message).toBe('Just a moment...');
    expect(loadings.last.dismiss).toHaveBeenCalled();
    // One wrong question: no activity.
    expect(await activities('u1')).toEqual([]);
  });

  it('scores a question once when "Submit Answer" is tapped again while the first tap is handled', async () => {
    const { page, footer, choose } = await open();
    choose('a1');
    vi.advanceTimersByTime(1500);
    const first = page.submitQuestion();
    vi.advanceTimersByTime(100);
    // The answer is recorded only after the scroll, so the footer still says 'submit' here. This
    // tap reaches submitQuestion again and is stopped by its submitting flag.
    page.onFooterTap();
    const third = page.submitQuestion();
    // Twice the scroll time would let a wrongly accepted second submission finish as well and show
    // up in the counts.
    await vi.advanceTimersByTimeAsync(SUBMIT_SCROLL_MS * 2);
    await Promise.all([first, third]);
    expect(page.indexBar).toBe(1);
    expect(page.quizTake).toMatchObject({ noCorrect: 1, totalTime: 1500 });
    expect(footer()).toEqual(['1/3', 'Next Question']);
  });

  it('refuses an empty selection with a toast while the question clock keeps running', async () => {
    const { page, footer, choose, submit } = await open();
    vi.advanceTimersByTime(1000);
    await page.submitQuestion();
    expect(toastMessages(bed.toasts)).toEqual([EMPTY_SELECTION_TOAST]);
    expect(bed.toasts.last.options.duration).toBe(1000);
    expect(page.indexBar).toBe(0);
    expect(footer()).toEqual(['1/3', 'Submit Answer']);
    choose('a1');
    await submit(2);
    // The refused tap does not restart the clock: 1000 ms before it and 2000 ms after it make
    // 3000.
    expect(page.quizTake?.totalTime).toBe(3000);
  });

  // The rows cover both ways a take gets folded, by finishQuiz or on destroy, and a take with no
  // user id, for which no entry is written.
  it.each([
    ['finished', makeUser('u1'), true, 1],
    ['left by the back button after the last submission', makeUser('u1'), false, 1],
    ['taken without a user', null, true, 0],
  ])('writes the solved-quiz activity once for a take with every answer right, %s', async (_, user, finish, count) => {
    const { fixture, page, choose, submit } = await open(user);
    for (const ids of [['a1'], ['b2', 'b1'], ['c2']]) {
      choose(...ids);
      await submit(1);
      // After the last question this call does nothing, because there is no next index.
      page.goToNextQuestion();
    }
    if (finish) {
      await page.finishQuiz();
    }
    // Destroying folds a take that was left early. After finishQuiz the isFolded flag prevents a
    // second fold, so the count stays 1.
    fixture.destroy();
    const written = user ? await activities(user.id) : [];
    expect(written).toHaveLength(count);
    if (count) {
      expect(written[0]).toMatchObject({
        content: `Solved a quiz: <strong>${quiz.title}</strong>.`,
        link: `quizzes/${quiz.id}`,
        group: 'complete-quiz',
      });
    }
  });

  it('sets up once: a later user record changes nothing of the take', async () => {
    const { page, choose, submit } = await open();
    choose('a1');
    await submit(1);
    const take = page.quizTake;
    // The page takes only the first auth value, so this second user must neither replace the take
    // nor change the record's owner.
    bed.authState.next(makeUser('u2'));
    expect(page.quizTake).toBe(take);
    expect(page.quizProgress?.id).toBe('u1');
  });
});

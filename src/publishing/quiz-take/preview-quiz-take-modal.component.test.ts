/*
 * Drives the quiz trial as a plain class, without a template, through selecting, submitting,
 * moving on and finishing. Fake timers stand in for the scroll delay of a submit, so each submit
 * has to be started, the clock advanced, and only then awaited.
 */
import { Quiz, QuizAnswer, QuizQuestion } from '../../services/models/post.model';
import { setUpPublishing } from '../publishing.test-helpers';
import { SUBMIT_SCROLL_MS } from '../../reading/quizzes/take/quiz-take';
import { PreviewQuizTakeModalComponent } from './preview-quiz-take-modal.component';

const answer = (id: string, correct: boolean): QuizAnswer => ({ id, text: id, photoURL: '', explanation: '', correct });
/**
 * noCorrect is counted from the marks and decides the mode: [false, true, false] gives 1, a single
 * choice, while [true, true, true, false] gives 3, where a second tap deselects. Answer ids are
 * zero-based, as in "singlea1".
 */
const question = (id: string, marks: boolean[]): QuizQuestion => ({
  id,
  text: id,
  photoURL: '',
  noCorrect: marks.filter(Boolean).length,
  answers: marks.map((correct, a) => answer(`${id}a${a}`, correct)),
});
const QUIZ = {
  title: 'Trial',
  noQuestions: 2,
  questions: [question('single', [false, true, false]), question('multi', [true, true, true, false])],
} as Quiz;

async function trial() {
  const bed = setUpPublishing();
  const take = bed.create(() => new PreviewQuizTakeModalComponent());
  take.quiz = structuredClone(QUIZ);
  // Called by hand because no view exists to trigger ngAfterViewInit; until then there is no
  // current question and setAnswer does nothing.
  take.initializeQuiz();
  const submit = async () => {
    // Awaiting the tap here would hang, since its promise waits for a timer that moves only on the
    // next line.
    const done = take.onFooterTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_SCROLL_MS);
    await done;
  };
  return { ...bed, take, submit };
}

const ids = (answers: QuizAnswer[]) => answers.map((a) => a.id);

describe('PreviewQuizTakeModalComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for an answer before submitting, and replaces a single choice', async () => {
    const { take, toasts, submit } = await trial();
    await submit();
    expect(toasts.last.options).toMatchObject({
      message: 'Please select your answer!',
      duration: 1000,
      position: 'bottom',
    });
    expect(take.indexBar).toBe(0);

    // Skips the correct middle answer, leaving singlea0 and singlea2. Choosing the latter twice
    // keeps it selected, because a single choice is replaced and not toggled.
    const [wrong, , other] = take.quizQuestion!.answers;
    take.setAnswer(wrong);
    take.setAnswer(other);
    take.setAnswer(other);
    expect([...take.quizAnswers.keys()]).toEqual([other.id]);
  });

  it('shows the correct answers and the wrong choices in the order chosen, one submit per question', async () => {
    const { take, submit } = await trial();
    const single = take.quizQuestion!;
    take.setAnswer(single.answers[0]);
    const first = take.onFooterTap();
    // The first tap has already set the submitting flag before its wait, so this one returns at
    // once and indexBar ends at 1, not 2.
    const again = take.onFooterTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_SCROLL_MS);
    await Promise.all([first, again]);
    expect(take.indexBar).toBe(1);
    expect(ids(take.correctAnswers(single))).toEqual(['singlea1']);
    expect(ids(take.wrongChoices(single))).toEqual(['singlea0']);
    expect(take.footer).toBe('next');

    await take.onFooterTap();
    expect([take.index, take.quizAnswers.size, take.footer]).toEqual([1, 0, 'submit']);
    const multi = take.quizQuestion!;
    const [a0, , a2, a3] = multi.answers;
    // The taps a3, a0, a2, a2 leave a3 and a0 selected. The correct list still names all three
    // right answers, as it comes from the question and not from the selection.
    take.setAnswer(a3);
    take.setAnswer(a0);
    take.setAnswer(a2);
    take.setAnswer(a2);
    await submit();
    expect(ids(take.correctAnswers(multi))).toEqual(['multia0', 'multia1', 'multia2']);
    expect(ids(take.wrongChoices(multi))).toEqual(['multia3']);
    expect([take.indexBar, take.footer]).toEqual([2, 'finish']);
  });

  it('finishes by closing itself, without changing the draft', async () => {
    const { take, modals, submit } = await trial();
    // The footer tap after the first submit moves to the next question; after the second, indexBar
    // equals noQuestions, so the same tap closes the modal.
    for (const _ of QUIZ.questions) {
      take.setAnswer(take.quizQuestion!.answers[1]);
      await submit();
      await take.onFooterTap();
    }
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // The component worked on a clone, so equality with the constant shows that the trial wrote
    // nothing into its quiz.
    expect(take.quiz).toEqual(QUIZ);
  });
});

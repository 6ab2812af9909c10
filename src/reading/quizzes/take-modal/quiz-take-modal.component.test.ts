/*
 * Renders the results sheet for a take built with the real scoring functions, so the expected
 * texts depend on scoring and display together. Each test calls show(), which scores two of three
 * questions, folds the take into a fresh progress record and hands quiz and record to the
 * component. The assertions then read the rendered elements or the overlay double held by the
 * shared bed.
 */
import { TestBed } from '@angular/core/testing';
import { makePost, makeUser } from '../../../services/content.test-helpers';
import { Quiz, QuizAnswer, QuizQuestion } from '../../../services/models/post.model';
import { setUpReading } from '../../reading.test-helpers';
import { QuizTakePageModule } from '../take/quiz-take.module';
import { foldTake, recordAnswer, startProgress, startTake } from '../take/quiz-take';
import { QuizTakeModalComponent } from './quiz-take-modal.component';

function answer(id: string, correct: boolean, text = `text ${id}`): QuizAnswer {
  return { id, text, photoURL: '', explanation: '', correct };
}

function question(id: string, answers: QuizAnswer[], photoURL = ''): QuizQuestion {
  return { id, text: `question ${id}`, photoURL, noCorrect: answers.filter((a) => a.correct).length, answers };
}

const questions = [
  question('q1', [answer('a1', true), answer('a2', true), answer('a3', false), answer('a4', false)]),
  question('q2', [answer('b1', true), answer('b2', false, '')]),
  question('q3', [answer('c1', true), answer('c2', false)], 'https://content.example/q3.jpeg'),
];
/**
 * The count stays equal to the number of questions, because the score is shown against it as "1 /
 * 3".
 */
const quiz = { ...makePost('quiz', 1), noQuestions: 3, questions } as Quiz;

describe('quiz results', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;

  beforeEach(async () => {
    // The component is not standalone, so the module that declares it has to be imported for its
    // template to compile.
    bed = await setUpReading();
    TestBed.configureTestingModule({ imports: [QuizTakePageModule] });
  });

  afterEach(() => bed.dispose());

  function show() {
    // Both correct answers of q1 and a wrong one; a picture-only wrong answer on q2; q3 left unanswered.
    const progress = startProgress(quiz, makeUser('u1'));
    const take = startTake('t1', quiz);
    const pick = (q: QuizQuestion, ...ids: string[]) =>
      Object.fromEntries(ids.map((id) => [id, q.answers.find((a) => a.id === id)!]));
    // The ids are picked in the order a3, a1, a2, and an object keeps that order for such string
    // keys. The rows below rely on it.
    recordAnswer(take, questions[0]!, pick(questions[0]!, 'a3', 'a1', 'a2'), 2500);
    recordAnswer(take, questions[1]!, pick(questions[1]!, 'b2'), 73000);
    // Folding is what makes the take the record's last take, and the component reads its times and
    // chosen answers from there.
    foldTake(progress, take);
    const fixture = TestBed.createComponent(QuizTakeModalComponent);
    // Inputs go in before the first change detection, since ngOnInit formats the times once; set
    // later, both would stay at "0 sec".
    fixture.componentRef.setInput('quiz', quiz);
    fixture.componentRef.setInput('quizProgress', progress);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the take number, score and times, and each question with the answers chosen, right or wrong', () => {
    const { element } = show();
    const note = (item: string) => element.querySelector(`.${item} ion-note`)?.textContent?.trim();
    // The extra wrong answer does not cost q1 its point, so the score is 1. The times are 2500 +
    // 73000 = 75500 ms, or 1.26 min, and the average divides by the two submitted questions, not
    // by three: 37750 ms, or 37.8 sec.
    expect([note('results-take'), note('results-completion'), note('results-time'), note('results-average')]).toEqual([
      '1',
      '1 / 3',
      '1.26 min',
      '37.8 sec',
    ]);
    // A line without the correct class counts as 'danger', and a row without a thumbnail gives
    // null.
    const rows = [...element.querySelectorAll('.results-question')].map((row) => ({
      text: row.querySelector('.results-question-text')?.textContent,
      answers: [...row.querySelectorAll('.results-answer')].map((line) => [
        line.classList.contains('results-answer-correct') ? 'success' : 'danger',
        line.textContent?.trim(),
      ]),
      picture: row.querySelector('ion-thumbnail img')?.getAttribute('src') ?? null,
    }));
    expect(rows).toEqual([
      {
        text: 'question q1',
        answers: [
          ['danger', 'text a3'],
          ['success', 'text a1'],
          ['success', 'text a2'],
        ],
        picture: null,
      },
      { text: 'question q2', answers: [['danger', '']], picture: null },
      { text: 'question q3', answers: [], picture: 'https://content.example/q3.jpeg' },
    ]);
  });

  it('closes as the top overlay', async () => {
    const { element } = show();
    // show() renders the component directly, without the controller, so an overlay is created here
    // for `last` to refer to.
    bed.modals.create({ component: QuizTakeModalComponent });
    (element.querySelector('.results-close') as HTMLElement).click();
    await vi.waitFor(() => expect(bed.modals.last.dismiss).toHaveBeenCalled());
  });
});

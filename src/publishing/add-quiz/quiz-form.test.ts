/*
 * Checks the quiz rules and the count they rely on, without any screen. The table runs
 * quizWarning() on small quizzes, and its rows with a single faulty question show that a
 * question's own fault is reported ahead of the shortage of questions. The last test follows one
 * question's count through marking and removing.
 */
import { QuizQuestion } from '../../services/models/post.model';
import { countCorrect, newQuestion, quizWarning } from './quiz-form';

function question(text: string, answers: [string, boolean][]): QuizQuestion {
  const q: QuizQuestion = {
    id: text,
    text,
    photoURL: '',
    noCorrect: 0,
    answers: answers.map(([answer, correct], a) => ({
      id: `${text}-${a}`,
      text: answer,
      photoURL: '',
      explanation: '',
      correct,
    })),
  };
  // quizWarning() tests noCorrect and not the marks, so the 0 set above would fail even a question
  // with a correct answer.
  countCorrect(q);
  return q;
}

/**
 * One correct answer and no empty text, so such a question breaks none of the rules on single
 * questions.
 */
const complete = (n: number) =>
  question(`Q${n}`, [
    ['yes', true],
    ['no', false],
  ]);
const five = () => [1, 2, 3, 4, 5].map(complete);

describe('quiz validation', () => {
  it.each([
    ['no questions', [], 'There should be at least 5 questions!'],
    ['four complete questions', five().slice(0, 4), 'There should be at least 5 questions!'],
    ['five complete questions', five(), null],
    [
      'the first failing question decides',
      [complete(1), question('Q2', [['', true]]), question('Q3', [['a', false]]), complete(4), complete(5)],
      'Question 2 on answer 1 has empty text input!',
    ],
    [
      'no correct answer is tested before the text',
      [question('', [['a', false]])],
      'Question 1 has no correct answers!',
    ],
    [
      'a question without answers has no correct one',
      [{ ...newQuestion('q', 'a'), text: 'Q', answers: [] }],
      'Question 1 has no correct answers!',
    ],
    ['empty question text', [question('', [['a', true]])], 'Question 1 has empty text input!'],
    [
      'an answer with only a picture',
      [
        question('Q1', [
          ['a', true],
          ['', false],
        ]),
      ],
      'Question 1 on answer 2 has empty text input!',
    ],
  ])('%s', (_case, questions, warning) => {
    expect(quizWarning(questions as QuizQuestion[])).toBe(warning);
  });

  it('counts the correct answers from their marks, after marking and removing', () => {
    const q = question('Q', [
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    q.answers[1].correct = true;
    countCorrect(q);
    expect(q.noCorrect).toBe(2);
    // Takes away "a", which was correct; of "b" and "c" only "b" is marked, so the count falls
    // from 2 to 1.
    q.answers.splice(0, 1);
    countCorrect(q);
    expect(q.noCorrect).toBe(1);
    q.answers.splice(0, 1);
    countCorrect(q);
    expect(q.noCorrect).toBe(0);
    // Only the unmarked "c" is left. With five complete questions behind it the quiz has six, so
    // the warning can't come from their number.
    expect(quizWarning([q, ...five()])).toBe('Question 1 has no correct answers!');
  });
});

import { QuizAnswer, QuizQuestion } from '../../services/models/post.model';

/** Fewest questions a quiz may have. */
export const MIN_QUESTIONS = 5;
/** The error with which a preview or submission of a broken quiz stops. */
export const INVALID_QUIZ = 'Invalid quiz!';

export function newAnswer(id: string): QuizAnswer {
  return { id, text: '', photoURL: '', explanation: '', correct: false };
}

export function newQuestion(id: string, answerId: string): QuizQuestion {
  return { id, text: '', photoURL: '', noCorrect: 0, answers: [newAnswer(answerId)] };
}

/** Sets the question's number of correct answers from its answers' marks. */
export function countCorrect(question: QuizQuestion): void {
  question.noCorrect = question.answers.filter((answer) => answer.correct).length;
}

/**
 * The warning for the first question that breaks a rule (no correct answer,
 * no text, an answer without text, in that order), or for too few questions;
 * null when the quiz may be previewed and submitted.
 */
export function quizWarning(questions: readonly QuizQuestion[]): string | null {
  for (const [q, question] of questions.entries()) {
    const n = q + 1;
    if (question.noCorrect === 0) {
      return `Question ${n} has no correct answers!`;
    }
    if (!question.text) {
      return `Question ${n} has empty text input!`;
    }
    const empty = question.answers.findIndex((answer) => !answer.text);
    if (empty >= 0) {
      return `Question ${n} on answer ${empty + 1} has empty text input!`;
    }
  }
  return questions.length < MIN_QUESTIONS ? `There should be at least ${MIN_QUESTIONS} questions!` : null;
}

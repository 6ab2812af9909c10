import { FieldValue } from '../../../platform/field-value';
import { MetaUser, Quiz, QuizAnswer, QuizQuestion } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';

/** How long a slide takes to scroll back to its top when its question is submitted, in a take and in its preview. */
export const SUBMIT_SCROLL_MS = 200;

/** The answers chosen for one question, by answer id, in the order of choosing. */
export type QuizSelection = Record<string, QuizAnswer>;

/** One take of a quiz, kept in memory only. */
export interface QuizTake {
  id: string;
  /** The quiz's edition when the take started. */
  edition: number;
  noQuestions: number;
  /** Questions answered correctly. */
  noCorrect: number;
  /** Milliseconds spent on the submitted questions. */
  totalTime: number;
  /** `totalTime` over the number of submitted questions. */
  averageQuestionTime: number;
  /** The selection of every submitted question, by question id. */
  questions: Record<string, QuizSelection>;
}

/** A user's progress on one quiz, kept in memory only: made afresh at every opening of the take page. */
export interface QuizProgress {
  /** The user's id, "" without a user. */
  id: string;
  idQuiz: string;
  /** Set at creation and never read. */
  updatedAt: FieldValue;
  noTakes: number;
  totalTime: number;
  averageTakeTime: number;
  averageQuestionTime: number;
  bestTake: QuizTake | null;
  lastTake: QuizTake | null;
  takes: Record<string, QuizTake>;
  metaUser: MetaUser;
}

/** A fresh progress record of the user on the quiz, with the take about to start counted. */
export function startProgress(quiz: Pick<Quiz, 'id'>, user: User | null | undefined): QuizProgress {
  return {
    id: user?.id ?? '',
    idQuiz: quiz.id,
    updatedAt: FieldValue.serverTimestamp(),
    noTakes: 1,
    totalTime: 0,
    averageTakeTime: 0,
    averageQuestionTime: 0,
    bestTake: null,
    lastTake: null,
    takes: {},
    metaUser: { id: user?.id ?? '', userName: user?.userName ?? '', avatarURL: user?.avatarURL ?? '' },
  };
}

export function startTake(id: string, quiz: Pick<Quiz, 'edition' | 'noQuestions'>): QuizTake {
  return {
    id,
    edition: quiz.edition,
    noQuestions: quiz.noQuestions,
    noCorrect: 0,
    totalTime: 0,
    averageQuestionTime: 0,
    questions: {},
  };
}

/** Whether the question takes several answers (a list of boxes) rather than one (a radio group). */
export function isMultiAnswer(question: Pick<QuizQuestion, 'noCorrect'>): boolean {
  return question.noCorrect > 1;
}

/**
 * The selection after a tap on `answer`: on a multi-answer question the
 * answer is added, or removed when chosen already; otherwise it replaces the
 * selection.
 */
export function chooseAnswer(question: QuizQuestion, selection: QuizSelection, answer: QuizAnswer): QuizSelection {
  if (!isMultiAnswer(question)) {
    return { [answer.id]: answer };
  }
  const next = { ...selection };
  if (answer.id in next) {
    delete next[answer.id];
  } else {
    next[answer.id] = answer;
  }
  return next;
}

/**
 * A question counts as correct once all of its correct answers are among the
 * chosen ones; wrong answers chosen besides cost nothing.
 */
export function isAnsweredCorrectly(question: QuizQuestion, selection: QuizSelection): boolean {
  const chosenCorrect = Object.values(selection).filter((answer) => answer.correct).length;
  return chosenCorrect === question.noCorrect;
}

/**
 * Stores the submitted selection of a question in the take, scores it and
 * adds the time spent on it. A question already submitted in this take is
 * left alone, so the score never counts one twice. Answers whether it was
 * recorded.
 */
export function recordAnswer(
  take: QuizTake,
  question: QuizQuestion,
  selection: QuizSelection,
  timeMs: number,
): boolean {
  if (question.id in take.questions) {
    return false;
  }
  take.questions[question.id] = selection;
  if (isAnsweredCorrectly(question, selection)) {
    take.noCorrect += 1;
  }
  take.totalTime += timeMs;
  take.averageQuestionTime = take.totalTime / Object.keys(take.questions).length;
  return true;
}

/** A higher score wins; on the same score the quicker (or equally quick, newer) take wins. */
function beats(take: QuizTake, best: QuizTake | null): boolean {
  if (!best) {
    return true;
  }
  return (
    take.noCorrect > best.noCorrect ||
    (take.noCorrect === best.noCorrect && take.averageQuestionTime <= best.averageQuestionTime)
  );
}

/**
 * Folds the take into the progress record: totals, averages, last and best
 * take. Answers true when the take has just become the best one with every
 * question answered correctly (the quiz is solved).
 */
export function foldTake(progress: QuizProgress, take: QuizTake): boolean {
  progress.takes[take.id] = take;
  progress.totalTime += take.totalTime;
  progress.averageTakeTime = progress.noTakes ? progress.totalTime / progress.noTakes : 0;
  const takes = Object.values(progress.takes);
  progress.averageQuestionTime = takes.reduce((sum, each) => sum + each.averageQuestionTime, 0) / takes.length;
  progress.lastTake = take;
  if (!beats(take, progress.bestTake)) {
    return false;
  }
  progress.bestTake = take;
  return take.noCorrect === take.noQuestions;
}

/**
 * A duration as the results show it: seconds to one decimal ("2.5 sec",
 * "60 sec"), and above a minute decimal minutes with two places ("1.25 min").
 */
export function formatTakeTime(ms: number): string {
  const seconds = Math.round(ms / 100) / 10;
  if (seconds > 60) {
    return `${(seconds / 60).toFixed(2)} min`;
  }
  return `${seconds} sec`;
}

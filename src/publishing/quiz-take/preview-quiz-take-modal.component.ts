import { AfterViewInit, Component, ElementRef, Input, QueryList, ViewChildren, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { SUBMIT_SCROLL_MS } from '../../reading/quizzes/take/quiz-take';
import { Quiz, QuizAnswer, QuizQuestion } from '../../services/models/post.model';
import { UiOptions } from '../../services/ui-options';

const TOAST_MS = 1000;

export type TrialFooter = 'submit' | 'next' | 'finish';

/**
 * The author's trial run of a quiz draft: one question per slide, the
 * answers submitted one question at a time, the correct answers and the
 * wrong choices shown. Everything stays in memory and is gone on closing.
 */
@Component({
  selector: 'mirovane-preview-quiz-take-modal',
  standalone: false,
  templateUrl: './preview-quiz-take-modal.component.html',
  styleUrls: ['./preview-quiz-take-modal.component.scss'],
})
export class PreviewQuizTakeModalComponent implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  @Input() quiz?: Quiz;
  @ViewChildren('slideArea') slideAreas?: QueryList<ElementRef<HTMLElement>>;

  index = 0;
  indexBar = 0;
  quizQuestion?: QuizQuestion;
  /** The current selection, by answer id, in the order chosen. */
  quizAnswers = new Map<string, QuizAnswer>();
  /** The submitted selections, by question id. */
  quizTake: { questions: Record<string, Map<string, QuizAnswer>> } = { questions: {} };
  /** True during the scroll of a submit: further taps on "Submit Answer" do nothing. */
  private submitting = false;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  get questions(): QuizQuestion[] {
    return this.quiz?.questions ?? [];
  }

  get noQuestions(): number {
    return this.quiz?.noQuestions ?? this.questions.length;
  }

  get footer(): TrialFooter {
    if (this.indexBar === this.noQuestions) {
      return 'finish';
    }
    return this.quizQuestion && this.isSubmitted(this.quizQuestion) ? 'next' : 'submit';
  }

  /** The answer chosen in a single-choice question. */
  get chosenId(): string | null {
    return [...this.quizAnswers.keys()][0] ?? null;
  }

  ngAfterViewInit(): void {
    // The slides are ready once the view exists.
    setTimeout(() => this.initializeQuiz());
  }

  initializeQuiz(): void {
    this.index = 0;
    this.quizQuestion = this.questions[0];
    this.quizAnswers = new Map();
  }

  initializeQuestion(): void {
    this.index += 1;
    this.quizQuestion = this.questions[this.index];
    this.quizAnswers = new Map();
  }

  isSubmitted(question: QuizQuestion): boolean {
    return Object.hasOwn(this.quizTake.questions, question.id);
  }

  isChosen(answer: QuizAnswer): boolean {
    return this.quizAnswers.has(answer.id);
  }

  setAnswer(answer: QuizAnswer): void {
    if (!this.quizQuestion || this.isSubmitted(this.quizQuestion)) {
      return;
    }
    if (this.quizQuestion.noCorrect > 1) {
      if (this.quizAnswers.has(answer.id)) {
        this.quizAnswers.delete(answer.id);
      } else {
        this.quizAnswers.set(answer.id, answer);
      }
    } else {
      this.quizAnswers = new Map([[answer.id, answer]]);
    }
  }

  /** A choice in the single-choice group, by the answer's id. */
  chooseById(question: QuizQuestion, id: unknown): void {
    const answer = question.answers.find((candidate) => candidate.id === id);
    if (answer) {
      this.setAnswer(answer);
    }
  }

  /** The correct answers of a submitted question, in the question's order. */
  correctAnswers(question: QuizQuestion): QuizAnswer[] {
    return question.answers.filter((answer) => answer.correct);
  }

  /** The wrong choices submitted for a question, in the order chosen. */
  wrongChoices(question: QuizQuestion): QuizAnswer[] {
    return [...(this.quizTake.questions[question.id]?.values() ?? [])].filter((answer) => !answer.correct);
  }

  onFooterTap(): Promise<void> {
    switch (this.footer) {
      case 'submit':
        return this.submitQuestion();
      case 'next':
        this.goToNextQuestion();
        return Promise.resolve();
      case 'finish':
        return this.finishQuiz();
    }
  }

  async submitQuestion(): Promise<void> {
    const question = this.quizQuestion;
    if (this.submitting || !question || this.isSubmitted(question)) {
      return;
    }
    if (this.quizAnswers.size === 0) {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions('', 'Please select your answer!', '', TOAST_MS, 'bottom'),
      );
      await toast.present();
      return;
    }
    this.submitting = true;
    const selection = this.quizAnswers;
    this.slideAreas?.get(this.index)?.nativeElement.scrollTo({ top: 0, behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_SCROLL_MS));
    this.indexBar += 1;
    this.quizTake.questions[question.id] = selection;
    this.submitting = false;
  }

  /** Moves to the next slide; the move makes the next question current. */
  goToNextQuestion(): void {
    if (this.index + 1 < this.questions.length) {
      this.initializeQuestion();
    }
  }

  finishQuiz(): Promise<void> {
    return this.close();
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }
}

import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { ActivitiesService } from '../../../services/activities.service';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../../services/analytics.service';
import { AuthService } from '../../../services/auth.service';
import { BasicService } from '../../../services/basic.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Quiz, QuizAnswer, QuizQuestion } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { QuizzesService } from '../../../services/quizzes.service';
import { UiOptions } from '../../../services/ui-options';
import { QuizTakeModalComponent } from '../take-modal/quiz-take-modal.component';
import {
  QuizProgress,
  QuizSelection,
  QuizTake,
  SUBMIT_SCROLL_MS,
  chooseAnswer,
  foldTake,
  isMultiAnswer,
  recordAnswer,
  startProgress,
  startTake,
} from './quiz-take';

export const EMPTY_SELECTION_TOAST = 'Please select your answer!';
const EMPTY_SELECTION_TOAST_MS = 1000;
export const BUSY_TEXT = 'Just a moment...';

export type TakeFooterState = 'submit' | 'next' | 'finish';

/**
 * One take of a quiz: a question per slide, moved on only by the footer
 * button; each question is submitted on its own, then shows its correct
 * answers and the wrong ones chosen. The take is scored and timed in memory,
 * folded into a fresh progress record at the end (or when the page is left
 * early), and its results open over the page below.
 */
@Component({
  selector: 'mirovane-quiz-take-page',
  standalone: false,
  templateUrl: './quiz-take.page.html',
  styleUrls: ['./quiz-take.page.scss'],
})
export class QuizTakePage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly basicService = inject(BasicService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly quizzesService = inject(QuizzesService);
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  quiz?: Quiz;
  quizProgress?: QuizProgress;
  quizTake?: QuizTake;
  /** The question on screen, counted from 0. */
  index = 0;
  /** Questions submitted so far. */
  indexBar = 0;
  quizQuestion?: QuizQuestion;
  /** The answers chosen for the question on screen. */
  selection: QuizSelection = {};
  questionInitializedAt = 0;
  isLoaded = false;
  isFolded = false;

  /** Set while a submission is handled: further taps on "Submit Answer" do nothing meanwhile. */
  private submitting = false;
  private finishing = false;
  private readonly handedOver: Quiz | undefined;
  private authSubscription?: Subscription;
  private loadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
    const state = inject(Router).currentNavigation()?.extras.state;
    this.handedOver = (state?.['quiz'] as Quiz | undefined) ?? undefined;
  }

  get noQuestions(): number {
    return this.quizTake?.noQuestions ?? 0;
  }

  get footerState(): TakeFooterState {
    if (this.indexBar === this.noQuestions) {
      return 'finish';
    }
    return this.quizQuestion && this.isSubmitted(this.quizQuestion) ? 'next' : 'submit';
  }

  /** The width of the bar's first part, in per cent. */
  get barPercent(): number {
    return this.noQuestions ? (this.indexBar / this.noQuestions) * 100 : 0;
  }

  ngOnInit(): void {
    // Set up once, on the first value; later changes of the user record change nothing of the take.
    this.authSubscription = this.authService.authState.pipe(take(1)).subscribe((user) => void this.setUp(user));
  }

  ionViewDidEnter(): void {
    // Sent on every entry: it marks the start of a take.
    this.analyticsService
      .logEvent(AnalyticsEvent.quizCompleted, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  ngOnDestroy(): void {
    this.authSubscription?.unsubscribe();
    clearTimeout(this.loadTimer);
    // Left without finishing: the take is folded as it stands, and no results are shown.
    if (!this.isFolded && this.quizProgress && this.quizTake) {
      this.updateQuizProgress();
    }
  }

  isSubmitted(question: QuizQuestion): boolean {
    return !!this.quizTake && question.id in this.quizTake.questions;
  }

  isMultiAnswer(question: QuizQuestion): boolean {
    return isMultiAnswer(question);
  }

  isChosen(answer: QuizAnswer): boolean {
    return answer.id in this.selection;
  }

  /** The answer chosen on a single-answer question on screen. */
  get chosenId(): string | null {
    return Object.keys(this.selection)[0] ?? null;
  }

  /** The correct answers of a submitted question. */
  correctAnswers(question: QuizQuestion): QuizAnswer[] {
    return question.answers.filter((answer) => answer.correct);
  }

  /** The wrong answers chosen on a submitted question. */
  wrongChoices(question: QuizQuestion): QuizAnswer[] {
    return Object.values(this.quizTake?.questions[question.id] ?? {}).filter((answer) => !answer.correct);
  }

  /** The slides have been built: the first question's clock starts. */
  initializeQuiz(): void {
    this.index = 0;
    this.startQuestion();
  }

  /** A move to the next slide starts: its question's clock starts. */
  initializeQuestion(): void {
    this.index += 1;
    this.startQuestion();
  }

  goToNextQuestion(): void {
    if (
      this.quizQuestion &&
      this.isSubmitted(this.quizQuestion) &&
      this.index + 1 < (this.quiz?.questions.length ?? 0)
    ) {
      this.initializeQuestion();
    }
  }

  setAnswer(answer: QuizAnswer): void {
    if (!this.quizQuestion || this.isSubmitted(this.quizQuestion)) {
      return;
    }
    this.selection = chooseAnswer(this.quizQuestion, this.selection, answer);
  }

  /** The radio group of a single-answer question reports the answer's id. */
  chooseById(answerId: unknown): void {
    const answer = this.quizQuestion?.answers.find((candidate) => candidate.id === answerId);
    if (answer) {
      this.setAnswer(answer);
    }
  }

  async submitQuestion(): Promise<void> {
    const question = this.quizQuestion;
    const quizTake = this.quizTake;
    if (this.submitting || !question || !quizTake || this.isSubmitted(question)) {
      return;
    }
    const tappedAt = Date.now();
    if (Object.keys(this.selection).length === 0) {
      await this.showToast(EMPTY_SELECTION_TOAST, EMPTY_SELECTION_TOAST_MS);
      return;
    }
    this.submitting = true;
    try {
      await this.scrollSlideToTop(this.index);
      if (recordAnswer(quizTake, question, this.selection, tappedAt - this.questionInitializedAt)) {
        this.indexBar += 1;
      }
    } finally {
      this.submitting = false;
    }
  }

  async finishQuiz(): Promise<void> {
    // A second tap on "Finish Quiz" would open the results twice and pop the page below as well.
    if (this.finishing || this.isFolded || !this.quiz || !this.quizProgress) {
      return;
    }
    this.finishing = true;
    const loading = await this.loadingController.create(UiOptions.getLoadingOptions(BUSY_TEXT));
    await loading.present();
    try {
      this.updateQuizProgress();
      const modal = await this.modalController.create(
        UiOptions.getModalOptions(QuizTakeModalComponent, { quiz: this.quiz, quizProgress: this.quizProgress }),
      );
      await modal.present();
      await this.navController.pop();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      await loading.dismiss().catch((error: unknown) => this.crashlyticsService.handleFatalError(error));
    }
  }

  /** Folds the take into the progress record; a solved quiz becoming the best take writes the activity entry. */
  updateQuizProgress(): void {
    const progress = this.quizProgress;
    const quizTake = this.quizTake;
    const quiz = this.quiz;
    if (!progress || !quizTake || !quiz) {
      return;
    }
    this.isFolded = true;
    const solved = foldTake(progress, quizTake);
    // Without a user there is no activity list to write into.
    if (solved && progress.metaUser.id) {
      this.activitiesService.setPostActivity(progress.metaUser.id, 'complete-quiz', quiz).catch(() => undefined);
    }
  }

  onFooterTap(): void {
    switch (this.footerState) {
      case 'submit':
        void this.submitQuestion();
        break;
      case 'next':
        this.goToNextQuestion();
        break;
      case 'finish':
        void this.finishQuiz();
        break;
    }
  }

  private async setUp(user: User | null | undefined): Promise<void> {
    const quiz = this.handedOver ?? (await this.loadQuiz());
    if (!quiz) {
      return;
    }
    this.quiz = quiz;
    this.quizProgress = startProgress(quiz, user);
    this.quizTake = startTake(this.basicService.createId(), quiz);
    this.loadTimer = setTimeout(() => {
      this.isLoaded = true;
      // The slides are built with the first question on screen.
      this.initializeQuiz();
    }, 0);
  }

  /** Opened without the quiz handed over (after a reload): it is read by the address's id. */
  private async loadQuiz(): Promise<Quiz | undefined> {
    try {
      return await this.quizzesService.getQuiz(this.route.snapshot.paramMap.get('idQuiz') ?? '');
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return undefined;
    }
  }

  private startQuestion(): void {
    this.quizQuestion = this.quiz?.questions[this.index];
    this.selection = {};
    this.questionInitializedAt = Date.now();
  }

  private async scrollSlideToTop(index: number): Promise<void> {
    const slide = this.host.querySelectorAll<HTMLElement>('.quiz-slide')[index];
    slide?.scrollTo?.({ top: 0, behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_SCROLL_MS));
  }

  private async showToast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', duration));
      await toast.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

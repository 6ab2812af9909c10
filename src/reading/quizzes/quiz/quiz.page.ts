import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ActivitiesService } from '../../../services/activities.service';
import { AnalyticsEvent } from '../../../services/analytics.service';
import { Post, Quiz } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { PostsService } from '../../../services/posts.service';
import { QuizzesService } from '../../../services/quizzes.service';
import { PostPage, UPDATE_FAILED, providePostPage } from '../../post-page/post-page';

/** How long after the first load run has hidden the splash screen the page shows as loaded. */
export const LOADED_DELAY_MS = 400;
export const COMPLETION_TOAST_MS = 1500;
export const MARKED_COMPLETE = 'This quiz is marked as complete.';
export const MARKED_UNCOMPLETE = 'This quiz is marked as uncomplete.';

/**
 * One published quiz: its introduction, "Take Quiz", its counts and tags,
 * the recommended posts of its categories, and the completion mark, which
 * writes the user's completion record and, when marked, an entry of the
 * user's activity list. The mark opens as stored, so marking a quiz the user
 * completed before does not write a second entry.
 */
@Component({
  selector: 'mirovane-quiz-page',
  standalone: false,
  // Overlay controller for the sheets its counter controls open (likers, comments), from this page's module;
  // the page itself for the post-page kit.
  providers: [ModalController, providePostPage(() => QuizPage)],
  templateUrl: './quiz.page.html',
  styleUrls: ['./quiz.page.scss'],
})
export class QuizPage extends PostPage implements OnDestroy {
  private readonly quizzesService = inject(QuizzesService);
  private readonly postsService = inject(PostsService);
  private readonly activitiesService = inject(ActivitiesService);

  quiz: Quiz | undefined;
  isCompleted = false;
  reccomendeds: Post[] = [];

  /** The page's scrolling content, which the footer follows. */
  @ViewChild('content', { read: ElementRef, static: true }) contentElement?: ElementRef<HTMLIonContentElement>;

  /** The recommended posts other than the quiz shown. */
  get recommendedOthers(): Post[] {
    return this.reccomendeds.filter((post) => post.id !== this.quiz?.id);
  }

  protected async load(value: User | null | undefined): Promise<void> {
    this.user = value;
    const id = this.param('idQuiz');
    this.path = `posts/${id}`;
    this.quiz = await this.handedOrRead('quiz', this.quiz, () => this.quizzesService.getQuiz(id));
    const quiz = this.quiz;
    if (quiz && value) {
      try {
        this.isCompleted = !!(await this.postsService.getReadProgress(quiz.id, value.id));
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    }
    await this.finishLoad(value, LOADED_DELAY_MS);
    if (quiz && !this.isDestroyed) {
      try {
        // No category gives no query the database would take: nothing to recommend.
        this.reccomendeds = quiz.idCategories?.length
          ? await this.quizzesService.getReccomended(quiz.idCategories)
          : [];
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    }
  }

  ionViewDidEnter(): void {
    void this.logEvent(AnalyticsEvent.quizOpened);
  }

  /** "Take Quiz": the taking page, with the quiz handed over. */
  takeQuiz(): void {
    if (this.quiz) {
      void this.navigate(`quizzes/${this.quiz.id}/take`, { quiz: this.quiz });
    }
  }

  /** The completion mark; its tap never reaches the author line around it. */
  async updateReadProgress(event?: Event): Promise<void> {
    event?.stopPropagation();
    const quiz = this.quiz;
    if (!quiz) {
      return;
    }
    const completed = !this.isCompleted;
    this.isCompleted = completed;
    const user = this.user;
    try {
      if (!user) {
        throw new Error('No user record to mark the quiz for.');
      }
      await this.postsService.updateReadProgress(completed, user.id, quiz.id);
    } catch (error) {
      this.isCompleted = !completed;
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: UPDATE_FAILED });
      return;
    }
    if (completed) {
      // The mark stays whatever becomes of the activity entry.
      this.activitiesService.setPostActivity(user.id, 'complete-quiz', quiz).catch(() => undefined);
    }
    await this.toast(completed ? MARKED_COMPLETE : MARKED_UNCOMPLETE, COMPLETION_TOAST_MS);
  }
}

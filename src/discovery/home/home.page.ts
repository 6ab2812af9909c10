import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription, takeWhile } from 'rxjs';
import { AddDiscussionModalComponent } from '../../publishing/add-discussion/add-discussion-modal.component';
import { ArticlesService } from '../../services/articles.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DiscussionsService } from '../../services/discussions.service';
import { Category } from '../../services/models/category.model';
import { Article, Discussion, Quiz } from '../../services/models/post.model';
import { Statistic, User } from '../../services/models/user.model';
import { QuizzesService } from '../../services/quizzes.service';
import { RoutingService } from '../../services/routing.service';
import { UserNamePromptService } from '../../services/user-name-prompt.service';
import { UsersService } from '../../services/users.service';
import { UiOptions } from '../../services/ui-options';
import { inProgressOrder } from './category-progress';
import { Timers } from '../timers';

/** Records of each list's first page. */
export const FIRST_PAGE_SIZE = 11;
/** Records of each later article page. */
export const NEXT_PAGE_SIZE = 9;
/** How long after the first pages a registered user without a user name is asked for one. */
export const USER_NAME_PROMPT_DELAY_MS = 6500;
/** How long after an article card's report the loading overlay goes. */
export const LOADED_DELAY_MS = 200;
/** Articles before the quizzes block, and up to the end of the block before the discussions. */
export const FIRST_BLOCK_END = 4;
export const SECOND_BLOCK_END = 7;
/**
 * Cards and rows drawn in the first task once the first pages have come (about a phone's first screen), and in
 * each task after it: the page's first drawing is spread over short tasks, in the order they stand on the page,
 * instead of one long one that holds up the first tap.
 */
export const DRAWN_FIRST = 2;
export const DRAWN_PER_TASK = 1;

/** What the page reads of the followings aggregate. */
export interface FollowedCategories {
  metaCategories?: Record<string, unknown>;
}

/** The part of the scroll trigger's event the page uses. */
export interface ScrollTriggerEvent {
  target: { complete(): unknown };
}

/**
 * The home tab: the followed categories in progress order, the newest
 * articles in three blocks around a row of quizzes and a row of discussions,
 * further articles on scrolling, and the user-name prompt of a registered
 * user who has none yet.
 */
@Component({
  selector: 'mirovane-home-page',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly articlesService = inject(ArticlesService);
  private readonly discussionsService = inject(DiscussionsService);
  private readonly quizzesService = inject(QuizzesService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly userNamePrompt = inject(UserNamePromptService);
  private readonly modalController = inject(ModalController);

  user?: User;
  statistic?: Statistic;
  categories: Category[] = [];
  articles: Article[] = [];
  quizzes: Quiz[] = [];
  discussions: Discussion[] = [];
  isLoaded = false;
  /** The user's followings aggregate, as the hidden followings control last reported it. */
  followings?: FollowedCategories;
  /** True once the articles list has answered its end. */
  isEnded = false;

  private categoriesSubscription?: Subscription;
  private userSubscription?: Subscription;
  private statisticSubscription?: Subscription;
  private readonly timers = new Timers();
  private destroyed = false;
  /**
   * How many of the page's cards and rows are drawn, counted in their order on the page (article cards, the
   * quizzes row after the first block, the discussions row after the second); all once the drawing caught up.
   */
  private drawn = 0;

  ngOnInit(): void {
    let first = true;
    this.categoriesSubscription = this.categoriesService.onCategoriesGet
      .pipe(takeWhile((list) => list.length === 0, true))
      .subscribe((list) => {
        this.categories = list;
        if (first) {
          first = false;
          void this.loadFirstPages();
        }
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.categoriesSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.statisticSubscription?.unsubscribe();
    this.timers.clear();
  }

  /** The followed categories in progress order; computed afresh on every redraw. */
  get followedCategories(): Category[] {
    return inProgressOrder(Object.keys(this.followings?.metaCategories ?? {}), this.categories, this.statistic);
  }

  get showsStrip(): boolean {
    return !!this.followings && !!this.statistic && this.followedCategories.length > 0;
  }

  get firstArticles(): Article[] {
    return this.articles.slice(0, FIRST_BLOCK_END);
  }

  get secondArticles(): Article[] {
    return this.articles.slice(FIRST_BLOCK_END, SECOND_BLOCK_END);
  }

  get thirdArticles(): Article[] {
    return this.articles.slice(SECOND_BLOCK_END);
  }

  protected readonly FIRST_BLOCK_END = FIRST_BLOCK_END;
  protected readonly SECOND_BLOCK_END = SECOND_BLOCK_END;

  /** Whether the article at `index` of the whole list is drawn yet. */
  drawsArticle(index: number): boolean {
    return articleUnit(index) < this.drawn;
  }

  get drawsQuizzes(): boolean {
    return Math.min(this.articles.length, FIRST_BLOCK_END) < this.drawn;
  }

  get drawsDiscussions(): boolean {
    return Math.min(this.articles.length, SECOND_BLOCK_END) + 1 < this.drawn;
  }

  /** Everything is drawn: the end of the list and its scroll trigger come last, below every card. */
  get drawsAll(): boolean {
    return this.drawn === Infinity;
  }

  onFollowingsChanged(followings: FollowedCategories): void {
    this.followings = followings;
  }

  /** An article card's read state: the id of a completed article, which leaves the list, or nothing. */
  delete(id?: string | null): void {
    if (id) {
      this.articles = this.articles.filter((article) => article.id !== id);
    }
    this.timers.later(LOADED_DELAY_MS, () => (this.isLoaded = true));
  }

  /** The scroll trigger came within reach of the end: the next article page. */
  async loadItems(event: ScrollTriggerEvent): Promise<void> {
    try {
      const answer = await this.articlesService.getArticles(NEXT_PAGE_SIZE);
      if (answer === null) {
        this.isEnded = true;
      } else {
        this.articles = answer;
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    event.target.complete();
  }

  openCategory(category: Category): Promise<void> {
    return this.routingService.navigate(`categories/${category.id}`, { category });
  }

  /** The categories page; from the strip's "See All" in progress order. */
  openCategories(inProgressOrder = true): Promise<void> {
    return inProgressOrder
      ? this.routingService.navigate('categories', null, { progress: 'true' })
      : this.routingService.navigate('categories');
  }

  openFeed(tab: 'articles' | 'quizzes' | 'discussions'): Promise<void> {
    return this.routingService.navigate('feed', null, { tab });
  }

  openDiscussion(discussion: Discussion): Promise<void> {
    return this.routingService.navigate(`discussions/${discussion.id}`, { discussion });
  }

  /** "Start Discussion": the discussion composer, as a full-screen sheet. */
  async startDiscussion(): Promise<void> {
    try {
      const modal = await this.modalController.create(UiOptions.getModalOptions(AddDiscussionModalComponent));
      await modal.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async loadFirstPages(): Promise<void> {
    try {
      const [articles, discussions, quizzes] = await Promise.all([
        this.articlesService.getArticles(FIRST_PAGE_SIZE),
        this.discussionsService.getDiscussions(FIRST_PAGE_SIZE),
        this.quizzesService.getQuizzes(FIRST_PAGE_SIZE),
      ]);
      this.articles = articles ?? [];
      this.discussions = discussions ?? [];
      this.quizzes = quizzes ?? [];
      this.isEnded = articles === null;
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    if (this.destroyed) {
      return;
    }
    if (this.articles.length === 0) {
      // No article card will report: nothing else would lift the overlay.
      this.delete();
    }
    this.timers.later(USER_NAME_PROMPT_DELAY_MS, () => this.askForUserName());
    this.userSubscription = this.authService.authState.subscribe((user) => this.onUser(user));
  }

  private onUser(user: User | null | undefined): void {
    if (!user) {
      return;
    }
    const sameAccount = user.id === this.user?.id;
    this.user = user;
    if (this.drawn === 0) {
      // The lists are drawn from the first user value on.
      this.drawMore(DRAWN_FIRST);
    }
    if (sameAccount) {
      return;
    }
    this.statisticSubscription?.unsubscribe();
    this.statistic = undefined;
    this.statisticSubscription = this.usersService.currentUserStatistics(user.id).subscribe({
      next: (statistic) => (this.statistic = statistic),
      error: (error: unknown) => void this.crashlyticsService.handleError(error),
    });
    this.followings = undefined;
  }

  /** Draws the next cards and rows, and the following ones in a later task until every one is drawn. */
  private drawMore(count: number): void {
    this.drawn += count;
    // Every article card, and the two rows.
    if (this.drawn >= this.articles.length + 2) {
      this.drawn = Infinity;
      return;
    }
    this.timers.later(0, () => this.drawMore(DRAWN_PER_TASK));
  }

  private askForUserName(): void {
    const user = this.user;
    if (user && !user.userName && user.isAnonymous !== true) {
      void this.userNamePrompt.ask(user);
    }
  }
}

/** The place of the article at `index` among the cards and rows, in their order on the page. */
function articleUnit(index: number): number {
  return index + (index >= FIRST_BLOCK_END ? 1 : 0) + (index >= SECOND_BLOCK_END ? 1 : 0);
}

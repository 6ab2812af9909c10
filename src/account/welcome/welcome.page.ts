import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription, takeWhile } from 'rxjs';
import { FollowingsMetaAction } from '../../services/counters/counter.model';
import { AuthService } from '../../services/auth.service';
import { CategoriesReadState, CategoriesService } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';

/** How many categories a new user follows before "Start Learning" is offered. */
export const MIN_CATEGORIES = 3;

/** Onboarding: the new user follows at least three categories, then starts learning. */
@Component({
  selector: 'mirovane-welcome-page',
  standalone: false,
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
})
export class WelcomePage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);

  user: User | null | undefined;
  categories: Category[] = [];
  /** The user's followings aggregate, as the hidden followings control last reported it. */
  followings?: FollowingsMetaAction;
  /** The number of followed categories as the page believes it: changed at each tap, reset by each aggregate. */
  counts = 0;

  private userSubscription?: Subscription;
  private categoriesSubscription?: Subscription;
  private readSubscription?: Subscription;

  /** Where the read of the category list stands. */
  categoriesRead: CategoriesReadState = 'reading';

  /**
   * There is nothing to choose from: the list was read and is empty, or could
   * not be read. The page says so and lets the user start without categories.
   */
  get noCategories(): boolean {
    return this.categories.length === 0 && this.categoriesRead !== 'reading';
  }

  get canStart(): boolean {
    return this.counts >= MIN_CATEGORIES || (this.noCategories && !!this.followings);
  }

  get isLoading(): boolean {
    return !this.followings || (this.categories.length === 0 && this.categoriesRead === 'reading');
  }

  ngOnInit(): void {
    this.readSubscription = this.categoriesService.categoriesRead.subscribe((state) => (this.categoriesRead = state));
    this.userSubscription = this.authService.authState.subscribe((user) => {
      this.user = user;
      this.loadCategories();
    });
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
    this.categoriesSubscription?.unsubscribe();
    this.readSubscription?.unsubscribe();
  }

  isChecked(category: Category): boolean {
    return Object.prototype.hasOwnProperty.call(this.followings?.metaCategories ?? {}, category.id);
  }

  onFollowingsChanged(followings: FollowingsMetaAction): void {
    this.followings = followings;
    this.counts = followings.noCategories;
  }

  /** A card became followed (true) or unfollowed (false). */
  modifyCount(followed: boolean): void {
    this.counts += followed ? 1 : -1;
  }

  /**
   * Only with three followed categories, or when there are none to choose
   * from: the footer is out of reach otherwise, and so is this.
   */
  async startLearning(): Promise<void> {
    if (!this.canStart) {
      return;
    }
    try {
      await this.routingService.navigateRoot('tabs/home');
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** Takes the category list: every list while they are empty, then the first one with categories. */
  loadCategories(): void {
    if (this.categoriesSubscription || this.categories.length > 0) {
      return;
    }
    this.categoriesSubscription = this.categoriesService.onCategoriesGet
      .pipe(takeWhile((list) => list.length === 0, true))
      .subscribe((list) => (this.categories = list));
  }
}

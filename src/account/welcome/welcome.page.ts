import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription, takeWhile } from 'rxjs';
import { FollowingsMetaAction } from '../../engagement/counters/counter.model';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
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

  get canStart(): boolean {
    return this.counts >= MIN_CATEGORIES;
  }

  get isLoading(): boolean {
    return !this.followings || this.categories.length === 0;
  }

  ngOnInit(): void {
    this.userSubscription = this.authService.authState.subscribe((user) => {
      this.user = user;
      this.loadCategories();
    });
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
    this.categoriesSubscription?.unsubscribe();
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

  /** Only with three followed categories: the footer is out of reach below that, and so is this. */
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

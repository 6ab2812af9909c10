import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';
import { FollowingsMetaAction } from '../../services/counters/counter.model';
import { FollowsService } from '../../engagement/follows/follows.service';
import { AnalyticsEvent, AnalyticsService, PAGE_VIEW_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService, CategoryPostLists } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { Statistic, User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';

/** The plain system alert of a follow that cannot be made. */
export const FOLLOW_UNAVAILABLE_MESSAGE = 'Unable to make this action right now!';

export type CategorySegment = 'articles' | 'quizzes' | 'discussions';

/**
 * One category: its cover, its articles, quizzes and discussions (lists of
 * this page's own), and the header's Follow / Unfollow button.
 */
@Component({
  selector: 'mirovane-category-page',
  standalone: false,
  templateUrl: './category.page.html',
  styleUrls: ['./category.page.scss'],
  // Each category page pages its own posts, also when several are stacked.
  providers: [{ provide: CategoryPostLists, useFactory: () => inject(CategoriesService).createLists() }],
})
export class CategoryPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly usersService = inject(UsersService);
  private readonly followsService = inject(FollowsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly route = inject(ActivatedRoute);
  /** The state of the navigation that created the page. */
  private readonly navigationState = inject(Router).currentNavigation()?.extras.state;

  category?: Category;
  user?: User;
  /** The page's copy of the followings; undefined until read, or when the record is missing. */
  followings?: Pick<FollowingsMetaAction, 'metaCategories'>;
  statistic?: Statistic;
  blocked = false;
  isLoaded = false;
  segment: CategorySegment = 'articles';

  private authSubscription?: Subscription;
  private statisticSubscription?: Subscription;
  private loadedTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    this.authSubscription = this.authService.authState.subscribe((user) => {
      if (user) {
        void this.setUp(user);
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.authSubscription?.unsubscribe();
    this.statisticSubscription?.unsubscribe();
    clearTimeout(this.loadedTimer);
  }

  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.categoryOpened, PAGE_VIEW_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  get isFollowed(): boolean {
    const id = this.category?.id;
    return !!id && !!this.followings && Object.prototype.hasOwnProperty.call(this.followings.metaCategories, id);
  }

  get showsSegments(): boolean {
    return (this.category?.noQuizzes ?? 0) > 0 || (this.category?.noDiscussions ?? 0) > 0;
  }

  /** Follows or unfollows the category; one write at a time. */
  async toggle(): Promise<void> {
    const followings = this.followings;
    const category = this.category;
    if (!followings || !category || !this.user) {
      window.alert(FOLLOW_UNAVAILABLE_MESSAGE);
      return;
    }
    if (this.blocked) {
      return;
    }
    this.blocked = true;
    const before = followings.metaCategories;
    const unfollow = this.isFollowed;
    const { [category.id]: _dropped, ...others } = before;
    followings.metaCategories = unfollow
      ? others
      : { ...before, [category.id]: { id: category.id, avatarURL: category.avatarURL, title: category.title } };
    try {
      await (unfollow
        ? this.followsService.unFollowCategory(category, this.user)
        : this.followsService.followCategory(category, this.user));
    } catch (error) {
      // The button goes back to what is stored, and stays usable.
      followings.metaCategories = before;
      await this.crashlyticsService.handleError(error);
    }
    this.blocked = false;
  }

  private async setUp(user: User): Promise<void> {
    this.user = user;
    const id = this.route.snapshot.paramMap.get('idCategory') ?? '';
    const fromState = this.navigationState?.['category'] as Category | undefined;
    this.category = fromState ?? this.categoriesService.getCategory(id);
    this.statisticSubscription?.unsubscribe();
    try {
      const followings = await firstValueFrom(this.followsService.getFollowingsCount(`users-active/${user.id}`));
      this.followings = followings.num_shards > 0 ? { metaCategories: { ...followings.metaCategories } } : undefined;
    } catch (error) {
      this.followings = undefined;
      await this.crashlyticsService.handleError(error);
    }
    // A page left while the followings were read opens nothing more: its live read would outlive it.
    if (this.destroyed || this.user !== user) {
      return;
    }
    this.statisticSubscription = this.usersService.currentUserStatistics(user.id).subscribe({
      next: (statistic) => (this.statistic = statistic),
      error: (error: unknown) => void this.crashlyticsService.handleError(error),
    });
    clearTimeout(this.loadedTimer);
    this.loadedTimer = setTimeout(() => (this.isLoaded = true), 0);
  }
}

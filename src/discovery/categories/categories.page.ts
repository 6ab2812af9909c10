/*
 * Keeps the category list in the signed-in user's progress order and splits it into followed and
 * other categories. Each signed-in user that the auth state emits starts `setUp`, which subscribes
 * to the category list and to that user's statistics; both write `categories`. The followings come
 * in separately through `onFollowingsChanged`, and the two blocks are computed from them on each
 * read.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, takeWhile } from 'rxjs';
import { FollowingsMetaAction } from '../../services/counters/counter.model';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { Statistic, User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { isFirstPageAfterStart } from '../first-page';
import { sortedByProgress } from './categories-order';

/** How long after set-up the loading overlay goes. */
export const LOADED_DELAY_MS = 300;

/**
 * Every category as a card, in two blocks: the followed ones and the others,
 * each in progress order. Opened with `progress` set, the followed block
 * comes first under its own title.
 */
@Component({
  selector: 'mirovane-categories-page',
  standalone: false,
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
})
export class CategoriesPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly usersService = inject(UsersService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  query = '';
  categories: Category[] = [];
  user?: User;
  statistic?: Statistic;
  /** The live followings aggregate of the hidden reader; undefined until its first value. */
  followings?: FollowingsMetaAction;
  /**
   * Set by a timer that starts with the set-up, not by the arrival of data.
   */
  isLoaded = false;
  toForceBack = false;

  private readonly subscriptions = new Subscription();
  /**
   * These two are kept apart from `subscriptions` because `setUp` replaces them on each signed-in
   * user, while the others last as long as the page.
   */
  private categoriesSubscription?: Subscription;
  private statisticSubscription?: Subscription;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.subscriptions.add(isFirstPageAfterStart(this.router).subscribe((first) => (this.toForceBack = first)));
    this.query = this.route.snapshot.queryParamMap.get('progress') ?? '';
    this.subscriptions.add(
      this.authService.authState.subscribe((user) => {
        // An emission without a user is ignored, so the previous user's list and statistic stay in
        // place.
        if (user) {
          this.setUp(user);
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.categoriesSubscription?.unsubscribe();
    this.statisticSubscription?.unsubscribe();
    clearTimeout(this.loadedTimer);
  }

  /**
   * Ionic calls this on each entry, also on a return to a page it kept alive, so each of those
   * visits is logged.
   */
  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.categoriesOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  get followed(): Category[] {
    // Until the followings are known both blocks are empty; otherwise followed categories would
    // first appear among the others and then jump.
    const ids = this.followedIds();
    return ids ? this.categories.filter((category) => ids.has(category.id)) : [];
  }

  get others(): Category[] {
    const ids = this.followedIds();
    return ids ? this.categories.filter((category) => !ids.has(category.id)) : [];
  }

  onFollowingsChanged(followings: FollowingsMetaAction): void {
    this.followings = followings;
  }

  private followedIds(): Set<string> | null {
    // Null means "not known yet", while an empty set means "follows nothing" and puts each
    // category among the others.
    return this.followings ? new Set(Object.keys(this.followings.metaCategories ?? {})) : null;
  }

  private setUp(user: User): void {
    // Both the category list and each statistics value sort the list, in whichever order they arrive.
    this.categoriesSubscription?.unsubscribe();
    // Empty lists are let through while waiting. The first filled list is delivered too, because
    // of the inclusive flag, and ends the subscription, so later lists do not change the page.
    this.categoriesSubscription = this.categoriesService.onCategoriesGet
      .pipe(takeWhile((list) => list.length === 0, true))
      .subscribe((list) => (this.categories = sortedByProgress(list, this.statistic)));
    this.user = user;
    this.statisticSubscription?.unsubscribe();
    this.statisticSubscription = this.usersService.currentUserStatistics(user.id).subscribe({
      next: (statistic) => {
        this.statistic = statistic;
        // Sorts the list already held. If the categories have not arrived it is empty, and the
        // stored statistic is used when they do. Equal progress keeps the order of the previous
        // sort.
        this.categories = sortedByProgress(this.categories, statistic);
      },
      error: (error: unknown) => void this.crashlyticsService.handleError(error),
    });
    // A further set-up within the delay restarts the wait, leaving one timer for `ngOnDestroy` to
    // clear.
    clearTimeout(this.loadedTimer);
    this.loadedTimer = setTimeout(() => (this.isLoaded = true), LOADED_DELAY_MS);
  }
}

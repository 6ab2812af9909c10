/*
 * Checks the progress order of categories at two levels: the sorting function by itself, and the
 * page that applies it to values arriving over time. The page runs against subjects in place of
 * its services, so each test decides when the categories and the statistics arrive. Both levels
 * use the same sample data and expect the same final order.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { Statistic, User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { sortedByProgress } from './categories-order';
import { CategoriesPage } from './categories.page';
import { fakeHandleError, fakeLogEvent } from '../../testing/stand-ins';

/** A category with `total` articles and no quizzes. */
function category(id: string, total = 10): Category {
  // With the default total of 10, each completed post is worth 10 percent.
  return { id, title: id, cardURL: '', avatarURL: '', noArticles: total, noQuizzes: 0, noDiscussions: 0 };
}

const CATEGORIES = [category('c50'), category('c100'), category('c0'), category('c120'), category('c80')];
/**
 * Completed articles and quizzes add up against the total: c50 has 5 of 10, c100 has 6 + 4 = 10 of
 * 10, c120 has 12 of 10 and c80 has 8 of 10. c0 has no entry.
 */
const STATISTIC = {
  categories: {
    c50: { progress: { articles: 5 } },
    c100: { progress: { articles: 6, quizzes: 4 } },
    c120: { progress: { articles: 12 } },
    c80: { progress: { quizzes: 8 } },
  },
} as unknown as Statistic;

function setUp() {
  // The categories start as an empty list, which the page accepts while it goes on waiting for a
  // filled one; the statistics emit nothing until a test does.
  const categories = new BehaviorSubject<Category[]>([]);
  const statistics = new Subject<Statistic | undefined>();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authState: new BehaviorSubject<User | null>({ id: 'u1' } as User) } },
      { provide: CategoriesService, useValue: { onCategoriesGet: categories } },
      { provide: UsersService, useValue: { currentUserStatistics: () => statistics } },
      { provide: AnalyticsService, useValue: { logEvent: fakeLogEvent() } },
      { provide: CrashlyticsService, useValue: { handleError: fakeHandleError() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map() } } },
      { provide: Router, useValue: { events: EMPTY } },
    ],
  });
  // The page injects its services in field initialisers, which needs an injection context. No view
  // is rendered here, so the lifecycle hooks have to be called by hand.
  const page = TestBed.inject(EnvironmentInjector).runInContext(() => new CategoriesPage());
  page.ngOnInit();
  return { page, categories, statistics };
}

describe('categories in progress order', () => {
  it('puts unfinished categories first, furthest first, then finished ones, least over first', () => {
    // c80, c50 and c0 are below 100 percent and run from highest to lowest; c100 and c120 have
    // reached it and run from lowest to highest.
    expect(sortedByProgress(CATEGORIES, STATISTIC).map((c) => c.id)).toEqual(['c80', 'c50', 'c0', 'c100', 'c120']);
  });

  it('counts a category with nothing to complete, or without figures, as 0 and keeps equals in order', () => {
    const statistic = {
      categories: { ...STATISTIC.categories, empty: { progress: { articles: 3 } } },
    } as unknown as Statistic;
    // `empty` has 3 articles done out of a total of 0 and `none` has no entry, so both count as 0
    // and follow c50 in the order given.
    const list = [category('empty', 0), category('none'), category('c50')];
    expect(sortedByProgress(list, statistic).map((c) => c.id)).toEqual(['c50', 'empty', 'none']);
    // Without a statistic c50 counts as 0 too, so the given order comes back unchanged.
    expect(sortedByProgress(list, undefined).map((c) => c.id)).toEqual(['empty', 'none', 'c50']);
  });

  it.each([
    { first: 'statistics', then: 'categories' },
    { first: 'categories', then: 'statistics' },
  ])('sorts the page when the $first arrive before the $then', ({ first }) => {
    const { page, categories, statistics } = setUp();
    const arrive = {
      statistics: () => statistics.next(STATISTIC),
      categories: () => categories.next(CATEGORIES),
    };
    if (first === 'statistics') {
      arrive.statistics();
      arrive.categories();
    } else {
      arrive.categories();
      arrive.statistics();
    }

    expect(page.categories.map((c) => c.id)).toEqual(['c80', 'c50', 'c0', 'c100', 'c120']);
    // Clears the overlay timer that the page's set-up started, so it does not outlive the test.
    page.ngOnDestroy();
  });
});

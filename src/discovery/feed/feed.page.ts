import { AfterViewInit, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS, FeedSegment, feedSegmentEvent } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ListOrder, NEWEST_FIRST } from '../../services/paged-list';
import { MOST_RELEVANT_LABEL } from './button-select.component';
import { FeedArticlesComponent, FeedDiscussionsComponent, FeedList, FeedQuizzesComponent } from './feed-lists.component';
import { Post } from '../../services/models/post.model';

/**
 * Every published article, quiz and discussion, each kind in its own endless
 * list, the three kept in one order: the list whose order the user chose
 * reloads first, and hands the order to the other two once its first page
 * has arrived.
 */
@Component({
  selector: 'mirovane-feed-page',
  standalone: false,
  templateUrl: './feed.page.html',
})
export class FeedPage implements AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @ViewChild(FeedArticlesComponent, { static: true }) articles!: FeedArticlesComponent;
  @ViewChild(FeedQuizzesComponent, { static: true }) quizzes!: FeedQuizzesComponent;
  @ViewChild(FeedDiscussionsComponent, { static: true }) discussions!: FeedDiscussionsComponent;

  tab: string = 'articles';
  /** The order last chosen; an order applied before the latest choice is not handed on. */
  private chosen: ListOrder = { ...NEWEST_FIRST };
  private querySubscription?: Subscription;
  private queryTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.queryTimer = setTimeout(() => {
      this.querySubscription = this.route.queryParamMap.subscribe((params) => {
        const tab = params.get('tab');
        if (tab) {
          this.tab = tab;
        }
      });
    }, 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.queryTimer);
    this.querySubscription?.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.log(AnalyticsEvent.feedOpened);
  }

  onSegmentTapped(segment: FeedSegment): void {
    this.log(feedSegmentEvent(segment));
  }

  /** A list has applied an order that was not silent: the other two follow, unless a later choice was made. */
  onOrdered(from: FeedList<Post>, order: ListOrder): void {
    if (order.fieldPath !== this.chosen.fieldPath) {
      return;
    }
    for (const list of this.othersOf(from)) {
      void list.setOrderBy(order, true);
    }
  }

  /** A choice in one list's sort button: every toolbar shows it at once. */
  onSorted(from: FeedList<Post>, label: string): void {
    this.chosen = { fieldPath: label === MOST_RELEVANT_LABEL ? 'relevance' : 'createdAt', direction: 'desc' };
    for (const list of this.othersOf(from)) {
      if (list.sort) {
        list.sort.sort = label;
      }
    }
  }

  /** The other two lists, in the order they are handed an order. */
  private othersOf(from: FeedList<Post>): FeedList<Post>[] {
    const articles = this.articles as FeedList<Post>;
    const quizzes = this.quizzes as FeedList<Post>;
    const discussions = this.discussions as FeedList<Post>;
    if (from === articles) {
      return [quizzes, discussions];
    }
    return from === quizzes ? [articles, discussions] : [quizzes, articles];
  }

  private log(event: string): void {
    this.analyticsService.logEvent(event, EV_PARAMS).catch((error: unknown) => this.crashlyticsService.handleError(error));
  }
}

import {
  Component,
  Directive,
  ElementRef,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { ArticlesService } from '../../services/articles.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DiscussionsService } from '../../services/discussions.service';
import { Article, Discussion, Post, Quiz } from '../../services/models/post.model';
import { ListOrder, NEWEST_FIRST, PageAnswer } from '../../services/paged-list';
import { QuizzesService } from '../../services/quizzes.service';
import { RoutingService } from '../../services/routing.service';
import { Timers } from '../timers';
import { ButtonSelectComponent } from './button-select.component';

/** The part of the scroll trigger's event a list uses. */
export interface ScrollEndEvent {
  target: { complete(): unknown };
}

/** What a feed list needs of its content service. */
export interface FeedSource<P> {
  reset(): void;
  setOrderBy(order: ListOrder): Promise<PageAnswer<P>>;
  next(): Promise<PageAnswer<P>>;
}

export const QUIZ_LIST_LOADED_DELAY_MS = 300;
export const ARTICLE_LIST_LOADED_DELAY_MS = 1000;

/**
 * One kind of post, endlessly, in the order of its "Sort By" button; the feed
 * page keeps the three lists in one order. At most one request of a list is
 * in flight: an order that arrives meanwhile is applied once it ends (the
 * latest one only), and a scroll event that arrives meanwhile is answered
 * then, so that the list goes on paging.
 */
@Directive()
export abstract class FeedList<P extends Post> implements OnInit, OnDestroy {
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);

  /** The order just applied through a call that was not silent. */
  @Output() readonly ordered = new EventEmitter<ListOrder>();
  /** The label just chosen in the list's sort button. */
  @Output() readonly sorted = new EventEmitter<string>();
  @ViewChild(ButtonSelectComponent, { static: true }) sort?: ButtonSelectComponent;

  /** The scroll trigger, once drawn (the article list adds it only once loaded). */
  @ViewChild(IonInfiniteScroll, { read: ElementRef })
  set trigger(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement as TriggerElement | undefined;
    if (element !== this.triggerElement) {
      this.triggerElement = element;
      void this.loadIfInReach();
    }
  }

  items: P[] = [];
  canConcat = true;
  isLoaded = false;
  isEnded = false;

  protected abstract readonly source: FeedSource<P>;
  /** True for the article list, which waits for an order from the page. */
  protected readonly waitsForOrder: boolean = false;

  private pendingOrder: { order: ListOrder; silent: boolean } | null = null;
  /** The order of the first page in flight, if one is. */
  private loadingOrder: ListOrder | null = null;
  private pendingScroll: ScrollEndEvent | null = null;
  private readonly timers = new Timers();
  private destroyed = false;
  private triggerElement?: TriggerElement;

  /** The article list adds its scroll trigger only once loaded; the others have it from the start. */
  get hasTrigger(): boolean {
    return !this.waitsForOrder || this.isLoaded;
  }

  ngOnInit(): void {
    this.source.reset();
    if (this.waitsForOrder) {
      this.timers.later(ARTICLE_LIST_LOADED_DELAY_MS, () => (this.isLoaded = true));
    } else {
      void this.setOrderBy({ ...NEWEST_FIRST }, false).finally(() =>
        this.timers.later(QUIZ_LIST_LOADED_DELAY_MS, () => (this.isLoaded = true)),
      );
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
  }

  /** The list's own sort button: applied, and handed on by the page. */
  orderBySelected(order: ListOrder): Promise<void> {
    return this.setOrderBy(order, false);
  }

  /** Reloads the first page in the order; busy, the order waits for the request in flight. */
  async setOrderBy(order: ListOrder, silent = false): Promise<void> {
    if (!this.canConcat) {
      // An order handed on that is already loading brings nothing new.
      if (!(silent && this.loadingOrder?.fieldPath === order.fieldPath)) {
        this.pendingOrder = { order, silent };
      }
      return;
    }
    this.canConcat = false;
    this.isEnded = false;
    this.loadingOrder = order;
    try {
      const answer = await this.source.setOrderBy(order);
      if (!silent) {
        this.ordered.emit(order);
      }
      this.show(answer);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    await this.idle();
  }

  /** The scroll trigger came within reach of the end: the next page. */
  async loadItems(event: ScrollEndEvent): Promise<void> {
    if (!this.canConcat) {
      this.pendingScroll = event;
      return;
    }
    this.canConcat = false;
    try {
      this.show(await this.source.next());
      event.target.complete();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    await this.idle();
  }

  /**
   * The trigger asks for a page only on a scroll event, and only once it listens for them, which
   * it starts some time after it is drawn. A user who reached the end before that, or who is still
   * within reach of it once a page has landed, would wait there for a page that never comes: so
   * whenever the list is drawn anew and idle, the next page loads if the end lies within reach.
   */
  private async loadIfInReach(): Promise<void> {
    const trigger = this.triggerElement;
    if (!trigger || this.isEnded || this.destroyed) {
      return;
    }
    let inReach = false;
    try {
      await nextFrame();
      inReach = await isInReach(trigger);
    } catch {
      // The trigger still answers the next scroll.
    }
    if (inReach && trigger === this.triggerElement && this.canConcat && !this.isEnded && !this.destroyed) {
      await this.loadItems({ target: trigger });
    }
  }

  openCategories(): Promise<void> {
    return this.routingService.navigate('categories');
  }

  protected shown(answer: P[]): P[] {
    return [...answer];
  }

  private show(answer: PageAnswer<P>): void {
    if (answer === null) {
      this.isEnded = true;
    } else {
      this.items = this.shown(answer);
    }
  }

  /** The request has ended: an order that came meanwhile goes first, then a waiting scroll event is answered. */
  private async idle(): Promise<void> {
    this.canConcat = true;
    this.loadingOrder = null;
    if (this.destroyed) {
      return;
    }
    const pending = this.pendingOrder;
    this.pendingOrder = null;
    if (pending) {
      await this.setOrderBy(pending.order, pending.silent);
      return;
    }
    const scroll = this.pendingScroll;
    this.pendingScroll = null;
    scroll?.target.complete();
    await this.loadIfInReach();
  }
}

/** The threshold of the lists' scroll triggers, in pixels. */
const TRIGGER_THRESHOLD_PX = 100;

type TriggerElement = HTMLElement & { componentOnReady?(): Promise<unknown>; complete(): Promise<void> };
type ContentElement = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/** After the next frame, so that what was just answered has been drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Whether the trigger, once ready, lies within its threshold of the visible part of its content. */
async function isInReach(trigger: TriggerElement): Promise<boolean> {
  await trigger.componentOnReady?.();
  const content = trigger.closest('ion-content') as ContentElement | null;
  const area = await content?.getScrollElement?.();
  if (!area || trigger.offsetHeight === 0) {
    // A hidden list (another segment is shown) waits for the user to come to it.
    return false;
  }
  const below = area.scrollHeight - trigger.offsetHeight - area.scrollTop - area.clientHeight;
  return below < TRIGGER_THRESHOLD_PX;
}

/** The list's toolbar, cards, end card and scroll trigger. */
function feedTemplate(cards: string, endTitle: string): string {
  return `
    @if (!isLoaded) {
      <mirovane-loading-overlay></mirovane-loading-overlay>
    }
    <ion-toolbar class="transparent">
      <ion-title class="sort-title">{{ sort?.sort }}</ion-title>
      <mirovane-button-select slot="end" (orderBySelected)="orderBySelected($event)" (ss)="sorted.emit($event)" />
    </ion-toolbar>
    ${cards}
    @if (isEnded) {
      <mirovane-card-empty src="assets/sprites/empty/content.png" title="${endTitle}">
        <ion-button class="see-categories" (click)="openCategories()">See additional categories</ion-button>
      </mirovane-card-empty>
    }
    @if (hasTrigger) {
      <ion-infinite-scroll threshold="${TRIGGER_THRESHOLD_PX}px" [disabled]="isEnded" (ionInfinite)="loadItems($any($event))">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `;
}

@Component({
  selector: 'mirovane-feed-articles',
  standalone: false,
  template: feedTemplate(
    `@for (article of items; track article.id) { <mirovane-card-article class="post" [attr.data-id]="article.id" [article]="article" /> }`,
    'Follow additional categories to see more articles',
  ),
})
export class FeedArticlesComponent extends FeedList<Article> {
  private readonly articlesService = inject(ArticlesService);
  protected override readonly waitsForOrder = true;
  protected readonly source: FeedSource<Article> = {
    reset: () => this.articlesService.reset(),
    setOrderBy: (order) => this.articlesService.setOrderBy(order),
    next: () => this.articlesService.getArticles(),
  };

  get articles(): Article[] {
    return this.items;
  }

  /** Each article once, where it first stands: the home page may append to the same list meanwhile. */
  protected override shown(answer: Article[]): Article[] {
    const seen = new Set<string>();
    return answer.filter((article) => !seen.has(article.id) && !!seen.add(article.id));
  }
}

@Component({
  selector: 'mirovane-feed-quizzes',
  standalone: false,
  template: feedTemplate(
    `@for (quiz of items; track quiz.id) { <mirovane-card-quiz class="post" [attr.data-id]="quiz.id" [quiz]="quiz" /> }`,
    'Follow additional categories to see more quizzes',
  ),
})
export class FeedQuizzesComponent extends FeedList<Quiz> {
  private readonly quizzesService = inject(QuizzesService);
  protected readonly source: FeedSource<Quiz> = {
    reset: () => this.quizzesService.reset(),
    setOrderBy: (order) => this.quizzesService.setOrderBy(order),
    next: () => this.quizzesService.getQuizzes(),
  };

  get quizzes(): Quiz[] {
    return this.items;
  }
}

@Component({
  selector: 'mirovane-feed-discussions',
  standalone: false,
  template: feedTemplate(
    `@for (discussion of items; track discussion.id) { <mirovane-card-discussion class="post" [attr.data-id]="discussion.id" [discussion]="discussion" /> }`,
    'Follow additional categories to see more discussions',
  ),
})
export class FeedDiscussionsComponent extends FeedList<Discussion> {
  private readonly discussionsService = inject(DiscussionsService);
  protected readonly source: FeedSource<Discussion> = {
    reset: () => this.discussionsService.reset(),
    setOrderBy: (order) => this.discussionsService.setOrderBy(order),
    next: () => this.discussionsService.getDiscussions(),
  };

  get discussions(): Discussion[] {
    return this.items;
  }
}

export const FEED_LISTS = [
  FeedArticlesComponent,
  FeedQuizzesComponent,
  FeedDiscussionsComponent,
  ButtonSelectComponent,
];

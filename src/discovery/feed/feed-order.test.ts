/*
 * Tests how the feed page keeps three lists in one order, using real FeedList and FeedPage logic
 * without rendering any template. Each list reads from a source that holds its requests, so a test
 * decides in which order the answers land. The set-up wires the lists' events to the page by hand,
 * and the expectations then compare the orders each source was asked for.
 */
import { Directive, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Post } from '../../services/models/post.model';
import { ListOrder, MOST_RELEVANT, NEWEST_FIRST, PageAnswer } from '../../services/paged-list';
import { RoutingService } from '../../services/routing.service';
import { ButtonSelectComponent, MOST_RELEVANT_LABEL } from './button-select.component';
import { FeedList, FeedSource } from './feed-lists.component';
import { FeedPage } from './feed.page';
import { fakeHandleError, fakeLogEvent } from '../../testing/stand-ins';

/** A content service whose every request waits until the test answers it. */
class HeldSource implements FeedSource<Post> {
  /**
   * Waiting requests, oldest first; answering one removes it, so an empty array means the list is
   * idle.
   */
  readonly requests: { kind: string; answer: (posts: PageAnswer<Post>) => Promise<void> }[] = [];
  /**
   * Every order asked for, kept after the answer; requests for a next page are not recorded here.
   */
  readonly orders: string[] = [];

  reset(): void {}

  setOrderBy(order: ListOrder): Promise<PageAnswer<Post>> {
    this.orders.push(order.fieldPath);
    return this.hold(`order ${order.fieldPath}`);
  }

  next(): Promise<PageAnswer<Post>> {
    return this.hold('next');
  }

  /** Answers the oldest request still waiting, and lets the list react. */
  async answer(posts: PageAnswer<Post> = [post('p1')]): Promise<string> {
    const request = this.requests.shift();
    if (!request) {
      throw new Error('No request is waiting.');
    }
    await request.answer(posts);
    return request.kind;
  }

  private hold(kind: string): Promise<PageAnswer<Post>> {
    return new Promise((resolve) =>
      this.requests.push({
        kind,
        // Resolving only queues the list's continuations. The zero timeout lets them run,
        // including a follow-up request the list starts by itself, before the test goes on.
        answer: async (posts) => {
          resolve(posts);
          await new Promise((settled) => setTimeout(settled, 0));
        },
      }),
    );
  }
}

function post(id: string): Post {
  return { id } as Post;
}

@Directive({ standalone: true })
class TestList extends FeedList<Post> {
  readonly source = new HeldSource();
  protected override readonly waitsForOrder: boolean;

  /**
   * No template is drawn, so the view query never supplies a sort button; one is made by hand for
   * the page to relabel. The flag is set after the base constructor, in time because ngOnInit is
   * what reads it.
   */
  constructor(waitsForOrder: boolean) {
    super();
    this.waitsForOrder = waitsForOrder;
    this.sort = new ButtonSelectComponent();
  }
}

function setUp() {
  // The fake clock advances with real time, so the zero timeouts awaited in HeldSource still fire
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const handleError = fakeHandleError();
  TestBed.configureTestingModule({
    providers: [
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RoutingService, useValue: { navigate: vi.fn() } },
      { provide: AnalyticsService, useValue: { logEvent: fakeLogEvent() } },
      { provide: ActivatedRoute, useValue: { queryParamMap: of(new Map()) } },
    ],
  });
  const injector = TestBed.inject(EnvironmentInjector);
  // The classes call inject() while being constructed, which works only inside an injection
  // context.
  const make = (waits: boolean) => injector.runInContext(() => new TestList(waits));
  const page = injector.runInContext(() => new FeedPage());
  const articles = make(true);
  const quizzes = make(false);
  const discussions = make(false);
  // Stands in for the page's view queries. The page finds the other two lists by identity, so
  // these must be the same instances that are passed to its handlers below.
  Object.assign(page, { articles, quizzes, discussions });
  for (const list of [articles, quizzes, discussions]) {
    // Subscribed before ngOnInit, which already starts the first request of the quiz and
    // discussion lists.
    list.ordered.subscribe((order) => page.onOrdered(list, order));
    list.sorted.subscribe((label) => page.onSorted(list, label));
    list.ngOnInit();
  }
  /** The user's choice in a list's sort button. */
  const choose = (list: TestList, order: ListOrder, label: string) => {
    void list.orderBySelected(order);
    list.sorted.emit(label);
  };
  return { page, articles, quizzes, discussions, choose, handleError };
}

describe('feed order', () => {
  afterEach(() => vi.useRealTimers());

  it('starts the article list from the first page the quiz list hands on', async () => {
    const { articles, quizzes, discussions } = setUp();
    expect(articles.source.orders).toEqual([]);

    await quizzes.source.answer([post('q1')]);
    await discussions.source.answer([post('d1')]);
    await articles.source.answer([post('a1'), post('a2')]);

    // The quizzes' answer hands 'createdAt' to the articles, while the discussions drop it because
    // they are already loading it. The discussions' answer then hands it on in turn: the idle
    // quizzes load again, hence two entries, and the busy articles drop it.
    expect(articles.source.orders).toEqual(['createdAt']);
    expect(articles.items.map((item) => item.id)).toEqual(['a1', 'a2']);
    expect(discussions.source.orders).toEqual(['createdAt']);
    expect(quizzes.source.orders).toEqual(['createdAt', 'createdAt']);
  });

  it("keeps the user's choice when a first page of the starting order arrives late", async () => {
    const { articles, quizzes, discussions, choose } = setUp();

    choose(articles, { ...MOST_RELEVANT }, MOST_RELEVANT_LABEL);
    expect([quizzes.sort?.sort, discussions.sort?.sort]).toEqual([MOST_RELEVANT_LABEL, MOST_RELEVANT_LABEL]);
    await articles.source.answer();
    // Both other lists are still loading their first page: the order waits for it.
    await quizzes.source.answer();
    await discussions.source.answer();

    // The late first pages announce 'createdAt', but the page's chosen order is 'relevance' by
    // then, so they are not handed on and the articles load once. Each late list then applies the
    // 'relevance' it had kept waiting.
    expect(articles.source.orders).toEqual(['relevance']);
    expect(quizzes.source.orders).toEqual(['createdAt', 'relevance']);
    expect(discussions.source.orders).toEqual(['createdAt', 'relevance']);
    await quizzes.source.answer([post('q9')]);
    expect(quizzes.items.map((item) => item.id)).toEqual(['q9']);
    expect(quizzes.canConcat).toBe(true);
  });

  it('answers a scroll that arrives while an order loads, so the list pages on', async () => {
    const { quizzes } = setUp();
    const complete = vi.fn();

    void quizzes.loadItems({ target: { complete } });
    // The scroll event is kept rather than sent as a second request, since a list has at most one
    // in flight.
    expect(quizzes.source.requests.map((request) => request.kind)).toEqual(['order createdAt']);
    await quizzes.source.answer();

    expect(complete).toHaveBeenCalledTimes(1);
    void quizzes.loadItems({ target: { complete } });
    // A null answer marks the end of the list, yet the scroll event is still completed, which
    // makes the second call.
    expect(await quizzes.source.answer(null)).toBe('next');
    expect(quizzes.isEnded).toBe(true);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('lets a new order bring back a list that reached its end', async () => {
    const { quizzes, choose } = setUp();
    await quizzes.source.answer();
    void quizzes.loadItems({ target: { complete: vi.fn() } });
    await quizzes.source.answer(null);
    expect(quizzes.isEnded).toBe(true);

    choose(quizzes, { ...NEWEST_FIRST }, 'Latest');
    // Cleared as soon as the order is requested, before any answer, so the end card goes and the
    // scroll trigger is enabled again.
    expect(quizzes.isEnded).toBe(false);
    await quizzes.source.answer([post('q2')]);
    expect(quizzes.items.map((item) => item.id)).toEqual(['q2']);
  });
});

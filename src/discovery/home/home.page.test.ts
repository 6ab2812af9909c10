/*
 * Drives the home page through its real module, with the services behind it replaced by mocks and
 * subjects that each test feeds by hand. The usual path is to set up, start the page so that its
 * first three requests settle, then emit a user, and after that followings and statistics. That
 * order matters, because the page subscribes to the user only once the first requests are over.
 * Fake timers run throughout, so the overlay, prompt and drawing delays pass only when a test
 * advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { FollowingsMetaAction, emptyFollowingsMetaAction } from '../../services/counters/counter.model';
import { FollowsService } from '../../engagement/follows/follows.service';
import { ArticlesService } from '../../services/articles.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { makePost, makeUser } from '../../services/content.test-helpers';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DiscussionsService } from '../../services/discussions.service';
import { Category } from '../../services/models/category.model';
import { Article, Discussion, Quiz } from '../../services/models/post.model';
import { Statistic, User } from '../../services/models/user.model';
import { PageAnswer } from '../../services/paged-list';
import { QuizzesService } from '../../services/quizzes.service';
import { RoutingService } from '../../services/routing.service';
import { UserNamePromptService } from '../../services/user-name-prompt.service';
import { UsersService } from '../../services/users.service';
import { DRAWN_FIRST, HomePage, USER_NAME_PROMPT_DELAY_MS } from './home.page';
import { HomePageModule } from './home.module';
import { fakeHandleError, fakeNavigate } from '../../testing/stand-ins';

/**
 * Both ends are included: `articles(1, 11)` gives eleven records, article-001 to article-011.
 */
const articles = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => makePost('article', from + i) as Article);

function category(id: string): Category {
  return { id, title: id, cardURL: '', avatarURL: '', noArticles: 5, noQuizzes: 5, noDiscussions: 0 };
}

/**
 * The page takes only the keys of this record, and their order is the followed order that breaks
 * ties in progress.
 */
function followed(...ids: string[]): FollowingsMetaAction['metaCategories'] {
  return Object.fromEntries(ids.map((id) => [id, { id, title: id, avatarURL: '' }]));
}

function setUp() {
  // Emits its empty list on subscription, which is enough to make the page send its first
  // requests.
  const categories = new BehaviorSubject<Category[]>([]);
  // A plain subject replays nothing, so a user emitted before the page has subscribed would be
  // lost.
  const authState = new Subject<User | null | undefined>();
  // Filled when the page asks for an account's statistics; a lookup before that finds no stream.
  const statistics = new Map<string, Subject<Statistic | undefined>>();
  // Answers are used up one per request, in order. With none queued the mock answers null, which
  // the page takes as the end of the list.
  const articleAnswers: (() => Promise<PageAnswer<Article>>)[] = [];
  const articlesService = {
    getArticles: vi.fn((_size: number) => (articleAnswers.shift() ?? (async () => null))()),
  };
  const discussionsService = {
    getDiscussions: vi.fn(async (_size: number): Promise<PageAnswer<Discussion>> => [
      makePost('discussion', 1) as Discussion,
    ]),
  };
  const quizzesService = {
    getQuizzes: vi.fn(async (_size: number): Promise<PageAnswer<Quiz>> => [
      { ...makePost('quiz', 1), noQuestions: 3 } as Quiz,
    ]),
  };
  const usersService = {
    currentUserStatistics: vi.fn((uid: string) => {
      const stream = new Subject<Statistic | undefined>();
      statistics.set(uid, stream);
      return stream;
    }),
  };
  const followings = new Map<string, Subject<FollowingsMetaAction>>();
  const followsService = {
    getFollowingsCount: vi.fn((path: string) => {
      const stream = new Subject<FollowingsMetaAction>();
      followings.set(path, stream);
      return stream;
    }),
  };
  const prompt = { ask: vi.fn(async () => 'stored') };
  const handleError = fakeHandleError();
  const navigate = fakeNavigate();
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: CategoriesService, useValue: { onCategoriesGet: categories } },
      { provide: AuthService, useValue: { authState } },
      { provide: ArticlesService, useValue: articlesService },
      { provide: DiscussionsService, useValue: discussionsService },
      { provide: QuizzesService, useValue: quizzesService },
      { provide: UsersService, useValue: usersService },
      { provide: UserNamePromptService, useValue: prompt },
      { provide: FollowsService, useValue: followsService },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RoutingService, useValue: { navigate } },
    ],
  });
  // Creating the component does not run `ngOnInit`; the first `detectChanges` does, which leaves
  // time to queue answers or failures.
  const fixture = TestBed.createComponent(HomePage);
  const ids = (list: { id: string }[]) => list.map((item) => item.id);
  return {
    fixture,
    page: fixture.componentInstance,
    categories,
    authState,
    statistics,
    followings,
    articleAnswers,
    articlesService,
    discussionsService,
    quizzesService,
    usersService,
    followsService,
    prompt,
    handleError,
    navigate,
    ids,
    /** The article ids of the three blocks. */
    blocks: () => [
      ids(fixture.componentInstance.firstArticles),
      ids(fixture.componentInstance.secondArticles),
      ids(fixture.componentInstance.thirdArticles),
    ],
  };
}

/** For tests that draw the page: no article cards, which would read their own data. */
const NO_ARTICLES: Article[] = [];

/** Creates the page and lets its first requests answer. */
async function start(home: ReturnType<typeof setUp>, first: Article[] = articles(1, 11)): Promise<void> {
  // Must be queued before the first change detection, because that sends the article request.
  home.articleAnswers.push(async () => first);
  home.fixture.detectChanges();
  // Moves the clock by nothing but lets the pending promises settle, so later delays can be
  // counted from zero.
  await vi.advanceTimersByTimeAsync(0);
}

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the three first pages together on the first category value, even the empty one, and splits the articles 4, 3, rest', async () => {
    const home = setUp();

    await start(home);

    expect(home.articlesService.getArticles).toHaveBeenCalledWith(11);
    expect(home.discussionsService.getDiscussions).toHaveBeenCalledWith(11);
    expect(home.quizzesService.getQuizzes).toHaveBeenCalledWith(11);
    const [first, second, third] = home.blocks();
    // Eleven articles are cut at 4 and 7, which leaves 4, 3 and 4.
    expect([first.length, second.length, third.length]).toEqual([4, 3, 4]);

    home.categories.next([category('a')]);
    home.categories.next([category('a'), category('b')]);
    // The first list that is not empty is taken and ends the subscription, so the second one with
    // b has no effect.
    expect(home.ids(home.page.categories)).toEqual(['a']);
  });

  it('drops a completed article, moving the later ones up, and lifts the overlay 200 ms after a card report', async () => {
    const home = setUp();
    await start(home, articles(1, 8));

    // A report without an id removes nothing but still starts the 200 ms delay of the overlay.
    home.page.delete(undefined);
    expect(home.page.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(home.page.isLoaded).toBe(true);

    home.page.delete('article-002');
    // Seven articles remain, and as the blocks are slices of one list, article-005 moves into the
    // first block and the third is left empty.
    expect(home.blocks()).toEqual([
      ['article-001', 'article-003', 'article-004', 'article-005'],
      ['article-006', 'article-007', 'article-008'],
      [],
    ]);
  });

  it('replaces the articles with each next page, and stops the trigger for good at the end', async () => {
    const home = setUp();
    await start(home);
    const trigger = { target: { complete: vi.fn() } };

    // The answer is the whole list so far, 11 plus 9, and not just the new page; appending it
    // would show the first articles twice.
    home.articleAnswers.push(async () => articles(1, 20));
    await home.page.loadItems(trigger);
    expect(home.articlesService.getArticles).toHaveBeenLastCalledWith(9);
    expect(home.page.articles).toHaveLength(20);
    expect(home.page.isEnded).toBe(false);

    home.articleAnswers.push(async () => null);
    await home.page.loadItems(trigger);
    // Null marks the end without carrying a list, so the 20 articles must stay.
    expect(home.page.articles).toHaveLength(20);
    expect(home.page.isEnded).toBe(true);
    expect(trigger.target.complete).toHaveBeenCalledTimes(2);
  });

  it('keeps what it shows when a next page fails, leaving the trigger waiting', async () => {
    const home = setUp();
    await start(home);
    const trigger = { target: { complete: vi.fn() } };
    home.articleAnswers.push(async () => Promise.reject(new Error('offline')));

    await home.page.loadItems(trigger);

    expect(home.page.articles).toHaveLength(11);
    expect(home.handleError).toHaveBeenCalledTimes(1);
    // The failure path returns before `complete`, so the trigger is not released and the end is
    // not marked.
    expect(trigger.target.complete).not.toHaveBeenCalled();
  });

  it('stores none of the lists when one first request fails, and still lifts the overlay and listens to the user', async () => {
    const home = setUp();
    // One rejection rejects the joint wait, so the articles and discussions that did arrive are
    // not stored either.
    home.quizzesService.getQuizzes.mockRejectedValueOnce(new Error('offline'));

    await start(home);
    home.authState.next(makeUser('u1'));
    // With no articles stored no card can report, so the page starts the overlay delay itself.
    await vi.advanceTimersByTimeAsync(200);

    expect([home.page.articles, home.page.quizzes, home.page.discussions]).toEqual([[], [], []]);
    expect(home.handleError).toHaveBeenCalledTimes(1);
    expect(home.page.isLoaded).toBe(true);
    expect(home.page.user?.id).toBe('u1');
  });

  it.each([
    ['a registered user without a user name', { userName: undefined }, true],
    ['a guest', { userName: undefined, isAnonymous: true }, false],
    ['a user with a user name', {}, false],
  ])('asks %s for a user name 6500 ms after the first pages: %s', async (_name, fields, asked) => {
    const home = setUp();
    await start(home);
    const user = { ...makeUser('u1'), ...fields };
    home.authState.next(user);

    // The delay counts from the first pages and not from the user's arrival. The clock has not
    // moved since the start, so this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(USER_NAME_PROMPT_DELAY_MS - 1);
    expect(home.prompt.ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(home.prompt.ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('shows the followed categories in progress order once followings and statistics are there', async () => {
    const home = setUp();
    await start(home, NO_ARTICLES);
    // Still accepted after the start, because the page has only seen the empty list so far.
    home.categories.next([category('a'), category('b'), category('c')]);
    home.authState.next(makeUser('u1'));
    // Draws the control that asks for the followings; without this the map below has no stream for
    // u1.
    home.fixture.detectChanges();
    home.followings
      .get('users-active/u1')!
      .next({ ...emptyFollowingsMetaAction(), metaCategories: followed('a', 'b', 'c') });
    // Followings alone are not enough: without statistics the order would not be known yet.
    expect(home.page.showsStrip).toBe(false);

    home.statistics.get('u1')!.next({
      categories: { b: { progress: { articles: 5, quizzes: 0 } }, c: { progress: { articles: 10, quizzes: 0 } } },
    } as unknown as Statistic);
    home.fixture.detectChanges();

    expect(home.page.showsStrip).toBe(true);
    // Out of 10 posts each, b stands at 50 per cent, a at 0 for want of an entry, and c at 100, so
    // c goes last as finished.
    expect(home.ids(home.page.followedCategories)).toEqual(['b', 'a', 'c']);
    const tiles = [...home.fixture.nativeElement.querySelectorAll('.category-tile')].map((tile: HTMLElement) =>
      tile.textContent!.trim(),
    );
    expect(tiles).toEqual(['b', 'a', 'c', 'See All']);
  });

  it('follows a new account with new statistics and followings listeners, and only replaces the record of the same one', async () => {
    const home = setUp();
    await start(home, NO_ARTICLES);

    // The second value keeps the id and changes only the name, and null is ignored, so only the
    // first and last values count as a new account.
    for (const value of [makeUser('u1'), { ...makeUser('u1'), displayName: 'Renamed' }, null, makeUser('u2')]) {
      home.authState.next(value);
      home.fixture.detectChanges();
    }

    expect(home.usersService.currentUserStatistics.mock.calls).toEqual([['u1'], ['u2']]);
    // One live read of the followings per account, however many places show them.
    expect(home.followsService.getFollowingsCount.mock.calls.map(([path]) => path)).toEqual([
      'users-active/u1',
      'users-active/u2',
    ]);
    // Changing the account must end the old streams, or late figures of u1 would show up under u2.
    expect(home.statistics.get('u1')!.observed).toBe(false);
    expect(home.followings.get('users-active/u1')!.observed).toBe(false);
    expect(home.followings.get('users-active/u2')!.observed).toBe(true);
    expect(home.page.user?.id).toBe('u2');
  });

  it('draws its cards and rows over several tasks in their order on the page, the scroll trigger last', async () => {
    const home = setUp();
    await start(home);
    const page = home.page;
    // Thirteen places in page order: four articles, the quizzes, three articles, the discussions,
    // four articles. Article 4 is therefore place 5, and article 7 is place 9.
    const order = [
      ...[0, 1, 2, 3].map((index) => () => page.drawsArticle(index)),
      () => page.drawsQuizzes,
      ...[4, 5, 6].map((index) => () => page.drawsArticle(index)),
      () => page.drawsDiscussions,
      ...[7, 8, 9, 10].map((index) => () => page.drawsArticle(index)),
    ];
    const drawn = () => order.map((draws) => draws());
    // The lists have arrived, but drawing waits for the first user value.
    expect(drawn().some(Boolean)).toBe(false);

    home.authState.next(makeUser('u1'));
    const steps = [drawn().filter(Boolean).length];
    // The limit of 20 steps ends the loop should the drawing never finish, so the checks below
    // fail instead of the test hanging.
    while (!page.drawsAll && steps.length < 20) {
      // What is drawn is always the start of the page.
      expect(drawn()).toEqual(order.map((_, index) => index < steps[steps.length - 1]));
      // A browser waits at least 4 ms for a timer set from a timer's callback a few levels deep.
      await vi.advanceTimersByTimeAsync(4);
      steps.push(drawn().filter(Boolean).length);
    }

    expect(steps[0]).toBe(DRAWN_FIRST);
    expect(steps[steps.length - 1]).toBe(order.length);
    // More than two entries mean that one wait was not enough to draw the rest, so the work was
    // really split.
    expect(steps.length).toBeGreaterThan(2);
    // Drawn to the end, later pages are drawn at once.
    home.articleAnswers.push(async () => articles(1, 20));
    await page.loadItems({ target: { complete: vi.fn() } });
    // The drawn count stays at infinity once reached, so place 21 of this article needs no further
    // task.
    expect(page.drawsArticle(19)).toBe(true);
  });

  it('leaves nothing to draw when the page is gone', async () => {
    const home = setUp();
    await start(home);
    home.authState.next(makeUser('u1'));
    // At this point both the next drawing step and the user-name prompt are waiting; destroying
    // the page must clear the two of them.
    home.fixture.destroy();

    await vi.advanceTimersByTimeAsync(0);

    expect(home.page.drawsAll).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides "Start Discussion" from a guest', async () => {
    const home = setUp();
    await start(home, NO_ARTICLES);
    // Queried anew on each call, since the button comes and goes with the kind of user.
    const startButton = () => home.fixture.nativeElement.querySelector('.start-discussion');

    home.authState.next({ ...makeUser('g'), isAnonymous: true });
    home.fixture.detectChanges();
    expect(startButton()).toBeNull();

    home.authState.next(makeUser('u1'));
    home.fixture.detectChanges();
    expect(startButton()?.textContent).toContain('Want discuss about something?');
  });
});

/*
 * Tests the onboarding page rendered through its module over an in-memory database, so follows are
 * really read and written while auth, categories, routing and error reporting are stubs. setUp
 * seeds the followings, renders the page and returns the subjects that feed it along with helpers
 * that query the DOM. A test pushes a category list, taps cards, calls redraw, and then compares
 * ticks, count and footer. The redraw is needed because database work settles asynchronously and
 * the template shows it after change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { FollowsService } from '../../engagement/follows/follows.service';
import { DocumentDatabase, doc } from '../../platform/database';
import { LocalDocumentDatabase } from '../../platform/local/db/local-database';
import { AuthService } from '../../services/auth.service';
import { CategoriesReadState, CategoriesService } from '../../services/categories.service';
import { makeUser, settle } from '../../services/content.test-helpers';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';
import { fakeHandleError } from '../../testing/stand-ins';

function category(id: string, title: string): Category {
  return {
    id,
    title,
    cardURL: `https://content.example/${id}.jpeg`,
    avatarURL: '',
    noArticles: 1,
    noQuizzes: 1,
    noDiscussions: 0,
  };
}

/**
 * Not in alphabetical order, so a page that kept the given order would fail the first test.
 */
const CATEGORIES = [category('s', 'Science'), category('a', 'Arts'), category('h', 'History'), category('n', 'Nature')];

/** The page over an in-memory database holding the user's followings shard with `followed` categories. */
async function setUp(followed: string[], user: User | null = makeUser('u1')) {
  const db = LocalDocumentDatabase.inMemory();
  // Keyed by category id, which is what the page's isChecked looks up; the title stored here is
  // just the id and plays no part in the tick.
  const metaCategories = Object.fromEntries(followed.map((id) => [id, { id, title: id, avatarURL: '' }]));
  // No users are followed, so both totals equal the number of categories: ['a', 'h'] gives counts
  // 2 and noCategories 2. The path belongs to u1, the default user.
  await db.setDoc(doc('users-active/u1/counters/followings/shards/0'), {
    id: 0,
    counts: followed.length,
    noUsers: 0,
    noCategories: followed.length,
    metaUsers: {},
    metaCategories,
  });
  // An empty list in the state 'reading' is what keeps the page under its overlay; the tests push
  // the next list or state themselves.
  const categories = new BehaviorSubject<Category[]>([]);
  const categoriesRead = new BehaviorSubject<CategoriesReadState>('reading');
  const navigateRoot = vi.fn(async () => undefined);
  const handleError = fakeHandleError();
  TestBed.configureTestingModule({
    imports: [WelcomePageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: DocumentDatabase, useValue: db },
      { provide: AuthService, useValue: { authState: new BehaviorSubject(user) } },
      { provide: CategoriesService, useValue: { onCategoriesGet: categories, categoriesRead } },
      { provide: RoutingService, useValue: { navigateRoot } },
      { provide: CrashlyticsService, useValue: { handleError } },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  const element = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    // Pending reads and writes finish first; rendering before them would show the previous state.
    await settle();
    fixture.detectChanges();
  };
  // The first change detection runs ngOnInit and renders the child controls; the redraw after it
  // shows what their reads brought.
  fixture.detectChanges();
  await redraw();
  return {
    page: fixture.componentInstance,
    element,
    categories,
    categoriesRead,
    navigateRoot,
    handleError,
    redraw,
    follows: TestBed.inject(FollowsService),
    // These helpers are functions, so a call after redraw reads the current DOM and not the
    // elements present at set-up.
    cards: () => [...element.querySelectorAll('mirovane-card')] as HTMLElement[],
    card: (title: string) =>
      [...element.querySelectorAll('mirovane-card')].find((c) => c.textContent?.includes(title)) as HTMLElement,
    ticked: () => [...element.querySelectorAll('mirovane-card.checked')].map((c) => c.textContent!.trim()),
    // Tests the class and not the presence of the element, since the footer is expected in the DOM
    // in both states.
    footerShown: () => element.querySelector('ion-footer')!.classList.contains('shown'),
    startDisabled: () => (element.querySelector('.start') as HTMLElement & { disabled: boolean }).disabled,
    overlay: () => element.querySelector('mirovane-loading-overlay'),
  };
}

describe('WelcomePage', () => {
  it('waits under the overlay for the categories and the followings, then lists the categories alphabetically', async () => {
    const welcome = await setUp([]);
    expect(welcome.overlay()?.textContent).toContain('Your content is being prepared...');

    welcome.categories.next(CATEGORIES);
    await welcome.redraw();

    expect(welcome.overlay()).toBeNull();
    expect(welcome.cards().map((c) => c.textContent!.trim())).toEqual(['Arts', 'History', 'Nature', 'Science']);
  });

  it.each<[CategoriesReadState, string]>([
    ['read', 'There are no categories to choose from yet.'],
    ['failed', 'The categories could not be loaded.'],
  ])(
    'lifts the overlay when the category list is %s without categories, says so and offers "Start Learning"',
    async (state, notice) => {
      const welcome = await setUp([]);
      // The followings are already there, but an empty list that is still being read keeps the
      // overlay up.
      expect(welcome.overlay()).not.toBeNull();

      welcome.categoriesRead.next(state);
      await welcome.redraw();

      expect(welcome.overlay()).toBeNull();
      expect(welcome.element.querySelector('.no-categories')?.textContent).toContain(notice);
      // The count is 0 here, so the button is offered because there is nothing to choose from and
      // not because enough categories are followed.
      expect([welcome.footerShown(), welcome.startDisabled()]).toEqual([true, false]);
      await welcome.page.startLearning();
      expect(welcome.navigateRoot).toHaveBeenCalledWith('tabs/home');

      // A list that arrives later still takes its place, with the usual rule of three.
      welcome.categories.next(CATEGORIES);
      await welcome.redraw();
      // The subscription has outlasted the empty list. With four categories the exception no
      // longer applies, and 0 followed is below 3, so the footer goes away again.
      expect(welcome.cards()).toHaveLength(4);
      expect(welcome.element.querySelector('.no-categories')).toBeNull();
      expect(welcome.footerShown()).toBe(false);
    },
  );

  it('offers "Start Learning" from the third category on, at the tap, and takes it away again below that', async () => {
    // Two followed categories are one short of MIN_CATEGORIES, so a single tap crosses the limit.
    const welcome = await setUp(['a', 'h']);
    welcome.categories.next(CATEGORIES);
    await welcome.redraw();
    expect(welcome.ticked()).toEqual(['Arts', 'History']);
    expect([welcome.footerShown(), welcome.startDisabled()]).toEqual([false, true]);

    // With two categories even a tap that reaches the footer goes nowhere.
    await welcome.page.startLearning();
    expect(welcome.navigateRoot).not.toHaveBeenCalled();

    welcome.card('Nature').click();
    // Counted at the tap, before the write has run.
    expect(welcome.page.counts).toBe(3);
    await welcome.redraw();
    expect([welcome.footerShown(), welcome.startDisabled()]).toEqual([true, false]);
    // This figure comes from the followings aggregate and not from the tap, so it shows that the
    // write reached the database.
    expect(welcome.page.followings?.noCategories).toBe(3);

    await welcome.page.startLearning();
    expect(welcome.navigateRoot).toHaveBeenCalledWith('tabs/home');

    // Unfollowing goes from 3 back to 2, which hides the footer again.
    welcome.card('Arts').click();
    await welcome.redraw();
    expect(welcome.ticked()).toEqual(['History', 'Nature']);
    expect(welcome.footerShown()).toBe(false);
  });

  it('shows a returning user the followed cards ticked and the button at once', async () => {
    const welcome = await setUp(['s', 'n', 'h']);
    welcome.categories.next(CATEGORIES);
    await welcome.redraw();

    // The ticks are listed in the page's alphabetical order, not in the order s, n, h in which
    // they were followed.
    expect(welcome.ticked()).toEqual(['History', 'Nature', 'Science']);
    expect(welcome.footerShown()).toBe(true);
  });

  it('ignores a second tap while the write runs, and undoes the tick and the count when the write fails', async () => {
    const welcome = await setUp(['a', 'h']);
    welcome.categories.next(CATEGORIES);
    await welcome.redraw();
    // Replaced by the promise's reject function once followCategory is called, so the test decides
    // when the write fails.
    let fail: (error: Error) => void = () => {};
    const followCategory = vi
      .spyOn(welcome.follows, 'followCategory')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));

    welcome.card('Nature').click();
    // This tap falls while the card is blocked. Without the block it would switch the card back,
    // and the count would be 2 instead of 3.
    welcome.card('Nature').click();
    expect(followCategory).toHaveBeenCalledTimes(1);
    expect(welcome.page.counts).toBe(3);

    // The card's catch switches itself back and emits false, which takes the page's count from 3
    // to 2, and then reports the error.
    fail(new Error('denied'));
    await welcome.redraw();

    expect(welcome.ticked()).toEqual(['Arts', 'History']);
    expect(welcome.page.counts).toBe(2);
    expect(welcome.footerShown()).toBe(false);
    expect(welcome.handleError).toHaveBeenCalledTimes(1);
  });

  it('reverts every tap at once without a signed-in user', async () => {
    const welcome = await setUp([], null);
    welcome.categories.next(CATEGORIES);
    await welcome.redraw();

    // The tap first raises the count to 1. The follow without a user then fails, the card reverts,
    // and the count is 0 again with one reported error.
    welcome.card('Arts').click();
    await welcome.redraw();

    expect(welcome.ticked()).toEqual([]);
    expect(welcome.page.counts).toBe(0);
    expect(welcome.handleError).toHaveBeenCalledTimes(1);
  });
});

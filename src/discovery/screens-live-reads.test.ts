/*
 * Opens each listed screen on the embedded backend, destroys it and compares the live reads still
 * open with those open before the page existed. The SCREENS table supplies the module, page, route
 * and readiness selector, and one parameterised test runs for each row. setUpDemoPage takes the
 * baseline, open() waits for the content, and the comparison is made twice, so that a read started
 * late is caught too.
 */
import { Type } from '@angular/core';
import { ProfilePage } from '../account/profile/public/profile.page';
import { ProfilePageModule } from '../account/profile/public/profile.module';
import { UserProfilePage } from '../account/profile/user-profile/user-profile.page';
import { UserProfilePageModule } from '../account/profile/user-profile/user-profile.module';
import { ProgressPage } from '../account/progress/progress.page';
import { ProgressPageModule } from '../account/progress/progress.module';
import { SettingsPage } from '../account/settings/settings.page';
import { SettingsPageModule } from '../account/settings/settings.module';
import { DEMO_CATEGORIES, DEMO_MEMBERS, DEMO_QUIZZES } from '../platform/local/seed/demo-content';
import { QuizPage } from '../reading/quizzes/quiz/quiz.page';
import { QuizPageModule } from '../reading/quizzes/quiz/quiz.module';
import { CategoriesPage } from './categories/categories.page';
import { CategoriesPageModule } from './categories/categories.module';
import { ArticlePage } from '../reading/articles/article/article.page';
import { ArticlePageModule } from '../reading/articles/article/article.module';
import { DiscussionPage } from '../reading/discussions/discussion/discussion.page';
import { DiscussionPageModule } from '../reading/discussions/discussion/discussion.module';
import { CategoryPage } from './category/category.page';
import { CategoryPageModule } from './category/category.module';
import { FeedPage } from './feed/feed.page';
import { FeedPageModule } from './feed/feed.module';
import { HomePage } from './home/home.page';
import { HomePageModule } from './home/home.module';
import { DemoRoute, setUpDemoPage, untilQuiet, withoutScrolling } from './live-reads.test-helpers';

// The pages that read live data, the screens the benchmark measures first, on the embedded backend with
// its demo content: every live read a page and its controls open is closed once the page is destroyed,
// as when the user goes back; only those the app keeps for the whole run stay.

interface Screen {
  /**
   * Fills $screen in the test's title.
   */
  screen: string;
  module: Type<unknown>;
  page: Type<unknown>;
  /** Matches once the page shows its content and its controls have started. */
  ready: string;
  /**
   * When left out, the page opens with neither path nor query parameters.
   */
  route?: DemoRoute;
}

/**
 * A selector should match only after the page's data has arrived. For the home tab it asks for an
 * action control inside an article card, not just the page's frame.
 */
const SCREENS: Screen[] = [
  { screen: 'home tab', module: HomePageModule, page: HomePage, ready: 'mirovane-card-article mirovane-action-view' },
  {
    screen: 'article',
    module: ArticlePageModule,
    page: ArticlePage,
    ready: 'mirovane-content p',
    route: { params: { idArticle: 'demo-article-sky-blue' } },
  },
  {
    screen: 'discussion',
    module: DiscussionPageModule,
    page: DiscussionPage,
    ready: 'mirovane-argument',
    route: { params: { idDiscussion: 'demo-discussion-one-language' } },
  },
  {
    screen: 'feed',
    module: FeedPageModule,
    page: FeedPage,
    ready: 'mirovane-feed-articles mirovane-card-article',
    route: { query: { tab: 'articles' } },
  },
  {
    screen: 'category page',
    module: CategoryPageModule,
    page: CategoryPage,
    ready: 'mirovane-card-article',
    route: { params: { idCategory: DEMO_CATEGORIES[0].id } },
  },
  {
    screen: 'quiz',
    module: QuizPageModule,
    page: QuizPage,
    ready: '.quiz-title',
    route: { params: { idQuiz: DEMO_QUIZZES[0].id } },
  },
  { screen: 'categories page', module: CategoriesPageModule, page: CategoriesPage, ready: 'mirovane-card-category' },
  {
    screen: 'own profile',
    module: UserProfilePageModule,
    page: UserProfilePage,
    ready: '.profile-head',
    // A function, because the guest's id exists only after setUpDemoPage has signed in.
    route: (uid) => ({ params: { idUser: uid } }),
  },
  {
    screen: "a member's profile",
    module: ProfilePageModule,
    page: ProfilePage,
    ready: '.figures',
    route: { params: { idUser: DEMO_MEMBERS[0].id } },
  },
  { screen: 'settings', module: SettingsPageModule, page: SettingsPage, ready: '.text-size' },
  { screen: 'progress', module: ProgressPageModule, page: ProgressPage, ready: 'mirovane-statistics-card-overview' },
];

describe('screens destroyed', () => {
  // Registers a beforeAll hook, so it has to be called while the suite is being defined, not
  // inside a test.
  withoutScrolling();

  it.each(SCREENS)('the $screen leaves no live read it opened', async ({ module, page, ready, route }) => {
    // Resolves only once the app-wide reads are open, so none of them can be mistaken for one the
    // page opened.
    const bed = await setUpDemoPage(module, route);
    try {
      const fixture = await bed.open(page, ready);
      // Guards against an empty success: a page that opened nothing would pass the checks below.
      // With the seven app-wide reads, at least eight must be open here.
      expect(bed.liveReads().length).toBeGreaterThan(bed.appWide.length);
      fixture.destroy();
      // The whole arrays are compared, repeats included. The baseline already names the user
      // record twice, so a third read of it left open would still fail the test.
      await vi.waitFor(() => expect(bed.liveReads()).toEqual(bed.appWide));
      // Nor does any start afterwards, from work the page had under way.
      await untilQuiet();
      expect(bed.liveReads()).toEqual(bed.appWide);
    } finally {
      // Runs after a failed expectation too, so one screen's backend does not live on into the
      // next test.
      bed.platform.dispose();
    }
  });
});

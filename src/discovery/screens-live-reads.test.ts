import { Type } from '@angular/core';
import { Params } from '@angular/router';
import { DEMO_CATEGORIES } from '../platform/local/seed/demo-content';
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
import { setUpDemoPage, untilQuiet, withoutScrolling } from './live-reads.test-helpers';

// The screens the benchmark measures, on the embedded backend with its demo content: every live read a
// page and its controls open is closed once the page is destroyed, as when the user goes back.

interface Screen {
  screen: string;
  module: Type<unknown>;
  page: Type<unknown>;
  /** Matches once the page shows its content and its controls have started. */
  ready: string;
  route?: { params?: Params; query?: Params };
}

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
];

describe('screens destroyed', () => {
  withoutScrolling();

  it.each(SCREENS)('the $screen leaves no live read it opened', async ({ module, page, ready, route }) => {
    const bed = await setUpDemoPage(module, route);
    try {
      const fixture = await bed.open(page, ready);
      expect(bed.liveReads().length).toBeGreaterThan(bed.appWide.length);
      fixture.destroy();
      await vi.waitFor(() => expect(bed.liveReads()).toEqual(bed.appWide));
      // Nor does any start afterwards, from work the page had under way.
      await untilQuiet();
      expect(bed.liveReads()).toEqual(bed.appWide);
    } finally {
      bed.platform.dispose();
    }
  });
});

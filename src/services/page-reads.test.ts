/*
 * Seeds a database before each test, then pages the content services' lists to their end against
 * it. A table describes the lists, and one loop runs its rows, clearing the usage counter before
 * each request and comparing the count after it. The services keep their lists between requests,
 * so rows that share a service depend on the table's order and on starting over. The totals in the
 * table follow from the seeding constants, so seed and table have to change together.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentData, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { ACTIVITIES_PAGE_SIZE, ActivitiesService } from './activities.service';
import { ARGUMENTS_PAGE_SIZE, ArgumentsService, SMALL_ARGUMENTS_PAGE_SIZE } from './arguments.service';
import { ArticlesService } from './articles.service';
import { CategoriesService } from './categories.service';
import { makePost, putPosts, settle, setUpContentServices } from './content.test-helpers';
import { DiscussionsService } from './discussions.service';
import { PageAnswer } from './paged-list';
import { POSTS_PAGE_SIZE } from './posts.service';
import { PostsUserService, USER_POSTS_PAGE_SIZE } from './posts-user.service';
import { QuizzesService } from './quizzes.service';

// What each list request costs on the embedded database, which counts documents read as the hosted one
// charges them: one page per request, from the list's own collection, and one read for an empty end.

/** More records of every kind than two pages of any list hold. */
const RECORDS = 25;
/** Articles of another category and another author. */
const OTHERS = 5;

/**
 * Record n lies n seconds after a fixed base, so no two records made by one `putAll` call share a
 * time, and newest first means highest n first.
 */
const at = (n: number) => Timestamp.fromMillis(1_700_000_000_000 + n * 1000);

/**
 * Writes records 1 to 25 in one batch, which takes effect with the commit. The padding makes ids
 * sort as text in number order: r002 comes before r010, whereas r2 would come after r10.
 */
async function putAll(db: LocalDocumentDatabase, collectionPath: string, make: (n: number) => DocumentData) {
  const batch = db.batch();
  for (let n = 1; n <= RECORDS; n++) {
    batch.set(doc(collectionPath, `r${String(n).padStart(3, '0')}`), make(n));
  }
  await batch.commit();
}

async function seed(db: LocalDocumentDatabase): Promise<void> {
  // Three types times 25 give 75 posts, all in science and all by writer. That is why the user's
  // list expects 3 * RECORDS, while a list of one type in that category expects RECORDS.
  const posts = (['article', 'discussion', 'quiz'] as const).flatMap((type) =>
    Array.from({ length: RECORDS }, (_, i) =>
      makePost(type, i + 1, { idCategories: ['science'], metaUser: { id: 'writer', userName: 'w', avatarURL: '' } }),
    ),
  );
  // Numbers 100 to 104 keep clear of the 1 to 25 used above. These five raise the articles to 30
  // but have to stay out of the science and writer lists, or the totals expected there would be
  // wrong.
  posts.push(...Array.from({ length: OTHERS }, (_, i) => makePost('article', 100 + i, { idCategories: ['art'] })));
  await putPosts(db, posts);
  await putAll(db, 'users-active/writer/activities', (n) => ({ content: `Did ${n}`, createdAt: at(n) }));
  await putAll(db, 'posts/discussion-001/arguments', (n) => ({
    message: `Says ${n}`,
    isBest: n === 3,
    createdAt: at(n),
  }));
}

/**
 * One list: its name, the page size, the records it holds in all, its first request and each further
 * one, and the collection it reads ("posts" unless named).
 */
type ListCase = [
  list: string,
  pageSize: number,
  records: number,
  first: () => Promise<PageAnswer<unknown>>,
  next: () => Promise<PageAnswer<unknown>>,
  collection?: string,
];

describe('list requests read one page each', () => {
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    ({ db } = setUpContentServices());
    await seed(db);
  });

  // Has to run inside a test, once `beforeEach` has set up the services that are injected here.
  function cases(): ListCase[] {
    const articles = TestBed.inject(ArticlesService);
    const discussions = TestBed.inject(DiscussionsService);
    const quizzes = TestBed.inject(QuizzesService);
    const categories = TestBed.inject(CategoriesService);
    const userPosts = TestBed.inject(PostsUserService);
    const activities = TestBed.inject(ActivitiesService);
    const args = TestBed.inject(ArgumentsService);
    const ownLists = categories.createLists();
    const arguments_ = 'posts/discussion-001/arguments';
    // The lists are the app's own: a case that reads one again after another case starts it over.
    const again = (reset: () => void, request: () => Promise<PageAnswer<unknown>>) => () => {
      // The reset has to come first: the earlier row left the cursor at the list's end, so a
      // request without it would find an empty page instead of page one.
      reset();
      return request();
    };
    return [
      ['articles', POSTS_PAGE_SIZE, RECORDS + OTHERS, () => articles.getArticles(), () => articles.getArticles()],
      [
        'articles, 11 a page',
        11,
        RECORDS + OTHERS,
        again(
          () => articles.reset(),
          () => articles.getArticles(11),
        ),
        () => articles.getArticles(11),
      ],
      ['discussions', POSTS_PAGE_SIZE, RECORDS, () => discussions.getDiscussions(), () => discussions.getDiscussions()],
      ['quizzes', POSTS_PAGE_SIZE, RECORDS, () => quizzes.getQuizzes(), () => quizzes.getQuizzes()],
      [
        "a category's articles",
        POSTS_PAGE_SIZE,
        RECORDS,
        () => categories.setIdCategoryArticles('science'),
        () => categories.getArticles(),
      ],
      [
        "a category page's own quizzes",
        POSTS_PAGE_SIZE,
        RECORDS,
        () => ownLists.setIdCategoryQuizzes('science'),
        () => ownLists.getQuizzes(),
      ],
      [
        "a user's posts",
        USER_POSTS_PAGE_SIZE,
        3 * RECORDS,
        () => userPosts.setIdUser('writer'),
        () => userPosts.getPosts(),
      ],
      [
        "a user's activities",
        ACTIVITIES_PAGE_SIZE,
        RECORDS,
        () => activities.getActivities('writer'),
        () => activities.getActivities('writer'),
        'users-active/writer/activities',
      ],
      [
        "a discussion page's first arguments",
        SMALL_ARGUMENTS_PAGE_SIZE,
        RECORDS,
        () => args.getArguments('discussion-001', true),
        () => args.getArguments('discussion-001', true),
        arguments_,
      ],
      [
        'further arguments',
        ARGUMENTS_PAGE_SIZE,
        RECORDS,
        again(
          () => args.reset(),
          () => args.getArguments('discussion-001'),
        ),
        () => args.getArguments('discussion-001'),
        arguments_,
      ],
    ];
  }

  it('reads exactly the page size per request, from the list alone, then one read for the end', async () => {
    // The category list is read live from the service's creation on; that read is not the lists'.
    const table = cases();
    // Creating the table injected the categories service and so began its live read. Unless that
    // read finishes here, it could be counted with the first list's requests.
    await settle();
    for (const [list, pageSize, records, first, next, collection = 'posts'] of table) {
      const pages = Math.ceil(records / pageSize);
      const answers: number[] = [];
      // `<=` makes one request more than there are pages; that last one meets the end.
      for (let page = 0; page <= pages; page++) {
        db.resetUsage();
        const answer = await (page === 0 ? first() : next());
        // For 30 articles at 9 a page there are 4 pages, costing 9, 9, 9 and 3 reads, then 1 for
        // the end. At 11 a page it is 11, 11, 8, then 1.
        const expected = page < pages ? Math.min(pageSize, records - page * pageSize) : 1;
        // Comparing the whole map also fails the test when a request reads from a second
        // collection.
        expect(db.usageDetail.readsByCollection, `${list}, request ${page + 1}`).toEqual({ [collection]: expected });
        // The length is taken now because an answer is the growing list itself, not a copy. A null
        // answer, the sign of the end, is stored as -1.
        answers.push(answer?.length ?? -1);
      }
      expect(answers.at(-1), `${list} ends`).toBe(-1);
      // The answer before the end is the full list, so its length shows that no record was skipped
      // or repeated between pages.
      expect(answers.at(-2), `${list} holds every record`).toBe(records);
    }
  });

  // All 75 science posts match, so a count of 3 shows that the limit is applied in the query and
  // not after reading.
  it('recommends from one read of at most 3 posts', async () => {
    const articles = TestBed.inject(ArticlesService);
    db.resetUsage();
    expect(await articles.getReccomended(['science'])).toHaveLength(3);
    expect(db.usageDetail.readsByCollection).toEqual({ posts: 3 });
  });
});

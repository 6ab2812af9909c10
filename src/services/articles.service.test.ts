/*
 * Tests the articles service on the local document database in three roles: paged list, reader of
 * single posts and recommendations, and guard of the home tab. The paging tests rely on the
 * service growing one array, so an answer held from an earlier call also shows later pages. The
 * guard tests push accounts through `authState` and write followings shards, then wait with
 * `settle` for the live reads to deliver before checking.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { ArticlesService } from './articles.service';
import { ids, makePost, makeUser, putPosts, settle, setUpContentServices } from './content.test-helpers';
import { User } from './models/user.model';
import { MOST_RELEVANT } from './paged-list';

/**
 * Numbers run from 1 to `count`, and `relevance` receives that number, not the array index.
 */
function articles(count: number, relevance?: (n: number) => number) {
  return Array.from({ length: count }, (_, i) =>
    makePost('article', i + 1, relevance ? { relevance: relevance(i + 1) } : {}),
  );
}

/** Ids of articles n..m, newest (highest n) first. */
function newestFirst(from: number, to: number): string[] {
  // Both ends are included: `newestFirst(25, 15)` gives 11 ids, from article 25 down to article
  // 15.
  return Array.from({ length: from - to + 1 }, (_, i) => makePost('article', from - i).id);
}

describe('ArticlesService paging', () => {
  let db: LocalDocumentDatabase;
  let service: ArticlesService;

  beforeEach(() => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(ArticlesService);
  });

  it('pages 25 articles newest first, 11 then 9 a page, then answers null at the end', async () => {
    // The quiz has the highest number, so it would head the first page if the list did not select
    // articles.
    await putPosts(db, [...articles(25), makePost('quiz', 99)]);

    const first = await service.getArticles(11);
    expect(ids(first)).toEqual(newestFirst(25, 15));
    const second = await service.getArticles();
    // The second call returns the same array, now with 11 + 9 = 20 articles. The third adds the
    // last five, and null then says there are no more, on repeated calls too.
    expect(second).toBe(first);
    expect(ids(second)).toEqual(newestFirst(25, 6));
    expect(ids(await service.getArticles())).toEqual(newestFirst(25, 1));
    expect(await service.getArticles()).toBeNull();
    expect(await service.getArticles()).toBeNull();
  });

  it('answers an empty list on an empty collection, however often asked', async () => {
    await putPosts(db, [makePost('quiz', 1)]);
    for (let i = 0; i < 3; i++) {
      // An empty collection never turns into the null that marks the end of a list with records.
      expect(await service.getArticles()).toEqual([]);
    }
  });

  it('pages through ties of relevance without skipping or repeating, and reset returns to newest first', async () => {
    // Relevance 3, 3, 3, 3, 2, 2, 2, 2, 1, ...: every page boundary falls inside a tie.
    await putPosts(
      db,
      articles(14, (n) => 3 - Math.floor((n - 1) / 4)),
    );

    // Changing the order also loads the first page, at the default size of 9. The two calls that
    // follow bring the list to 11 and then to all 14.
    const first = await service.setOrderBy(MOST_RELEVANT);
    expect(first).toHaveLength(9);
    await service.getArticles(2);
    const all = await service.getArticles(3);
    expect(await service.getArticles(2)).toBeNull();

    const relevances = all!.map((article) => article.relevance);
    // Three checks together: the sorted copy proves the order, the set of ids proves that none is
    // missing, and the length proves that none is repeated.
    expect(relevances).toEqual([...relevances].sort((a, b) => b - a));
    expect(new Set(ids(all))).toEqual(new Set(ids(articles(14))));
    expect(all).toHaveLength(14);

    service.reset();
    expect(ids(await service.getArticles(3))).toEqual(newestFirst(14, 12));
  });

  it('does not append a page that was under way when the list was reset', async () => {
    await putPosts(db, articles(20));

    // Deliberately not awaited: the reset has to happen while this read is still under way.
    const stale = service.getArticles();
    service.reset();
    const fresh = service.getArticles();

    const [staleAnswer, freshAnswer] = await Promise.all([stale, fresh]);
    expect(ids(freshAnswer)).toEqual(newestFirst(20, 12));
    // The overtaken request resolves to the current list instead of its own page. The next page
    // then starts at article 11, so the late read has not moved the cursor either.
    expect(staleAnswer).toBe(freshAnswer);
    expect(ids(await service.getArticles())).toEqual(newestFirst(20, 3));
  });

  it('a page arriving after setOrderBy does not mix into the list of the new order', async () => {
    await putPosts(
      db,
      articles(12, (n) => n % 2),
    );

    // The order changes while this page of five is pending. Awaiting it before the checks gives it
    // the chance to land in the new list, which must still hold 9.
    const stale = service.getArticles(5);
    const relevant = await service.setOrderBy(MOST_RELEVANT);
    await stale;
    expect(relevant).toHaveLength(9);
    // `n % 2` gives relevance 1 to the six odd articles of the twelve, so they fill the first six
    // places.
    expect(relevant!.slice(0, 6).every((article) => article.relevance === 1)).toBe(true);
  });

  it('two requests of the same page at once add it once, and the next page follows on', async () => {
    await putPosts(db, articles(12));

    // Both calls ask for the first page before either has an answer. They share one array holding
    // articles 12 to 8 once, and the next page continues at 7, not at 2.
    const [a, b] = await Promise.all([service.getArticles(5), service.getArticles(5)]);
    expect(a).toBe(b);
    expect(ids(a)).toEqual(newestFirst(12, 8));
    expect(ids(await service.getArticles(5))).toEqual(newestFirst(12, 3));
  });

  it('keeps an item put in front of the answer without doubling it when its page arrives', async () => {
    await putPosts(db, articles(6));
    const list = await service.getArticles(2);
    // The list holds 6 and 5 when article 3 is put in front. The next page reads 4 and 3, and
    // since 3 is already present just 4 is added. Paging goes on after the last record read, so 2
    // and 1 follow.
    list!.unshift({ ...makePost('article', 3), type: 'article', readTime: 60 });

    expect(ids(await service.getArticles(2))).toEqual([3, 6, 5, 4].map((n) => makePost('article', n).id));
    expect(ids(await service.getArticles(2))).toEqual([3, 6, 5, 4, 2, 1].map((n) => makePost('article', n).id));
  });

  it('clean keeps the order; reset brings back newest first without reading', async () => {
    // Relevance 1, 2, 0, 1, 2 for articles 1 to 5.
    await putPosts(
      db,
      articles(5, (n) => n % 3),
    );
    await service.setOrderBy(MOST_RELEVANT);
    service.clean();
    // Articles 5 and 2 share the highest relevance, 2, and the newer one comes first. Newest first
    // alone would have given 5 and 4, as it does after the reset below.
    expect(ids(await service.getArticles(2))).toEqual(['article-005', 'article-002']);

    const reads = db.usage.reads;
    service.reset();
    expect(db.usage.reads).toBe(reads);
    expect(ids(await service.getArticles(2))).toEqual(newestFirst(5, 4));
  });
});

describe('ArticlesService single reads and recommendations', () => {
  let db: LocalDocumentDatabase;
  let service: ArticlesService;

  beforeEach(() => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(ArticlesService);
  });

  it.each([
    ['an existing article', 'article-001', 'article-001'],
    ['a missing article', 'nothing-here', undefined],
    ['an id that is not one path segment', 'article-001/read-progresses/u1', undefined],
    ['an empty id', '', undefined],
  ])('getArticle of %s', async (_case, id, expected) => {
    await putPosts(db, [makePost('article', 1)]);
    // A document really exists at the nested path used in the third case, so undefined there comes
    // from refusing the id and not from a missing record.
    await db.setDoc(doc('posts/article-001/read-progresses/u1'), { userID: 'u1', articleID: 'article-001' });
    expect((await service.getArticle(id))?.id).toBe(expected);
  });

  it('recommends at most 3 posts of any type sharing a category, newest first', async () => {
    await putPosts(db, [
      makePost('article', 1, { idCategories: ['history'] }),
      makePost('quiz', 2, { idCategories: ['art', 'history'] }),
      makePost('discussion', 3, { idCategories: ['science'] }),
      makePost('article', 4, { idCategories: ['history'] }),
      makePost('discussion', 5, { idCategories: ['history'] }),
      makePost('article', 6, { idCategories: ['art'] }),
    ]);

    // Four posts carry "history"; the oldest, article 1, falls outside the limit of 3. With
    // several categories a post needs to share just one of them.
    expect(ids(await service.getReccomended(['history']))).toEqual(['discussion-005', 'article-004', 'quiz-002']);
    expect(ids(await service.getReccomended(['science', 'art']))).toEqual([
      'article-006',
      'discussion-003',
      'quiz-002',
    ]);
    expect(await service.getReccomended(['music'])).toEqual([]);
    // No categories at all is an error, unlike a category without posts, which gives an empty
    // list.
    await expect(service.getReccomended([])).rejects.toThrow();
  });
});

describe('ArticlesService as the home tab guard', () => {
  let db: LocalDocumentDatabase;
  let authState: Subject<User | null | undefined>;
  let service: ArticlesService;

  const shard = (uid: string) => doc(`users-active/${uid}/counters/followings/shards/0`);
  // Builds a followings shard with categories alone. `metaCategories` is keyed by category id, and
  // those keys are what `followingCategories` is expected to hold.
  const followings = (...categories: string[]) => ({
    id: '0',
    counts: categories.length,
    noUsers: 0,
    noCategories: categories.length,
    metaUsers: {},
    metaCategories: Object.fromEntries(categories.map((id) => [id, { id, title: id, avatarURL: '' }])),
  });

  beforeEach(() => {
    ({ db, authState } = setUpContentServices());
    service = TestBed.inject(ArticlesService);
  });

  // Each call stands for one guard check with its own subscription. The returned array keeps
  // filling as answers arrive, so a test can look at it again later.
  function answers(): boolean[] {
    const seen: boolean[] = [];
    service.canLoad().subscribe((answer) => seen.push(answer));
    return seen;
  }

  it('answers only once the followings shard exists, then follows its changes', async () => {
    const seen = answers();
    // Neither a signed-out state nor an account without a shard releases the guard at this point;
    // it waits for the document to appear.
    authState.next(null);
    await settle();
    authState.next(makeUser('u1'));
    await settle();
    expect(seen).toEqual([]);
    expect(service.followingCategories).toEqual([]);

    await db.setDoc(shard('u1'), followings('art', 'history'));
    await settle();
    expect(seen).toEqual([true]);
    expect(service.followingCategories).toEqual(['art', 'history']);

    // The dotted path adds one entry and keeps the other two. `counts` stays at 2, yet three
    // categories are expected, so the list follows the map and not the number.
    await db.updateDoc(shard('u1'), { 'metaCategories.science': { id: 'science', title: 'Science', avatarURL: '' } });
    await settle();
    expect(service.followingCategories).toEqual(['art', 'history', 'science']);
    expect(seen).toEqual([true]);
    // A check made after the data has arrived answers during the subscription itself, without
    // `settle`.
    expect(answers()).toEqual([true]);
  });

  it('keeps one live read per account, replaced when the account changes and stopped at sign-out', async () => {
    await db.setDoc(shard('u1'), followings('art'));
    await db.setDoc(shard('u2'), followings('music'));
    // The spy still calls the real method; it counts how many live reads are opened, while
    // `usage.liveReads` tells how many are open now.
    const opened = vi.spyOn(db, 'onDocSnapshot');
    answers();
    answers();

    for (let i = 0; i < 4; i++) {
      // Four new user objects with the same id, seen by two waiting guards, must still lead to one
      // live read: the id decides, not the object.
      authState.next({ ...makeUser('u1'), userName: `renamed-${i}` });
    }
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(db.usage.liveReads).toBe(1);
    expect(service.followingCategories).toEqual(['art']);

    authState.next(makeUser('u2'));
    await settle();
    expect(opened).toHaveBeenCalledTimes(2);
    expect(db.usage.liveReads).toBe(1);
    expect(service.followingCategories).toEqual(['music']);
    // Writes to the previous account's shard after the switch. Had its live read stayed open,
    // "art" and "history" would replace "music".
    await db.setDoc(shard('u1'), followings('art', 'history'));
    await settle();
    expect(service.followingCategories).toEqual(['music']);

    authState.next(null);
    await settle();
    expect(db.usage.liveReads).toBe(0);
    expect(service.followingCategories).toEqual([]);
    // After an answer has been given, signing out empties the categories and closes the live read
    // but does not block the guard again, unlike the first sign-in wait above.
    expect(answers()).toEqual([true]);
  });
});

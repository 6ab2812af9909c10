/*
 * Reduces each database query to a shape (collection, filter fields, order) and checks it against
 * the composite indexes declared for the project. Shapes that single-field indexes can serve pass
 * at once; the others must match a declared index, and those that match none are returned as
 * readable text. The first tests prove these rules on hand-made shapes, and a scan of the sources
 * keeps the list of query-building files complete. The last test records the shape of each read
 * while real services page through seeded data, then expects nothing to be missing.
 */
import { TestBed } from '@angular/core/testing';
import { CommentsService } from './comments/comments.service';
import { readRepoFile } from '../platform/contract/emulators';
import { CollectionReference, Query, QueryConstraint, WhereOperator, doc } from '../platform/database';
import { CallableFunctionsPort } from '../platform/functions';
import { Timestamp } from '../platform/timestamp';
import { ActivitiesService } from '../services/activities.service';
import { ArgumentsService } from '../services/arguments.service';
import { ArticlesService } from '../services/articles.service';
import { CategoriesService } from '../services/categories.service';
import { makePost, makeUser, putPosts, setUpContentServices, settle } from '../services/content.test-helpers';
import { DiscussionsService } from '../services/discussions.service';
import { NotificationsService } from '../services/notifications.service';
import { MOST_RELEVANT } from '../services/paged-list';
import { PostsUserService } from '../services/posts-user.service';
import { QuizzesService } from '../services/quizzes.service';
import { UsersService } from '../services/users.service';

// The hosted database refuses a query that needs a composite index the project lacks. Every query the app's
// services make is collected here by driving the services (each list with each order the app offers, with and
// without a cursor), and each one that needs a composite index must find it in firestore.indexes.json.

interface IndexField {
  fieldPath: string;
  /**
   * Set for a field that is compared or sorted. An array field carries `arrayConfig` instead, and
   * the matching below tells the two apart by which one is present.
   */
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
interface Index {
  collectionGroup: string;
  /**
   * Only 'COLLECTION' entries can match: `indexServes` turns down collection group indexes.
   */
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/** What an index must hold for a query: the fields it filters on, then its order. */
interface QueryShape {
  /**
   * The last segment of the collection path, so comments and the replies nested under them share
   * one name and one set of indexes.
   */
  collectionGroup: string;
  /**
   * Holds no duplicates and no field that also stands in `orders`; the length arithmetic in
   * `indexServes` depends on that.
   */
  equalities: string[];
  contains: string[];
  /**
   * The sequence matters here, unlike in the two filter lists: an index must hold these fields in
   * this order.
   */
  orders: { field: string; direction: 'asc' | 'desc' }[];
}

/**
 * An 'in' filter asks the same of an index as '==', so both land in one list.
 */
const EQUALITIES = new Set(['==', 'in']);
const CONTAINS = new Set(['array-contains', 'array-contains-any']);

/**
 * A plain collection reference has no constraints and gives a shape with empty lists, which
 * single-field indexes serve.
 */
function shapeOf(source: Query | CollectionReference): QueryShape {
  const path = source.kind === 'query' ? source.collectionPath : source.path;
  const constraints = source.kind === 'query' ? source.constraints : [];
  // For example, 'posts/article-000/comments/x00/comments' gives 'comments'.
  const shape: QueryShape = { collectionGroup: path.split('/').at(-1)!, equalities: [], contains: [], orders: [] };
  // Gathers the fields of every operator that is neither an equality nor a containment; they
  // become orders once the explicit orders are known.
  const inequalities: string[] = [];
  for (const constraint of constraints) {
    if (constraint.type === 'orderBy') shape.orders.push({ field: constraint.field, direction: constraint.direction });
    // Constraints other than filters and orders leave the shape as it is, so the pages of one list
    // come out as the same shape.
    if (constraint.type !== 'where') continue;
    if (EQUALITIES.has(constraint.op)) shape.equalities.push(constraint.field);
    else if (CONTAINS.has(constraint.op)) shape.contains.push(constraint.field);
    else inequalities.push(constraint.field);
  }
  // An inequality orders by its field after the given order, as the database does.
  const direction = shape.orders.at(-1)?.direction ?? 'asc';
  // With `n <` and an order on createdAt desc, the orders become createdAt desc, n desc. Without a
  // given order the direction is ascending. Two ranges on one field count once.
  for (const field of [...new Set(inequalities)].sort()) {
    // A range on a field that is already ordered adds nothing: `t >=` with an order on t stays one
    // order, which a single-field index serves.
    if (!shape.orders.some((order) => order.field === field)) shape.orders.push({ field, direction });
  }
  // A field that is both matched and ordered stays only as an order. Kept in both lists, it would
  // be counted twice and no index could have the expected length.
  shape.equalities = [...new Set(shape.equalities)].filter((field) => !shape.orders.some((o) => o.field === field));
  return shape;
}

/**
 * Whether the database serves the shape from its automatic single-field indexes: filters on equality (and one
 * containment) without an order, merged; or one order with no filter on another field.
 */
function servedBySingleFields(shape: QueryShape): boolean {
  // Two containments without an order return false and so need a declared index.
  if (shape.orders.length === 0) return shape.contains.length <= 1;
  // A range on another field has already become a second order in `shapeOf`, so counting the
  // orders is enough to rule it out.
  return shape.orders.length === 1 && shape.equalities.length === 0 && shape.contains.length === 0;
}

/**
 * An index fits when it holds exactly the filter fields first, in any sequence, and then the
 * orders in their exact sequence and direction.
 */
function indexServes(index: Index, shape: QueryShape): boolean {
  if (index.collectionGroup !== shape.collectionGroup || index.queryScope !== 'COLLECTION') return false;
  // An entry for the document name is ignored, so an index matches with or without it.
  const fields = index.fields.filter((field) => field.fieldPath !== '__name__');
  // The position where the orders begin: one equality and one containment make 2, so the first
  // order is looked up at `fields[2]`.
  const prefix = shape.equalities.length + shape.contains.length;
  // The exact length turns down an index with extra fields, and also guarantees that
  // `fields[prefix + i]` exists below.
  if (fields.length !== prefix + shape.orders.length) return false;
  const head = fields.slice(0, prefix);
  // An equality accepts either sort direction, since just one value is read; a containment needs
  // the array entry, and an ordered entry on the same field does not count.
  const filtersMatch =
    shape.equalities.every((field) => head.some((f) => f.fieldPath === field && f.order !== undefined)) &&
    shape.contains.every((field) => head.some((f) => f.fieldPath === field && f.arrayConfig === 'CONTAINS'));
  const ordersMatch = shape.orders.every((order, i) => {
    const field = fields[prefix + i];
    return field.fieldPath === order.field && field.order === (order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING');
  });
  return filtersMatch && ordersMatch;
}

/**
 * The text serves both as the failure message and as the key by which equal shapes are merged in
 * `missingIndexes`.
 */
function describeShape(shape: QueryShape): string {
  const filters = [...shape.equalities.map((f) => `${f} ==`), ...shape.contains.map((f) => `${f} contains`)];
  const orders = shape.orders.map((order) => `${order.field} ${order.direction}`);
  return `${shape.collectionGroup}: ${[...filters, ...orders].join(', ')}`;
}

/** The shapes that need an index the file lacks. */
function missingIndexes(shapes: QueryShape[], indexes: Index[]): string[] {
  const missing = shapes
    .filter((shape) => !servedBySingleFields(shape) && !indexes.some((index) => indexServes(index, shape)))
    .map(describeShape);
  // Several pages of a list give the same text, so each gap is named once; sorting keeps the
  // result independent of the order in which services ran.
  return [...new Set(missing)].sort();
}

/** The app's files that build queries, each driven by the test below (the paged list through its services). */
const QUERYING_FILES = [
  'engagement/comments/comments.service.ts',
  'services/arguments.service.ts',
  'services/notifications.service.ts',
  'services/paged-list.ts',
  'services/posts-user.service.ts',
  'services/posts.service.ts',
  'services/users.service.ts',
];

/** A filter or an order, for the shapes of the cases below (the value plays no part). */
const where = (field: string, op: WhereOperator): QueryConstraint => ({ type: 'where', field, op, value: null });
const order = (field: string, direction: 'asc' | 'desc'): QueryConstraint => ({ type: 'orderBy', field, direction });
/**
 * Builds the shape through `shapeOf`, so the cases below also test how ranges and orders are
 * folded together.
 */
const shaped = (collectionPath: string, ...constraints: QueryConstraint[]) =>
  shapeOf({ kind: 'query', collectionPath, constraints });

describe('Composite indexes', () => {
  // The last column is true where single-field indexes are enough and false where a composite
  // index is required.
  it.each<[string, QueryShape, boolean]>([
    ['one equality', shaped('users-active', where('userName', '==')), true],
    ['equalities merged', shaped('posts', where('a', '=='), where('b', '==')), true],
    ['one order', shaped('posts', order('createdAt', 'desc')), true],
    ['a range on the ordered field', shaped('n', where('t', '>='), order('t', 'asc')), true],
    ['an equality and an order', shaped('posts', where('type', '=='), order('createdAt', 'desc')), false],
    [
      'a containment and an order',
      shaped('posts', where('tags', 'array-contains-any'), order('createdAt', 'desc')),
      false,
    ],
    ['two orders', shaped('arguments', order('isBest', 'desc'), order('createdAt', 'desc')), false],
    ['a range and an order on another field', shaped('posts', where('n', '<'), order('createdAt', 'desc')), false],
  ])('tells whether %s needs a composite index', (_, shape, single) => {
    expect(servedBySingleFields(shape)).toBe(single);
  });

  it('matches an index by its collection, its filter fields in any order, then its exact order', () => {
    const shape = shaped(
      'posts',
      where('type', '=='),
      where('idCategories', 'array-contains'),
      order('createdAt', 'desc'),
    );
    const index = (collectionGroup: string, ...fields: IndexField[]): Index => ({
      collectionGroup,
      queryScope: 'COLLECTION',
      fields,
    });
    const type = { fieldPath: 'type', order: 'ASCENDING' } as const;
    const categories = { fieldPath: 'idCategories', arrayConfig: 'CONTAINS' } as const;
    const newest = { fieldPath: 'createdAt', order: 'DESCENDING' } as const;
    const byName = { fieldPath: '__name__', order: 'DESCENDING' } as const;
    // The filters stand in the opposite sequence to the query's, which must still match.
    expect(missingIndexes([shape], [index('posts', categories, type, newest)])).toEqual([]);
    expect(missingIndexes([shape], [index('posts', type, categories, newest, byName)])).toEqual([]);
    // Each index is wrong in one way: another collection, the opposite direction, an ordered entry
    // where an array entry is needed, or a filter field left out.
    for (const wrong of [
      index('comments', type, categories, newest),
      index('posts', type, categories, { fieldPath: 'createdAt', order: 'ASCENDING' }),
      index('posts', type, { fieldPath: 'idCategories', order: 'ASCENDING' }, newest),
      index('posts', type, newest),
    ]) {
      expect(missingIndexes([shape], [wrong])).toEqual(['posts: type ==, idCategories contains, createdAt desc']);
    }
  });

  it('drives every file of the app that builds a query', async () => {
    // The cast to `string` stops the compiler from resolving the module's types, so the two
    // functions used are typed by hand.
    const fs = (await import('node:fs' as string)) as {
      readdirSync(path: string, options: { recursive: true }): string[];
      readFileSync(path: string, encoding: string): string;
    };
    // Paths are relative to `src`, as in `QUERYING_FILES`, and sorted because the comparison
    // depends on order. The search is textual: a `where(` or `orderBy(` inside a comment counts
    // too. Tests, their helpers and the platform folder are left out.
    const building = fs
      .readdirSync('src', { recursive: true })
      .filter((file) => /\.ts$/.test(file) && !/\.test(-helpers)?\.ts$/.test(file) && !file.startsWith('platform/'))
      .filter((file) => /\b(where|orderBy)\(/.test(fs.readFileSync(`src/${file}`, 'utf8')))
      .sort();
    // A new file here needs its queries driven below.
    expect(building).toEqual(QUERYING_FILES);
  });

  it('finds an index for every query the services make that needs one', async () => {
    const { db, authState } = setUpContentServices();
    TestBed.overrideProvider(CallableFunctionsPort, { useValue: {} });
    const shapes: QueryShape[] = [];
    for (const read of ['getDocs', 'onQuerySnapshot'] as const) {
      // The original must be taken before the spy replaces it. Each call then still reaches the
      // database, so the services get real documents and can move on to a second page.
      const original = db[read].bind(db) as (source: Query | CollectionReference, ...rest: unknown[]) => unknown;
      vi.spyOn(db, read).mockImplementation(((source: Query | CollectionReference, ...rest: unknown[]) => {
        // Recorded before the read runs, so a query that fails still leaves its shape.
        shapes.push(shapeOf(source));
        return original(source, ...rest);
      }) as never);
    }
    // More of each than a page holds, so that every list reads a second page after a cursor.
    await putPosts(
      db,
      (['article', 'quiz', 'discussion'] as const).flatMap((type) =>
        Array.from({ length: 12 }, (_, n) => makePost(type, n)),
      ),
    );
    // The deletion time lies before the seeded notifications, 1_600_000_000_000 against
    // 1_700_000_000_000 and later, so they all count as newer.
    const user = { ...makeUser('reader'), notificationsDeletedAt: Timestamp.fromMillis(1_600_000_000_000) };
    // The followed category is the one that the seeded notifications carry in `categoryIds`.
    await db.setDoc(doc('users-active/reader/counters/followings/shards/0'), {
      metaCategories: { general: { id: 'general' } },
    });
    // Twelve records, x00 to x11, one millisecond apart, so an order by creation time has no ties.
    // Only x00 is marked best.
    for (let n = 0; n < 12; n++) {
      const id = `x${String(n).padStart(2, '0')}`;
      const record = { id, createdAt: Timestamp.fromMillis(1_700_000_000_000 + n), isBest: n === 0 };
      await db.setDoc(doc('posts/discussion-000/arguments', id), record);
      await db.setDoc(doc('posts/article-000/comments', id), record);
      // Replies to comment x00, read by `getReplies` below.
      await db.setDoc(doc('posts/article-000/comments/x00/comments', id), record);
      await db.setDoc(doc('users-active/reader/activities', id), record);
      await db.setDoc(doc('post-notifications', id), { ...record, type: 'notification', categoryIds: ['general'] });
    }

    const articles = TestBed.inject(ArticlesService);
    const quizzes = TestBed.inject(QuizzesService);
    const discussions = TestBed.inject(DiscussionsService);
    // Each list is asked twice, so that the second call continues from the first.
    for (const next of [() => articles.getArticles(), () => quizzes.getQuizzes(), () => discussions.getDiscussions()]) {
      await next();
      await next();
    }
    for (const service of [articles, quizzes, discussions]) {
      // Every service gets its own copy of the order, so none shares the constant with another.
      await service.setOrderBy({ ...MOST_RELEVANT });
    }
    await articles.getReccomended(['general', 'science']);
    await quizzes.getReccomended(['general', 'science']);
    const categories = TestBed.inject(CategoriesService).createLists();
    await categories.setIdCategoryArticles('general');
    await categories.getArticles();
    await categories.setIdCategoryQuizzes('general');
    await categories.getQuizzes();
    await categories.setIdCategoryDiscussions('general');
    await categories.getDiscussions();
    const userPosts = TestBed.inject(PostsUserService);
    await userPosts.setIdUser('author');
    await userPosts.getPosts();
    const activities = TestBed.inject(ActivitiesService);
    await activities.getActivities('reader');
    await activities.getActivities('reader');
    const answers = TestBed.inject(ArgumentsService);
    await answers.getArguments('discussion-000', true);
    await answers.getArguments('discussion-000');
    // Marks x01 as best while the seeded x00 still is, so the update runs with another best answer
    // in place.
    await answers.updateArgument('discussion-000', 'x01', { isBest: true });
    // Provided by the engagement module, not the root.
    const comments = TestBed.runInInjectionContext(() => new CommentsService());
    await comments.getComments('posts/article-000');
    await comments.getComments('posts/article-000');
    await comments.getReplies('posts/article-000/comments/x00');
    await comments.getReplies('posts/article-000/comments/x00');
    await TestBed.inject(UsersService).userNameAvailable('someone');
    const notifications = TestBed.inject(NotificationsService);
    authState.next(user);
    // The list fills some time after the user is emitted, so the test waits for a first entry
    // before asking for more.
    await vi.waitFor(() => expect(notifications.notifications.length).toBeGreaterThan(0));
    await notifications.getNotifications();
    await settle();

    // Guards against an empty success: a service that made no query would add no shape, and the
    // check for missing indexes would pass without having tested it.
    expect(new Set(shapes.map((shape) => shape.collectionGroup))).toEqual(
      new Set(['activities', 'arguments', 'comments', 'post-notifications', 'posts', 'users-active']),
    );
    const file = JSON.parse(await readRepoFile('firestore.indexes.json')) as { indexes: Index[] };
    expect(missingIndexes(shapes, file.indexes)).toEqual([]);
  });
});

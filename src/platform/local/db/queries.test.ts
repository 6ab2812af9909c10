import { collection, doc, limit, orderBy, query, QueryConstraint, startAfter, where } from '../../database';
import { isPlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from './local-database';

const posts = collection('posts');

async function ids(db: LocalDocumentDatabase, ...constraints: QueryConstraint[]): Promise<string[]> {
  return (await db.getDocs(query(posts, ...constraints))).docs.map((snapshot) => snapshot.id);
}

async function seed(db: LocalDocumentDatabase, records: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = db.batch();
  for (const [id, record] of Object.entries(records)) {
    batch.set(doc('posts', id), record);
  }
  await batch.commit();
}

describe('LocalDocumentDatabase queries', () => {
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    db = LocalDocumentDatabase.inMemory();
    await seed(db, {
      a: { type: 'article', n: 1, tags: ['x', 'y'], meta: { level: 2 } },
      b: { type: 'quiz', n: 2, tags: ['y'], meta: { level: 1 } },
      c: { type: 'article', n: 3, tags: [], meta: { level: 3 } },
      d: { type: 'discussion', n: '3', tags: ['z'] },
      e: { type: null },
    });
  });

  it.each<[string, QueryConstraint, string[]]>([
    ['==', where('type', '==', 'article'), ['a', 'c']],
    ['== null', where('type', '==', null), ['e']],
    ['!= (missing and null fields left out)', where('type', '!=', 'article'), ['d', 'b']],
    ['!= null', where('type', '!=', null), ['a', 'c', 'd', 'b']],
    ['!= across types', where('n', '!=', 3), ['a', 'b', 'd']],
    ['in', where('type', 'in', ['quiz', 'discussion']), ['b', 'd']],
    ['array-contains', where('tags', 'array-contains', 'y'), ['a', 'b']],
    ['array-contains-any', where('tags', 'array-contains-any', ['x', 'z']), ['a', 'd']],
    ['< (numbers only)', where('n', '<', 3), ['a', 'b']],
    ['<=', where('n', '<=', 2), ['a', 'b']],
    ['>', where('n', '>', 1), ['b', 'c']],
    ['>= on a string', where('n', '>=', '0'), ['d']],
    ['on a dotted path', where('meta.level', '>=', 2), ['a', 'c']],
  ])('filters with %s', async (_, filter, expected) => {
    expect(await ids(db, filter)).toEqual(expected);
  });

  it('answers only the direct children of a collection path', async () => {
    await db.setDoc(doc('posts/a/comments/c1'), { text: 'hi' });
    await db.setDoc(doc('posts-onhold/z'), { type: 'article' });
    expect((await db.getDocs(posts)).docs.map((snapshot) => snapshot.ref.path)).toEqual([
      'posts/a',
      'posts/b',
      'posts/c',
      'posts/d',
      'posts/e',
    ]);
    expect((await db.getDocs(collection('posts/a/comments'))).docs.map((snapshot) => snapshot.data())).toEqual([
      { text: 'hi' },
    ]);
  });

  it('orders by several fields and leaves out documents lacking an ordered field', async () => {
    expect(await ids(db, orderBy('type'), orderBy('n', 'desc'))).toEqual(['c', 'a', 'd', 'b']);
    expect(await ids(db, orderBy('meta.level', 'desc'))).toEqual(['c', 'a', 'b']);
  });

  it('orders values of different types by type', async () => {
    const values = [{ m: 1 }, [1], 'text', new Timestamp(5, 0), 10, -1, true, false, null];
    const db = LocalDocumentDatabase.inMemory();
    await seed(db, Object.fromEntries(values.map((value, i) => [`v${i}`, { value }])));
    const ordered = (await db.getDocs(query(posts, orderBy('value')))).docs.map((snapshot) => snapshot.get('value'));
    expect(ordered).toEqual([null, false, true, -1, 10, new Timestamp(5, 0), 'text', [1], { m: 1 }]);
  });

  it('orders strings by code point, as their UTF-8 bytes sort', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await seed(db, { s1: { value: '\u{1F600}' }, s2: { value: '\uFFFD' }, s3: { value: 'z' }, s4: { value: 'Z' } });
    const ordered = (await db.getDocs(query(posts, orderBy('value')))).docs.map((snapshot) => snapshot.id);
    expect(ordered).toEqual(['s4', 's3', 's2', 's1']);
  });

  it('limits the result', async () => {
    expect(await ids(db, orderBy('n'), limit(2))).toEqual(['a', 'b']);
  });

  it('starts after a snapshot, breaking ties on the ordered field by document id', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await seed(db, { p1: { score: 5 }, p2: { score: 7 }, p3: { score: 5 }, p4: { score: 5 }, p5: { score: 3 } });
    const first = await db.getDocs(query(posts, orderBy('score'), limit(2)));
    expect(first.docs.map((snapshot) => snapshot.id)).toEqual(['p5', 'p1']);
    const next = query(posts, orderBy('score'), startAfter(first.docs[1]), limit(2));
    expect((await db.getDocs(next)).docs.map((snapshot) => snapshot.id)).toEqual(['p3', 'p4']);

    // Descending: ties go by id descending too.
    const down = await db.getDocs(query(posts, orderBy('score', 'desc'), limit(2)));
    expect(down.docs.map((snapshot) => snapshot.id)).toEqual(['p2', 'p4']);
    const rest = await db.getDocs(query(posts, orderBy('score', 'desc'), startAfter(down.docs[1])));
    expect(rest.docs.map((snapshot) => snapshot.id)).toEqual(['p3', 'p1', 'p5']);
  });

  it('takes the start position from the snapshot, not from the document as it is now', async () => {
    const page = await db.getDocs(query(posts, orderBy('n'), limit(1)));
    await db.updateDoc(doc('posts/a'), { n: 100 });
    expect(await ids(db, orderBy('n'), startAfter(page.docs[0]))).toEqual(['b', 'c', 'a', 'd']);
  });

  it('orders by an inequality field when no order is given', async () => {
    await db.setDoc(doc('posts/f'), { n: 0 });
    expect(await ids(db, where('n', '<', 3))).toEqual(['f', 'a', 'b']);
  });

  it.each<[string, QueryConstraint]>([
    [
      '"in" with more than 30 values',
      where(
        'type',
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    ],
    [
      '"array-contains-any" with more than 30 values',
      where('tags', 'array-contains-any', Array.from({ length: 31 }, String)),
    ],
    ['"in" with no values', where('type', 'in', [])],
    ['"in" with a value that is not a list', where('type', 'in', 'article')],
    ['an undefined value', where('type', '==', undefined)],
    ['a range filter on null', where('type', '>', null)],
    ['an unknown operator', where('type', 'like' as '==', 'a')],
    ['a limit of 0', limit(0)],
    ['an empty field path', orderBy('meta..level')],
  ])('refuses %s with "invalid-argument"', async (_, constraint) => {
    const error = await db.getDocs(query(posts, constraint)).catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'invalid-argument')).toBe(true);
  });

  it('accepts 30 values for "in"', async () => {
    expect(
      await ids(
        db,
        where(
          'n',
          'in',
          Array.from({ length: 30 }, (_, i) => i),
        ),
      ),
    ).toEqual(['a', 'b', 'c']);
  });

  it('refuses to start after a missing document or one lacking an ordered field', async () => {
    for (const path of ['posts/none', 'posts/e']) {
      const snapshot = await db.getDoc(doc(path));
      const error = await db.getDocs(query(posts, orderBy('n'), startAfter(snapshot))).catch((e: unknown) => e);
      expect(isPlatformError(error, 'invalid-argument')).toBe(true);
    }
  });

  it('counts a query as its result size, or 1 when empty, and a get as 1', async () => {
    db.resetUsage();
    await db.getDocs(query(posts, where('type', '==', 'article')));
    await db.getDocs(query(posts, where('type', '==', 'none')));
    await db.getDoc(doc('posts/a'));
    expect(db.usage).toEqual({ reads: 4, writes: 0, liveReads: 0 });
  });
});

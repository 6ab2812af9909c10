/*
 * Checks what FirebaseDocumentDatabase passes to the Firestore SDK and what it makes of the
 * answers, using a recorder in place of the SDK. Tests prepare the recorder through `documents`,
 * `queryAnswer`, `failure` and `constraintFailure`, then inspect `calls`, `readOptions` and
 * `listeners`. `made(name, ...args)` describes the object an SDK builder call is expected to
 * yield. The first group covers queries, written and read values, transactions and batches; the
 * second covers error codes and live reads.
 */
import {
  DocumentSnapshot,
  QueryConstraint,
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from '../database';
import { PlatformError, isPlatformError } from '../errors';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import { FirebaseDocumentDatabase } from './firebase-database';
import { FakeSdkTimestamp, RecordingFirestore, made } from './testing/recording-firestore';

/**
 * An arbitrary handle; what matters is that it arrives unchanged as the first argument of the
 * SDK's collection call.
 */
const DB = { db: 'hosted' };

/**
 * Every call builds a new recorder, so logged calls and planted failures do not leak from one test
 * to the next.
 */
function setUp() {
  const sdk = new RecordingFirestore();
  return { sdk, db: new FirebaseDocumentDatabase(sdk, DB) };
}

/**
 * Answers the arguments of the latest call of that name, without the name itself. The log is
 * copied first because reverse works in place and other checks rely on its order. A missing call
 * throws with its name, which reads better than a failed comparison with undefined.
 */
function lastCall(sdk: RecordingFirestore, name: string): unknown[] {
  const call = [...sdk.calls].reverse().find(([called]) => called === name);
  if (!call) {
    throw new Error(`${name} was not called`);
  }
  return call.slice(1);
}

/**
 * Answers the reason of a rejection. Both handlers go to one `then` on purpose: the error thrown
 * on success is not seen by the second handler, so it fails the test. With a trailing `catch` it
 * would be answered as if it were the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * An instance with an ordinary field, which differs from an accepted map only by its class.
 */
class Point {
  constructor(readonly x: number) {}
}

describe('FirebaseDocumentDatabase translation', () => {
  // Each row pairs one port constraint with the SDK constraint it must become. Note "!=" with
  // null, which is accepted here, while a range filter on null is refused further down.
  it.each<[string, QueryConstraint, unknown]>([
    ['==', where('type', '==', 'article'), made('where', 'type', '==', 'article')],
    ['!=', where('type', '!=', null), made('where', 'type', '!=', null)],
    ['<', where('n', '<', 3), made('where', 'n', '<', 3)],
    ['<=', where('n', '<=', 3), made('where', 'n', '<=', 3)],
    ['>', where('n', '>', 3), made('where', 'n', '>', 3)],
    ['>=', where('n', '>=', 3), made('where', 'n', '>=', 3)],
    ['in', where('type', 'in', ['a', 'b']), made('where', 'type', 'in', ['a', 'b'])],
    ['array-contains', where('tags', 'array-contains', 'x'), made('where', 'tags', 'array-contains', 'x')],
    [
      'array-contains-any',
      where('categories', 'array-contains-any', ['x', 'y']),
      made('where', 'categories', 'array-contains-any', ['x', 'y']),
    ],
    [
      'a time stamp value',
      where('createdAt', '<', new Timestamp(5, 6)),
      made('where', 'createdAt', '<', new FakeSdkTimestamp(5, 6)),
    ],
    ['a dotted field', where('meta.level', '>=', 2), made('where', 'meta.level', '>=', 2)],
    ['orderBy ascending', orderBy('n'), made('orderBy', 'n', 'asc')],
    ['orderBy descending', orderBy('n', 'desc'), made('orderBy', 'n', 'desc')],
    ['limit', limit(7), made('limit', 7)],
  ])('translates the constraint %s', async (_, constraint, expected) => {
    const { sdk, db } = setUp();
    await db.getDocs(query(collection('posts/p1/comments'), constraint));
    expect(lastCall(sdk, 'getDocs')).toEqual([made('query', made('collection', DB, 'posts/p1/comments'), expected)]);
  });

  it('reads a collection without a query, and starts after a snapshot it answered', async () => {
    const { sdk, db } = setUp();
    // Serves as the answer to the getDocs calls that follow.
    sdk.queryAnswer = [sdk.snapshot('posts/a', { n: 1 }), sdk.snapshot('posts/b', { n: 2 })];
    const page = await db.getDocs(collection('posts'));
    // Without constraints the bare collection is passed, not a query wrapped around it.
    expect(lastCall(sdk, 'getDocs')).toEqual([made('collection', DB, 'posts')]);
    expect(page).toMatchObject({ size: 2, empty: false });
    expect(page.docs.map((snapshot) => [snapshot.id, snapshot.ref.path, snapshot.data()])).toEqual([
      ['a', 'posts/a', { n: 1 }],
      ['b', 'posts/b', { n: 2 }],
    ]);

    // The position is a snapshot from the port, but the SDK has to receive its own snapshot back.
    await db.getDocs(query(collection('posts'), orderBy('n'), startAfter(page.docs[1]), limit(2)));
    const [built] = lastCall(sdk, 'getDocs') as [{ args: unknown[] }];
    // Argument 0 is the collection and the constraints follow in the order given, so orderBy is 1,
    // startAfter 2 and limit 3.
    expect(built.args[2]).toEqual(made('startAfter', sdk.queryAnswer[1]));
  });

  it('refuses a snapshot it did not answer as a start position, without asking the SDK', async () => {
    const { sdk, db } = setUp();
    // It satisfies the interface, so the compiler accepts it; the adapter has to tell at run time
    // that no SDK snapshot belongs to it.
    const foreign: DocumentSnapshot = {
      id: 'a',
      ref: doc('posts/a'),
      exists: () => true,
      data: () => ({}),
      get: () => undefined,
    };
    const error = await failureOf(db.getDocs(query(collection('posts'), startAfter(foreign))));
    expect(isPlatformError(error, 'invalid-argument')).toBe(true);
    expect(sdk.calls.some(([name]) => name === 'getDocs')).toBe(false);
  });

  // The lists have 31 values, one above the 30 that are allowed. The cast on "like" gets an
  // operator past the compiler that the port's type does not have.
  it.each<[string, QueryConstraint]>([
    ['an unknown operator', where('type', 'like' as '==', 'a')],
    [
      '"in" with more than 30 values',
      where(
        'n',
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    ],
    [
      '"array-contains-any" with more than 30 values',
      where('tags', 'array-contains-any', Array.from({ length: 31 }, String)),
    ],
    ['a range filter on null', where('n', '>=', null)],
  ])('refuses %s on the device, where the SDK would leave it to the server', async (_, constraint) => {
    const { sdk, db } = setUp();
    const error = await failureOf(db.getDocs(query(collection('posts'), constraint)));
    expect(error).toMatchObject({ code: 'invalid-argument' });
    // Checking for "where" as well shows that the refusal comes before the constraint is even
    // built, not only before the request.
    expect(sdk.calls.some(([name]) => name === 'where' || name === 'getDocs')).toBe(false);
  });

  // Values are given as functions so that each place in the record gets an object of its own.
  it.each<[string, () => unknown, unknown]>([
    ['increment', () => increment(2), made('increment', 2)],
    [
      'array union, time stamps inside translated',
      () => arrayUnion('a', new Timestamp(1, 2)),
      made('arrayUnion', 'a', new FakeSdkTimestamp(1, 2)),
    ],
    ['array removal', () => arrayRemove({ id: 1 }), made('arrayRemove', { id: 1 })],
    ['field delete', () => deleteField(), made('deleteField')],
    ['server time stamp', () => serverTimestamp(), made('serverTimestamp')],
    ['a time stamp', () => new Timestamp(10, 20), new FakeSdkTimestamp(10, 20)],
  ])('translates %s one to one, at the top and deep inside maps', async (_, value, expected) => {
    const { sdk, db } = setUp();
    // The same kind of value stands at the top and two maps down. Merge is needed for the field
    // delete row, since a plain set refuses that sentinel.
    await db.setDoc(doc('users-active/u1'), { top: value(), deep: { inner: { value: value() } } }, { merge: true });
    expect(lastCall(sdk, 'setDoc')).toEqual([
      'users-active/u1',
      { top: expected, deep: { inner: { value: expected } } },
      { merge: true },
    ]);
    // A dotted path is a single top-level key of the update and must not be split into maps. That
    // is also why a field delete is allowed here, though it is refused inside a nested map of an
    // update.
    await db.updateDoc(doc('users-active/u1'), { 'deep.inner.value': value() });
    expect(lastCall(sdk, 'updateDoc')).toEqual(['users-active/u1', { 'deep.inner.value': expected }]);
  });

  it('writes a plain set without options, and arrays and nulls as they are', async () => {
    const { sdk, db } = setUp();
    // An array within a map within an array is fine; only an array directly inside another array
    // is refused.
    await db.setDoc(doc('posts/p1'), { list: [1, 'a', { at: new Timestamp(1, 0) }], none: null, n: 1.5 });
    // Exactly two arguments: a plain set must not pass an undefined options argument along.
    expect(lastCall(sdk, 'setDoc')).toEqual([
      'posts/p1',
      { list: [1, 'a', { at: new FakeSdkTimestamp(1, 0) }], none: null, n: 1.5 },
    ]);
  });

  // Each row runs on its own recorder and must be refused. `new Array(2)` has holes rather than
  // undefined elements, and methods such as map and forEach skip holes, so a check built on them
  // alone would let it through.
  it.each<[string, () => Promise<unknown>]>([
    ['undefined', () => setUp().db.setDoc(doc('a/1'), { a: { b: undefined } })],
    ['a hole of a sparse array', () => setUp().db.setDoc(doc('a/1'), { list: new Array(2) })],
    ['a Date, which the SDK alone would take', () => setUp().db.setDoc(doc('a/1'), { at: new Date(0) })],
    ['a class instance', () => setUp().db.setDoc(doc('a/1'), { p: new Point(1) })],
    ['a function', () => setUp().db.setDoc(doc('a/1'), { f: () => 1 })],
    ['a nested array', () => setUp().db.setDoc(doc('a/1'), { list: [[1]] })],
    ['a sentinel inside an array', () => setUp().db.setDoc(doc('a/1'), { list: [increment(1)] })],
    ['field delete in a plain set', () => setUp().db.setDoc(doc('a/1'), { a: deleteField() })],
    ['field delete below the top of an update', () => setUp().db.updateDoc(doc('a/1'), { a: { b: deleteField() } })],
    [
      'an increment of a non-number',
      () => setUp().db.updateDoc(doc('a/1'), { n: increment('1' as unknown as number) }),
    ],
    ['a sentinel as a query value', () => setUp().db.getDocs(query(collection('a'), where('n', '==', increment(1))))],
    ['undefined as a query value', () => setUp().db.getDocs(query(collection('a'), where('n', '==', undefined)))],
    ['a record that is not a map', () => setUp().db.addDoc(collection('a'), [1] as unknown as Record<string, unknown>)],
  ])('refuses %s with "invalid-argument"', async (_, write) => {
    // The port has to answer with a rejected promise: a synchronous throw would escape here,
    // before failureOf could take hold of it.
    const error = await failureOf(write());
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('invalid-argument');
  });

  it('turns the SDK time stamps of a read into the port Timestamp, reading pending server times as estimates', async () => {
    const { sdk, db } = setUp();
    // `plain` has the same fields as a time stamp but is an ordinary map, and it has to stay one.
    sdk.documents.set('posts/p1', {
      at: new FakeSdkTimestamp(7, 8),
      list: [new FakeSdkTimestamp(1, 2), { at: new FakeSdkTimestamp(3, 4) }],
      meta: { createdAt: new FakeSdkTimestamp(5, 6), plain: { seconds: 1, nanoseconds: 2 } },
    });
    const snapshot = await db.getDoc(doc('posts/p1'));
    const data = snapshot.data()!;
    // toEqual ignores classes, so the instance checks here and on `plain` are what tell a
    // Timestamp from a map with the same fields.
    expect(data['at']).toBeInstanceOf(Timestamp);
    expect(data).toEqual({
      at: new Timestamp(7, 8),
      list: [new Timestamp(1, 2), { at: new Timestamp(3, 4) }],
      meta: { createdAt: new Timestamp(5, 6), plain: { seconds: 1, nanoseconds: 2 } },
    });
    expect(data['meta'].plain).not.toBeInstanceOf(Timestamp);
    expect(snapshot.get('meta.createdAt')).toEqual(new Timestamp(5, 6));
    // One entry for data() and one for get(), so both ways of reading ask for estimates. Without
    // that option the SDK reads a server time that is still pending as null.
    expect(sdk.readOptions).toEqual([{ serverTimestamps: 'estimate' }, { serverTimestamps: 'estimate' }]);

    // A missing document still answers a snapshot with its id and reference; only its data is
    // undefined.
    const missing = await db.getDoc(doc('posts/none'));
    expect([missing.exists(), missing.data(), missing.id, missing.ref.path]).toEqual([
      false,
      undefined,
      'none',
      'posts/none',
    ]);
  });

  it('adds under the collection and answers the new reference; new ids come from the SDK without a path', async () => {
    const { sdk, db } = setUp();
    const added = await db.addDoc(collection('posts/p1/reports'), { at: serverTimestamp() });
    expect(lastCall(sdk, 'addDoc')).toEqual(['posts/p1/reports', { at: made('serverTimestamp') }]);
    // The expected reference is built from the collection path and the new id, so the answer has
    // to be a port reference, not the SDK's.
    expect(added).toEqual(doc('posts/p1/reports', added.id));
    expect(db.newId()).toMatch(/^auto\d+$/);
    // A single argument means no document path was given, which makes the SDK choose the id
    // itself.
    expect(lastCall(sdk, 'doc')).toHaveLength(1);
  });

  it('translates transaction reads and writes, and answers the update function result', async () => {
    const { sdk, db } = setUp();
    sdk.documents.set('posts/p1/counters/likes', { counts: 1, at: new FakeSdkTimestamp(1, 0) });
    // The read comes first, as Firestore requires reads before writes in a transaction. The
    // chained calls also need each write to return the transaction.
    const result = await db.runTransaction(async (tx) => {
      const snapshot = await tx.get(doc('posts/p1/counters/likes'));
      tx.update(doc('posts/p1/counters/likes'), { counts: increment(1) })
        .set(doc('posts/p1/counters/likes/shards/0'), { at: serverTimestamp() }, { merge: true })
        .set(doc('posts/p1/counters/views'), { n: 0 })
        .delete(doc('posts/p1/counters/old'));
      return snapshot.data();
    });
    // The count is still 1: the snapshot keeps what was read, and the increment queued after it
    // does not show in it.
    expect(result).toEqual({ counts: 1, at: new Timestamp(1, 0) });
    expect(sdk.calls.filter(([name]) => name.startsWith('tx.'))).toEqual([
      ['tx.get', 'posts/p1/counters/likes'],
      ['tx.update', 'posts/p1/counters/likes', { counts: made('increment', 1) }],
      ['tx.set', 'posts/p1/counters/likes/shards/0', { at: made('serverTimestamp') }, { merge: true }],
      ['tx.set', 'posts/p1/counters/views', { n: 0 }],
      ['tx.delete', 'posts/p1/counters/old'],
    ]);
  });

  it('translates batch writes, refuses bad data when it is added, and fails a commit with the SDK code', async () => {
    const { sdk, db } = setUp();
    const batch = db
      .batch()
      .set(doc('a/1'), { n: increment(1) }, { merge: true })
      .update(doc('a/2'), { list: arrayUnion('x') })
      .delete(doc('a/3'));
    // The refusal is thrown at once by set, not held back until the commit, so it points to the
    // faulty write.
    expect(() => batch.set(doc('a/4'), { a: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    await batch.commit();
    // Nothing of a/4 is logged, and the three writes added before the refused one are still
    // committed.
    expect(sdk.calls.filter(([name]) => name.startsWith('batch.'))).toEqual([
      ['batch.set', 'a/1', { n: made('increment', 1) }, { merge: true }],
      ['batch.update', 'a/2', { list: made('arrayUnion', 'x') }],
      ['batch.delete', 'a/3'],
      ['batch.commit'],
    ]);
    sdk.failure = Object.assign(new Error('Document not found'), { code: 'not-found' });
    // Adding the update does not fail; the planted error comes out of the commit.
    expect(isPlatformError(await failureOf(db.batch().update(doc('a/9'), { n: 1 }).commit()), 'not-found')).toBe(true);
  });
});

describe('FirebaseDocumentDatabase errors and live reads', () => {
  // A plain Error with a code, so the translation has to go by the code and not by an SDK class.
  const sdkError = (code: string) => Object.assign(new Error(`SDK says ${code}`), { name: 'FirebaseError', code });

  // The last code is invented, to show that unknown codes are passed on rather than replaced.
  it.each([
    ['permission-denied'],
    ['not-found'],
    ['aborted'],
    ['unavailable'],
    ['failed-precondition'],
    ['a-code-nobody-knows'],
  ])('passes the SDK code "%s" on in a PlatformError, for reads, writes and transactions', async (code) => {
    const { sdk, db } = setUp();
    // Stays in place through the whole loop, so each of the calls below meets it.
    sdk.failure = sdkError(code);
    // Kept as functions so that each call starts only when its turn comes; promises made up front
    // could reject before anything handles them.
    for (const call of [
      () => db.getDoc(doc('a/1')),
      () => db.getDocs(collection('a')),
      () => db.setDoc(doc('a/1'), { n: 1 }),
      () => db.updateDoc(doc('a/1'), { n: 1 }),
      () => db.deleteDoc(doc('a/1')),
      () => db.addDoc(collection('a'), { n: 1 }),
      () => db.runTransaction(async () => 1),
    ]) {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ code, message: `SDK says ${code}` });
    }
  });

  it('answers "unknown" for a failure without a code ("unavailable" when nothing could be sent), and rejects a query the SDK refuses while building it', async () => {
    const { sdk, db } = setUp();
    // A TypeError alone is not taken for a lost connection; the message has to say so as well.
    // "broken" therefore gives "unknown", and "Failed to fetch" gives "unavailable".
    sdk.failure = new TypeError('broken');
    expect(await failureOf(db.getDoc(doc('a/1')))).toMatchObject({ code: 'unknown', message: 'broken' });
    sdk.failure = new TypeError('Failed to fetch');
    expect(await failureOf(db.getDoc(doc('a/1')))).toMatchObject({ code: 'unavailable' });
    // Cleared so that the next rejection can only come from building the constraint.
    sdk.failure = null;
    sdk.constraintFailure = sdkError('invalid-argument');
    expect(await failureOf(db.getDocs(query(collection('a'), limit(0))))).toMatchObject({ code: 'invalid-argument' });
  });

  it('delivers live snapshots translated, reports live-read failures with their code, and stops', () => {
    const { sdk, db } = setUp();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const stopDoc = db.onDocSnapshot(
      doc('users-active/u1'),
      (snapshot) => seen.push(snapshot.data()),
      (error) => errors.push(error),
    );
    // No error callback is passed here; it is optional for a live read.
    const stopQuery = db.onQuerySnapshot(collection('posts'), (snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    expect(sdk.calls.filter(([name]) => name === 'onSnapshot')).toEqual([
      ['onSnapshot', { id: 'u1', path: 'users-active/u1' }],
      ['onSnapshot', made('collection', DB, 'posts')],
    ]);
    // Listeners are held in the order they were registered, the document's first.
    const [docListener, queryListener] = sdk.listeners;
    // The test plays the SDK and calls the listeners itself, so everything is delivered
    // synchronously and can be compared without waiting.
    docListener.next(sdk.snapshot('users-active/u1', { at: new FakeSdkTimestamp(1, 0) }) as never);
    queryListener.next({ docs: [sdk.snapshot('posts/a', {})] } as never);
    docListener.error(sdkError('permission-denied'));
    expect(seen).toEqual([{ at: new Timestamp(1, 0) }, ['a']]);
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    // Stopping after a reported failure must still reach the SDK's own unsubscribe function.
    stopDoc();
    stopQuery();
    expect(sdk.listeners.map((listener) => listener.stopped)).toEqual([true, true]);
  });

  it('reports a query the SDK refuses to the error callback of a live read, not as a throw', async () => {
    const { sdk, db } = setUp();
    sdk.constraintFailure = sdkError('invalid-argument');
    const error = vi.fn();
    const next = vi.fn();
    // A throw from this line would fail the test: a caller of a live read hears of failures
    // through the callback alone.
    db.onQuerySnapshot(query(collection('posts'), where('n', 'in', [])), next, error);
    // The report is deferred, so one microtask turn has to pass before it can be seen.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    expect(next).not.toHaveBeenCalled();

    const stoppedFirst = vi.fn();
    // Stops the read in the same turn it was started. Because the report is deferred, the caller
    // already has the stop function, and a read that was stopped must stay silent.
    db.onQuerySnapshot(query(collection('posts'), limit(0)), next, stoppedFirst)();
    await Promise.resolve();
    expect(stoppedFirst).not.toHaveBeenCalled();
  });
});

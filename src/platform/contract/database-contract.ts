/*
 * Registers a vitest suite that drives a document database through its public calls and checks
 * what can be read back or observed. Before each test the harness opens a database into the shared
 * `db`, which the local helpers and the test bodies then use, so nested set-ups can rely on it
 * being there. The groups go from single writes and sentinels to batches, queries, transactions
 * and live reads. Failures are turned into values and checked by error code, while live reads are
 * checked by collecting deliveries in arrays and waiting for a condition on them.
 */
import { firstValueFrom } from 'rxjs';
import {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QueryConstraint,
  collection,
  doc,
  docSnapshots,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from '../database';
import { isPlatformError } from '../errors';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';

/**
 * What every adapter of the document database must do, written once and run
 * against each adapter: the embedded one always, the hosted one against its
 * emulator when one is there. Everything that depends on the adapter (how it
 * is opened, how long its deliveries take) comes from the harness; waits are
 * on conditions, so the same test serves an adapter that answers at once and
 * one that answers over the network.
 */
export interface DatabaseHarness {
  /** A database holding nothing, for one test. */
  open(): Promise<DocumentDatabase>;
  /** Called after each test. */
  close?(): Promise<void>;
  /** How long a test and its set-up may take; the test runner's default unless set. */
  timeoutMs?: number;
}

/** Waits until the check passes. */
function until(check: () => void): Promise<void> {
  // `vi.waitFor` calls the check again every 5 ms until it stops throwing, and after 10 seconds
  // rejects with the check's last error. A check may therefore run many times and should only
  // assert, not change anything.
  return vi.waitFor(check, { timeout: 10_000, interval: 5 });
}

/**
 * Turns a rejection into a plain value so that a test can look at its code. The argument is
 * evaluated before this function starts, so a call that throws synchronously escapes it: the
 * operations passed here have to reject their promise instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the try block on purpose. Inside it, the catch would answer this very error
  // as if the operation had failed, and an unexpected success would look like a failure.
  throw new Error('expected the promise to fail');
}

/**
 * Its instances have a prototype other than that of a plain object, which is what the "class
 * instance" case of the refused records needs.
 */
class Point {
  constructor(readonly x: number) {}
}

/** Queries every adapter refuses with "invalid-argument", on posts with `type`, `n`, `tags` and `meta.level`. */
const REFUSED_QUERIES: [string, QueryConstraint][] = [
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
];

/**
 * Shared by many tests under the same path, which works because each test is given an empty
 * database of its own.
 */
const ref = doc('users-active/u1');
const posts = collection('posts');

/**
 * Call it while a test file is being collected, since it only registers suites and hooks. The time
 * limit is passed to the hooks as well as to the suite, because vitest does not apply a suite's
 * test timeout to its hooks.
 */
export function documentDatabaseContract(adapter: string, harness: DatabaseHarness, skip = false): void {
  describe.skipIf(skip)(`DocumentDatabase contract: ${adapter}`, { timeout: harness.timeoutMs }, () => {
    let db: DocumentDatabase;

    // Outer hooks run before those of nested groups, so the set-ups of the query and transaction
    // groups already write into this new database.
    beforeEach(async () => {
      db = await harness.open();
    }, harness.timeoutMs);

    // The optional call lets a harness without `close` pass; the hook then simply does nothing.
    afterEach(async () => {
      await harness.close?.();
    }, harness.timeoutMs);

    // Reads through `getDoc` again on each call instead of reusing an earlier snapshot, so it
    // shows what the database answers now. A missing document gives undefined.
    async function stored(path = ref.path): Promise<DocumentData | undefined> {
      return (await db.getDoc(doc(path))).data();
    }

    // Writes all records under `posts` in one batch. It adds to what is there, so a test that
    // seeds again keeps the records of the group's own set-up unless it reuses their ids.
    async function seed(records: Record<string, Record<string, unknown>>): Promise<void> {
      const batch = db.batch();
      for (const [id, record] of Object.entries(records)) {
        batch.set(doc('posts', id), record);
      }
      await batch.commit();
    }

    // Keeps the order of the result, so comparing with `toEqual` checks the sorting as well as the
    // selection.
    async function ids(...constraints: QueryConstraint[]): Promise<string[]> {
      return (await db.getDocs(query(posts, ...constraints))).docs.map((snapshot) => snapshot.id);
    }

    describe('writes', () => {
      it('stores copies: neither the written record nor an answered one reaches the store', async () => {
        const record = { name: 'Ana', tags: ['a'], settings: { theme: 'dark' } };
        await db.setDoc(ref, record);
        // Changes the caller's objects after the write has finished. Were the nested array or map
        // shared with the store, 'b' or "default" would turn up in the final read.
        record.tags.push('b');
        record.settings.theme = 'default';
        const first = (await db.getDoc(ref)).data()!;
        // The same check in the other direction: pushing into an answered array must leave the
        // next read at ['a'].
        first['tags'].push('c');
        expect(await stored()).toEqual({ name: 'Ana', tags: ['a'], settings: { theme: 'dark' } });
      });

      it('keeps Timestamp instances at every depth', async () => {
        await db.setDoc(ref, {
          at: new Timestamp(10, 5000),
          list: [new Timestamp(1, 2000)],
          nested: { at: new Timestamp(3, 4000) },
        });
        const data = (await db.getDoc(ref)).data()!;
        expect(data['at']).toBeInstanceOf(Timestamp);
        expect(data['at'].isEqual(new Timestamp(10, 5000))).toBe(true);
        expect(data['list'][0]).toBeInstanceOf(Timestamp);
        // Reads through a dotted path on the snapshot, so nested access has to give the Timestamp
        // back too.
        expect((await db.getDoc(ref)).get('nested.at')).toEqual(new Timestamp(3, 4000));
      });

      it('replaces the whole document on a plain set', async () => {
        await db.setDoc(ref, { a: 1, b: { c: 2, d: 3 } });
        // The new `b` holds only `c`, so both the top field `a` and the nested `b.d` must be gone.
        // A merge would have left them.
        await db.setDoc(ref, { b: { c: 5 } });
        expect(await stored()).toEqual({ b: { c: 5 } });
      });

      it('merges nested maps field by field on a merge set, creating the document when missing', async () => {
        await db.setDoc(ref, { a: 1, b: { c: 2, d: { e: 3, f: 4 } }, list: [1, 2] }, { merge: true });
        // Maps are merged at every level, but arrays are values: `d.e` becomes 30 while `d.f`
        // stays 4, and `list` becomes [9], not a mix of both lists. Deleting `h`, which was not
        // there, does no harm.
        await db.setDoc(ref, { b: { d: { e: 30 }, g: 5 }, list: [9], h: deleteField() }, { merge: true });
        // In a merge, a field delete also works below the top level. It removes `a` and `b.c` and
        // leaves `d`, `g` and `list` as they were.
        await db.setDoc(ref, { a: deleteField(), b: { c: deleteField() } }, { merge: true });
        expect(await stored()).toEqual({ b: { d: { e: 30, f: 4 }, g: 5 }, list: [9] });
      });

      it('updates by field and dotted path, creating missing maps and replacing map values whole', async () => {
        await db.setDoc(ref, { name: 'Ana', settings: { theme: 'dark', text: 1 }, meta: { x: 1, y: 2 } });
        // `settings.text` holds the number 1, so the path below it replaces that number with a
        // map, giving { size: 2 }. `extra.deep` is created on the way. The plain key `meta` is not
        // a path into the map, so `x` and `y` are lost and only `z` remains.
        await db.updateDoc(ref, {
          'settings.text.size': 2,
          'extra.deep.flag': true,
          meta: { z: 3 },
          name: deleteField(),
        });
        expect(await stored()).toEqual({
          settings: { theme: 'dark', text: { size: 2 } },
          extra: { deep: { flag: true } },
          meta: { z: 3 },
        });
      });

      it('fails an update of a missing document with "not-found" and creates nothing', async () => {
        const error = await failureOf(db.updateDoc(ref, { a: 1 }));
        expect(isPlatformError(error, 'not-found')).toBe(true);
        expect((await db.getDoc(ref)).exists()).toBe(false);
      });

      it('deletes a document, and deleting a missing one is fine', async () => {
        await db.setDoc(ref, { a: 1 });
        await db.deleteDoc(ref);
        // The second delete meets no document and must still resolve; a rejection here would fail
        // the test.
        await db.deleteDoc(ref);
        expect((await db.getDoc(ref)).exists()).toBe(false);
      });

      it('adds a document under a new id of 20 letters and digits', async () => {
        const added = await db.addDoc(collection('posts'), { title: 'T' });
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(added.path).toBe(`posts/${added.id}`);
        expect(await stored(added.path)).toEqual({ title: 'T' });
        // `newId` is called without writing anything. A set drops duplicates, so a size of 200
        // means that no two of the 200 ids were equal.
        expect(new Set(Array.from({ length: 200 }, () => db.newId())).size).toBe(200);
      });

      it.each([
        ['undefined at the top', { a: undefined }],
        ['undefined in a nested map', { a: { b: { c: undefined } } }],
        ['undefined in an array', { list: [1, undefined] }],
        // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
        ['a hole of a sparse array', { list: [1, , 3] }],
        ['undefined in a map inside an array', { list: [{ a: undefined }] }],
        ['a function', { f: () => 1 }],
        ['a class instance', { p: new Point(1) }],
        ['a Date', { d: new Date(0) }],
        ['a nested array', { list: [[1]] }],
        ['a sentinel inside an array', { list: [increment(1)] }],
        ['deleteField() in a plain set', { a: deleteField() }],
        ['increment of a non-number', { a: increment('1' as unknown as number) }],
      ])('refuses %s with "invalid-argument" and writes nothing', async (_, record) => {
        // The refusal must arrive as a rejected promise, not as a synchronous throw, which would
        // bypass `failureOf`. The database starts empty, so a document found afterwards could only
        // come from the refused write.
        const error = await failureOf(db.setDoc(ref, record as Record<string, unknown>));
        expect(isPlatformError(error, 'invalid-argument')).toBe(true);
        expect((await db.getDoc(ref)).exists()).toBe(false);
      });

      it('refuses undefined in updates and merges too, and a field delete below the top of an update', async () => {
        await db.setDoc(ref, { a: 1 });
        // The writes are wrapped in functions so that each one starts only when the loop reaches
        // it. As bare promises they would all start together, and a rejection could go unhandled
        // while an earlier one was awaited.
        for (const write of [
          () => db.updateDoc(ref, { 'b.c': undefined }),
          () => db.updateDoc(ref, { b: { c: [undefined] } }),
          () => db.setDoc(ref, { b: { c: undefined } }, { merge: true }),
          () => db.updateDoc(ref, { b: { c: deleteField() } }),
        ]) {
          expect(isPlatformError(await failureOf(write()), 'invalid-argument')).toBe(true);
        }
        // One read after the loop is enough: a trace of any of the refused writes would show as a
        // field `b` next to `a`.
        expect(await stored()).toEqual({ a: 1 });
      });
    });

    describe('sentinels', () => {
      it('increments numbers; a missing or non-number field becomes the operand', async () => {
        // Traced: 2 + 3 gives 5, the text 'x' is dropped for the operand 5, the missing field
        // starts at -1, and the dotted path reaches 1 + 0.5 = 1.5.
        await db.setDoc(ref, { n: 2, text: 'x', nested: { n: 1 } });
        await db.updateDoc(ref, {
          n: increment(3),
          text: increment(5),
          missing: increment(-1),
          'nested.n': increment(0.5),
        });
        expect(await stored()).toEqual({ n: 5, text: 5, missing: -1, nested: { n: 1.5 } });
      });

      it('resolves sentinels inside nested maps of a merge set, against the stored values', async () => {
        await db.setDoc(ref, { counts: { likes: 4, tags: ['a'] } });
        // The merge lets the nested sentinels see the stored map: 4 + 1 gives 5 for `likes`,
        // `views` has no stored value and becomes 1, and 'b' is appended to ['a'].
        await db.setDoc(
          ref,
          {
            counts: {
              likes: increment(1),
              views: increment(1),
              tags: arrayUnion('b'),
              deep: { at: serverTimestamp() },
            },
          },
          { merge: true },
        );
        const data = (await db.getDoc(ref)).data()!;
        // `toMatchObject` ignores additional fields, which is needed because `deep.at` holds a
        // time that can't be known beforehand. It is checked on its own below.
        expect(data['counts']).toMatchObject({ likes: 5, views: 1, tags: ['a', 'b'] });
        expect(data['counts'].deep.at).toBeInstanceOf(Timestamp);
      });

      it('resolves nested sentinels of a plain set and of an update value against the new value', async () => {
        await db.setDoc(ref, { meta: { n: 10 } });
        // The update replaces `meta` whole, so the increment finds no earlier number and gives 1,
        // not 11. With the path 'meta.n' it would have counted on from 10.
        await db.updateDoc(ref, { meta: { n: increment(1), m: 'x' } });
        expect(await stored()).toEqual({ meta: { n: 1, m: 'x' } });
        // The union starts from an empty list and also drops repeats among its own operands, so 1,
        // 1, 2 is stored as [1, 2].
        await db.setDoc(ref, { a: { b: { c: increment(2), list: arrayUnion(1, 1, 2) } } });
        expect(await stored()).toEqual({ a: { b: { c: 2, list: [1, 2] } } });
      });

      it('adds array elements not yet present by deep equality and removes all equal ones', async () => {
        // The stored list has 'a' twice on purpose: a union must not tidy up duplicates that are
        // already there, while a remove must take out both.
        await db.setDoc(ref, { list: [{ id: 1 }, 'a', 'a', new Timestamp(1, 0)], text: 'not a list' });
        // The map and the Timestamp are new objects equal to stored ones, so comparing by identity
        // would append them again. Only { id: 2 } is added. A text field counts as no list and
        // becomes ['x'], and a remove on a missing field leaves an empty list.
        await db.updateDoc(ref, {
          list: arrayUnion({ id: 1 }, { id: 2 }, new Timestamp(1, 0)),
          text: arrayUnion('x'),
          none: arrayRemove('x'),
        });
        expect(await stored()).toEqual({
          list: [{ id: 1 }, 'a', 'a', new Timestamp(1, 0), { id: 2 }],
          text: ['x'],
          none: [],
        });
        await db.updateDoc(ref, { list: arrayRemove('a', { id: 1 }) });
        expect(await stored()).toEqual({ list: [new Timestamp(1, 0), { id: 2 }], text: ['x'], none: [] });
      });

      it('gives every server time stamp of one commit the same value, near the time of the commit', async () => {
        const before = Date.now();
        const batch = db.batch();
        batch.set(doc('a/1'), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
        batch.set(doc('a/2'), { at: serverTimestamp() });
        await batch.commit();
        const one = (await db.getDoc(doc('a/1'))).data()!;
        const two = (await db.getDoc(doc('a/2'))).data()!;
        expect(one['at']).toBeInstanceOf(Timestamp);
        expect(one['nested'].at).toEqual(one['at']);
        expect(two['at']).toEqual(one['at']);
        // The limit of one minute leaves room for a server clock that differs from the clock of
        // the test machine, and for a slow commit.
        expect(Math.abs(one['at'].toMillis() - before)).toBeLessThan(60_000);
      });

      it('reads a server time stamp at once as a time, never as null, in a live read of the write', async () => {
        const seen: unknown[] = [];
        // Listens before the write, so that the earliest delivery of the new document is caught.
        // Deliveries of the still missing document are skipped, since they have no time stamp to
        // judge.
        const stop = db.onDocSnapshot(ref, (snapshot) => snapshot.exists() && seen.push(snapshot.get('at')));
        await db.setDoc(ref, { at: serverTimestamp() });
        await until(() => expect(seen.length).toBeGreaterThan(0));
        stop();
        for (const value of seen) {
          expect(value).toBeInstanceOf(Timestamp);
        }
      });
    });

    describe('batches', () => {
      it('commits all writes together, or none when one fails; a committed batch cannot commit again', async () => {
        await db.setDoc(doc('a/1'), { n: 1 });
        // The first two writes are valid on their own and only the last one fails. An adapter that
        // applied writes one by one would leave `a/2` behind and `a/1` at 2.
        const failing = db
          .batch()
          .set(doc('a/2'), { n: 2 })
          .update(doc('a/1'), { n: increment(1) })
          .update(doc('a/missing'), { n: 1 });
        expect(isPlatformError(await failureOf(failing.commit()), 'not-found')).toBe(true);
        expect(await stored('a/1')).toEqual({ n: 1 });
        expect((await db.getDoc(doc('a/2'))).exists()).toBe(false);

        // Repeats the valid writes in a new batch: `a/1` goes from 1 to 2, which also shows that
        // the failed batch had not counted. Deleting `a/3`, which does not exist, must not make
        // the batch fail.
        const batch = db
          .batch()
          .set(doc('a/2'), { n: 2 })
          .update(doc('a/1'), { n: increment(1) })
          .delete(doc('a/3'));
        await batch.commit();
        expect(await stored('a/1')).toEqual({ n: 2 });
        expect(await stored('a/2')).toEqual({ n: 2 });
        // Were the second commit applied instead of refused, the increment would count twice.
        expect(isPlatformError(await failureOf(batch.commit()), 'failed-precondition')).toBe(true);
      });

      it('refuses invalid data when it is added to the batch', () => {
        // Unlike the writes that answer a promise, adding to a batch has to throw at once, before
        // any commit. The call is therefore wrapped in a function for `toThrow`.
        expect(() => db.batch().set(doc('a/1'), { a: undefined })).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
      });

      it('applies several writes of one document in order', async () => {
        // Each write works on the result of the one before it in the same batch: n starts at 1 and
        // becomes 2, then the merge keeps n and turns ['x'] into ['x', 'y'].
        await db
          .batch()
          .set(doc('a/1'), { n: 1, list: ['x'] })
          .update(doc('a/1'), { n: increment(1) })
          .set(doc('a/1'), { list: arrayUnion('y') }, { merge: true })
          .commit();
        expect(await stored('a/1')).toEqual({ n: 2, list: ['x', 'y'] });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // The records differ where filters easily go wrong: `c` has an empty list, `d` holds the
        // text '3' instead of a number and lacks `meta`, and `e` has a null `type` and no other
        // field. The expected results below depend on these gaps.
        await seed({
          a: { type: 'article', n: 1, tags: ['x', 'y'], meta: { level: 2 } },
          b: { type: 'quiz', n: 2, tags: ['y'], meta: { level: 1 } },
          c: { type: 'article', n: 3, tags: [], meta: { level: 3 } },
          d: { type: 'discussion', n: '3', tags: ['z'] },
          e: { type: null },
        });
      });

      // The expected lists include the order. Equality filters answer by document id, while an
      // inequality sorts by its field first, so "!= article" gives `d` (discussion) before `b`
      // (quiz). Comparisons stay within one type: "n < 3" passes over the text '3', yet "n != 3"
      // includes it, because a text differs from the number.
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
        expect(await ids(filter)).toEqual(expected);
      });

      it('answers only the direct children of a collection path', async () => {
        await db.setDoc(doc('posts/a/comments/c1'), { text: 'hi' });
        // This path begins with the same letters as `posts`, and the comment lies below `posts/a`.
        // Selecting by a bare path prefix would wrongly take in one or both of them.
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
        // Articles come first with n descending, so `c` (3) stands before `a` (1), followed by
        // discussion and quiz. `e` has a type but no `n` and is left out, although only the second
        // order needs that field.
        expect(await ids(orderBy('type'), orderBy('n', 'desc'))).toEqual(['c', 'a', 'd', 'b']);
        expect(await ids(orderBy('meta.level', 'desc'))).toEqual(['c', 'a', 'b']);
      });

      it('orders values of different types by type, and strings by code point', async () => {
        // The values are given nearly in reverse, so ids v0 to v8 don't match the expected order
        // by accident. Numbers still compare by value within their type, -1 before 10.
        const values = [{ m: 1 }, [1], 'text', new Timestamp(5, 0), 10, -1, true, false, null];
        const rows = Object.fromEntries(values.map((value, i) => [`v${i}`, { value }]));
        // The emoji is a surrogate pair in JavaScript, and its first unit is 0xD83D. A plain
        // string comparison would put it before U+FFFD, while by code point 0x1F600 comes after.
        // These rows have no `value` and the others no `word`, so each query sees only its own.
        await seed({
          ...rows,
          s1: { word: '\u{1F600}' },
          s2: { word: '\uFFFD' },
          s3: { word: 'z' },
          s4: { word: 'Z' },
        });
        const ordered = (await db.getDocs(query(posts, orderBy('value')))).docs.map((snapshot) =>
          snapshot.get('value'),
        );
        expect(ordered).toEqual([null, false, true, -1, 10, new Timestamp(5, 0), 'text', [1], { m: 1 }]);
        expect(await ids(orderBy('word'))).toEqual(['s4', 's3', 's2', 's1']);
      });

      it('limits the result', async () => {
        expect(await ids(orderBy('n'), limit(2))).toEqual(['a', 'b']);
      });

      it('starts after a snapshot, breaking ties on the ordered field by document id', async () => {
        // Ascending, the scores run p5 (3), p1, p3, p4 (5 each), p2 (7). The first page ends
        // inside the tie at p1, so a cursor made of the score alone would either repeat p1 or skip
        // p3 and p4.
        await seed({ p1: { score: 5 }, p2: { score: 7 }, p3: { score: 5 }, p4: { score: 5 }, p5: { score: 3 } });
        const first = await db.getDocs(query(posts, orderBy('score'), limit(2)));
        expect(first.docs.map((snapshot) => snapshot.id)).toEqual(['p5', 'p1']);
        expect(await ids(orderBy('score'), startAfter(first.docs[1]), limit(2))).toEqual(['p3', 'p4']);
        // Descending: ties go by id descending too.
        const down = await db.getDocs(query(posts, orderBy('score', 'desc'), limit(2)));
        expect(down.docs.map((snapshot) => snapshot.id)).toEqual(['p2', 'p4']);
        // The descending order is p2, p4, p3, p1, p5, so after p4 the two remaining ties come in
        // falling id order before p5.
        expect(await ids(orderBy('score', 'desc'), startAfter(down.docs[1]))).toEqual(['p3', 'p1', 'p5']);
      });

      it('takes the start position from the snapshot, not from the document as it is now', async () => {
        const page = await db.getDocs(query(posts, orderBy('n'), limit(1)));
        await db.updateDoc(doc('posts/a'), { n: 100 });
        // The snapshot still says n = 1, so the page goes on with 2 and 3, and `a` appears once
        // more at its new place, 100. `d` comes last since texts sort after numbers. Reading the
        // cursor document again would start after 100 and leave only `d`.
        expect(await ids(orderBy('n'), startAfter(page.docs[0]))).toEqual(['b', 'c', 'a', 'd']);
      });

      it('orders by an inequality field when no order is given', async () => {
        // By id `f` would come last, but its n of 0 is the lowest, so the result tells the two
        // orders apart.
        await db.setDoc(doc('posts/f'), { n: 0 });
        expect(await ids(where('n', '<', 3))).toEqual(['f', 'a', 'b']);
      });

      it.each(REFUSED_QUERIES)('refuses %s with "invalid-argument"', async (_, constraint) => {
        // The constraints were built when the module loaded, and `query` runs before `failureOf`
        // is entered. Building a bad query therefore has to succeed, and the refusal has to come
        // from `getDocs`.
        const error = await failureOf(db.getDocs(query(posts, constraint)));
        expect(isPlatformError(error, 'invalid-argument')).toBe(true);
      });

      it('accepts 30 values for "in"', async () => {
        // The list runs from 0 to 29 and so holds 1, 2 and 3. `d` is not matched, because its '3'
        // is a text.
        expect(
          await ids(
            where(
              'n',
              'in',
              Array.from({ length: 30 }, (_, i) => i),
            ),
          ),
        ).toEqual(['a', 'b', 'c']);
      });

      // A cursor that can't be placed is a wrong query, whichever adapter runs it: "invalid-argument", never
      // "not-found" (nothing the caller asked to read is missing).
      it.each([
        ['a missing document', 'posts/none'],
        ['a document lacking the ordered field', 'posts/e'],
      ])('refuses to start after %s with "invalid-argument"', async (_, path) => {
        // Both reads succeed: the first gives a snapshot of a document that does not exist, the
        // second one that exists but has no `n` to take a position from.
        const snapshot = await db.getDoc(doc(path));
        const error = await failureOf(db.getDocs(query(posts, orderBy('n'), startAfter(snapshot))));
        expect(error).toMatchObject({ code: 'invalid-argument' });
      });
    });

    describe('transactions', () => {
      const counter = doc('posts/p1/counters/likes');
      const other = doc('posts/p1/counters/views');

      beforeEach(async () => {
        await db.setDoc(counter, { counts: 1 });
      });

      it('reads, writes and answers the update function result', async () => {
        // `counts` is the value read before the writes, so `other` receives 1 although the counter
        // ends at 2, and the same 1 is the transaction's result.
        const result = await db.runTransaction(async (tx) => {
          const counts = (await tx.get(counter)).get('counts') as number;
          tx.update(counter, { counts: counts + 1 }).set(other, { counts });
          return counts;
        });
        expect(result).toBe(1);
        expect(await stored(counter.path)).toEqual({ counts: 2 });
        expect(await stored(other.path)).toEqual({ counts: 1 });
      });

      it('runs again with the fresh value when a document it read changed before its commit', async () => {
        const seen: number[] = [];
        const result = await db.runTransaction(async (tx) => {
          const counts = (await tx.get(counter)).get('counts') as number;
          seen.push(counts);
          // Only the first attempt interferes, so the second can commit. The first attempt read 1
          // and would have written 2; that write must be dropped, and the second reads 10 and
          // stores 11.
          if (seen.length === 1) {
            await db.setDoc(counter, { counts: 10 }); // a concurrent write between the read and the commit
          }
          tx.set(counter, { counts: counts + 1 });
          return counts;
        });
        expect(seen).toEqual([1, 10]);
        expect(result).toBe(10);
        expect(await stored(counter.path)).toEqual({ counts: 11 });
      });

      it('notices a document deleted and made again between its read and its commit', async () => {
        let runs = 0;
        await db.runTransaction(async (tx) => {
          await tx.get(counter);
          // The document made again has the same content as the one read, so comparing contents
          // would miss the change. Only an attempt that starts over after noticing it brings
          // `runs` to 2.
          if (++runs === 1) {
            await db.deleteDoc(counter);
            await db.setDoc(counter, { counts: 1 });
          }
          tx.update(counter, { counts: increment(1) });
        });
        expect(runs).toBe(2);
        expect(await stored(counter.path)).toEqual({ counts: 2 });
      });

      it('fails after its attempts when its reads keep changing, and writes nothing', async () => {
        let runs = 0;
        const error = await failureOf(
          db.runTransaction(async (tx) => {
            runs++;
            await tx.get(counter);
            // Written through `db`, not `tx`, so it takes effect at once and makes the attempt's
            // own read stale. As this happens in each attempt, none of them can commit.
            await db.updateDoc(counter, { counts: increment(1) });
            tx.set(other, { written: true });
          }),
        );
        // The embedded database says "aborted"; the hosted SDK passes on the server's refusal of the last attempt.
        expect(['aborted', 'failed-precondition']).toContain((error as { code?: string }).code);
        // The number of attempts is left to the adapter; the test only asks that it tried again at
        // least once.
        expect(runs).toBeGreaterThan(1);
        expect((await db.getDoc(other)).exists()).toBe(false);
      });

      it('fails with "not-found" on an update of a missing document and writes nothing of it', async () => {
        const error = await failureOf(
          db.runTransaction(async (tx) => {
            // The first two writes are valid and come before the failing one, so a commit that
            // applied them in turn would leave traces in `other` or in the counter.
            tx.set(other, { counts: 5 })
              .update(counter, { counts: increment(1) })
              .update(doc('posts/none'), { a: 1 });
          }),
        );
        expect(isPlatformError(error, 'not-found')).toBe(true);
        expect((await db.getDoc(other)).exists()).toBe(false);
        expect(await stored(counter.path)).toEqual({ counts: 1 });
      });

      it('refuses a read after a write with "invalid-argument"', async () => {
        const error = await failureOf(
          db.runTransaction(async (tx) => {
            // The read that follows is of another document, so the rule is about order and not
            // about the same document. The update already queued must be dropped with the failed
            // transaction.
            tx.update(counter, { counts: 2 });
            await tx.get(other);
          }),
        );
        expect(isPlatformError(error, 'invalid-argument')).toBe(true);
        expect(await stored(counter.path)).toEqual({ counts: 1 });
      });

      it('passes on an error of the update function without running it again', async () => {
        // The mock counts its calls, which tells an error of the function itself from a conflict:
        // only the latter is a reason to run it again.
        const update = vi.fn(async () => {
          throw new Error('boom');
        });
        await expect(db.runTransaction(update)).rejects.toThrow('boom');
        expect(update).toHaveBeenCalledTimes(1);
      });

      it('keeps concurrent increments of different transactions', async () => {
        await Promise.all(
          Array.from({ length: 4 }, () =>
            db.runTransaction(async (tx) => {
              // Reads the number and writes a plain sum instead of using `increment`, so two
              // transactions that both read 1 would store 2 twice. The count of 1 + 4 = 5 is
              // reached only if the losers run again.
              const counts = (await tx.get(counter)).get('counts') as number;
              tx.update(counter, { counts: counts + 1 });
            }),
          ),
        );
        expect((await db.getDoc(counter)).get('counts')).toBe(5);
      });
    });

    describe('live reads', () => {
      it('delivers the current document asynchronously, then each change, and a deletion as missing', async () => {
        await db.setDoc(ref, { n: 1 });
        const seen: unknown[] = [];
        const stop = db.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.exists() ? snapshot.data() : 'missing'));
        // Checked right after the call returns, with no await in between: a listener called
        // synchronously would already have added an entry.
        expect(seen).toEqual([]);
        await until(() => expect(seen).toEqual([{ n: 1 }]));

        await db.updateDoc(ref, { n: increment(1) });
        await db.setDoc(ref, { n: 2 }); // no change: nothing delivered
        await db.setDoc(doc('users-active/u2'), { n: 9 }); // another document
        await db.deleteDoc(ref);
        // The deletion is the last change, so once it has arrived the earlier ones must have too.
        // The comparison of the whole list then shows that the unchanged write and the other
        // document added nothing.
        await until(() => expect(seen).toContain('missing'));
        expect(seen).toEqual([{ n: 1 }, { n: 2 }, 'missing']);
        stop();
      });

      it('sees the writes asked before it started', async () => {
        // Deliberately not awaited here: the live read has to start while the write is still on
        // its way, and its first value must already contain it.
        const write = db.setDoc(ref, { n: 1 });
        const first = await firstValueFrom(docSnapshots(db, ref));
        expect(first.data()).toEqual({ n: 1 });
        // Not before the write is done: on a networked adapter it could otherwise land in the next test.
        await write;
      });

      it('stops on unsubscribe, including a delivery already queued', async () => {
        // A document of its own, and steps told apart by value rather than by count of deliveries, so that
        // nothing an earlier test left behind (or still has on its way) changes what this one sees.
        const target = doc('users-active/unsubscribe-witness');
        // A snapshot without the field, such as that of the missing document, is shown as null, so
        // it can't be confused with step 1 or 2.
        const steps = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.get('step') ?? null);
        const seen: DocumentSnapshot[] = [];
        const firstSeen: DocumentSnapshot[] = [];
        // A placeholder, because the first listener refers to this variable before the second one
        // is registered. The order of registration matters, as the first must be served before the
        // second to be able to stop it.
        let stopSecond = () => {};
        // Both deliveries of a change are due together; the first listener stops the second.
        const stopFirst = db.onDocSnapshot(target, (snapshot) => {
          firstSeen.push(snapshot);
          if (snapshot.get('step') === 1) stopSecond();
        });
        stopSecond = db.onDocSnapshot(target, (snapshot) => seen.push(snapshot));
        await until(() => expect(firstSeen.length).toBeGreaterThan(0));
        // Makes sure the second listener was really receiving before the change. Otherwise its
        // silence later would prove nothing.
        await until(() => expect(seen.length).toBeGreaterThan(0));
        await db.setDoc(target, { step: 1 });
        await until(() => expect(steps(firstSeen)).toContain(1));
        // A further change gives a delivery of step 1 that was wrongly left in the queue time to
        // arrive before the lists are compared.
        await db.setDoc(target, { step: 2 });
        await until(() => expect(steps(firstSeen)).toContain(2));
        expect(steps(seen)).not.toContain(1);
        expect(steps(seen)).not.toContain(2);
        stopFirst();
      });

      it('stops before its first delivery when unsubscribed at once', async () => {
        const next = vi.fn();
        // The trailing call unsubscribes at once. The witness below starts later on the same
        // collection, so by its first delivery the stopped one would have had its turn.
        db.onQuerySnapshot(collection('posts'), next)();
        const witness: unknown[] = [];
        const stop = db.onQuerySnapshot(collection('posts'), (snapshot) => witness.push(snapshot.size));
        await until(() => expect(witness.length).toBe(1));
        expect(next).not.toHaveBeenCalled();
        stop();
      });

      it('delivers a query result at once and after every write that changes it', async () => {
        await db.setDoc(doc('posts/a'), { type: 'article', n: 1 });
        const results: string[][] = [];
        const stop = db.onQuerySnapshot(
          query(collection('posts'), where('type', '==', 'article'), orderBy('n')),
          (result) => results.push(result.docs.map((snapshot) => `${snapshot.id}:${snapshot.get('n')}`)),
        );
        // Waits after each change of the result before making the next, so that two changes can't
        // reach the listener as one delivery.
        await until(() => expect(results).toEqual([['a:1']]));
        await db.setDoc(doc('posts/b'), { type: 'article', n: 0 });
        await until(() => expect(results.length).toBe(2));
        await db.setDoc(doc('posts/c'), { type: 'quiz', n: 5 }); // outside the result
        await db.setDoc(doc('posts/a/comments/x'), { type: 'article', n: 5 }); // a sub-collection
        // The two writes just before must cause no delivery, so the third result belongs to this
        // update, which moves `a` from 1 to 3 and keeps it behind `b`.
        await db.updateDoc(doc('posts/a'), { n: 3 });
        await until(() => expect(results.length).toBe(3));
        // The document still exists but no longer matches the filter, so it has to leave the
        // result just as a deleted one would.
        await db.updateDoc(doc('posts/b'), { type: 'quiz' });
        await until(() => expect(results.length).toBe(4));
        expect(results).toEqual([['a:1'], ['b:0', 'a:1'], ['b:0', 'a:3'], ['a:3']]);

        stop();
        // This would empty the result if the listener were still active. The new listener serves
        // as a clock: once it has been served, a late delivery to the stopped one would have shown
        // up as a fifth entry.
        await db.deleteDoc(doc('posts/a'));
        const witness: number[] = [];
        const stopWitness = db.onQuerySnapshot(collection('posts'), (result) => witness.push(result.size));
        await until(() => expect(witness.length).toBe(1));
        expect(results).toHaveLength(4);
        stopWitness();
      });

      it('reports a refused query to the error callback and delivers nothing', async () => {
        const next = vi.fn();
        const error = vi.fn();
        // The bad filter must not make the call itself throw. The error goes to the third
        // argument, and the data callback stays unused.
        db.onQuerySnapshot(query(collection('posts'), where('n', 'in', [])), next, error);
        await until(() => expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' })));
        expect(next).not.toHaveBeenCalled();
      });
    });
  });
}

/*
 * Checks the live reads, usage counts and write observers of the in-memory database. First values
 * and later deliveries arrive through promise chains, so the tests call flush before they look at
 * what was delivered. Expected read counts follow the charging rules: one per delivery of a
 * watched document, and for a query its first result, then the documents that entered it or
 * changed. Resetting usage clears the counts but leaves live reads open.
 */
import { collection, doc, limit, orderBy, query, QuerySnapshot, where } from '../../database';
import { increment } from '../../field-value';
import { DocumentChange, LocalDocumentDatabase } from './local-database';

// What every database adapter does with live reads is in the contract suite (src/platform/contract/);
// these are the embedded database's own promises.

/** Lets every pending microtask run, which is all the embedded database waits for. */
async function flush(): Promise<void> {
  // A delivery sits several promises deep (the queue, the first value, then the hand-over), and
  // each turn lets the chain advance; no timer is involved.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('LocalDocumentDatabase live reads', () => {
  let db: LocalDocumentDatabase;
  const ref = doc('users-active/u1');

  beforeEach(() => {
    db = LocalDocumentDatabase.inMemory();
  });

  it('counts the live reads open: one per listener until it stops, none for a refused query', async () => {
    const stopFirst = db.onDocSnapshot(ref, () => undefined);
    const stopSecond = db.onQuerySnapshot(collection('posts'), () => undefined);
    // An empty "in" list is refused before the live read is registered, so it is not counted; the
    // error callback keeps the failure off the console.
    db.onQuerySnapshot(
      query(collection('posts'), where('n', 'in', [])),
      () => undefined,
      () => undefined,
    );
    // Stopped before its queued first value is taken, so it costs no read.
    db.onQuerySnapshot(collection('posts'), () => undefined)();
    await flush();
    expect(db.usage.liveReads).toBe(2);
    stopSecond();
    expect(db.usage.liveReads).toBe(1);
    stopFirst();
    expect(db.usage).toMatchObject({ liveReads: 0, reads: 2 });
  });

  it('counts what the hosted database charges: the first result, then only the documents that change in it', async () => {
    await db.setDoc(doc('posts/a'), { type: 'article', n: 1 });
    await db.setDoc(doc('posts/b'), { type: 'article', n: 2 });
    db.resetUsage();
    const stopQuery = db.onQuerySnapshot(query(collection('posts'), where('type', '==', 'article')), () => undefined);
    const stopEmpty = db.onQuerySnapshot(collection('none'), () => undefined);
    const stopDoc = db.onDocSnapshot(doc('posts/a'), () => undefined);
    await flush();
    expect(db.usage).toEqual({ reads: 4, writes: 0, liveReads: 3 }); // 2 + 1 for the empty result + 1
    // The steps build on each other: posts/c has to enter the result before it can leave it. The
    // last step costs 2 because posts/a is watched by itself and is also in the query's result.
    const steps: [string, () => Promise<void>, number][] = [
      ['one document of the result changes', () => db.updateDoc(doc('posts/b'), { n: 3 }), 1],
      ['a document enters the result', () => db.setDoc(doc('posts/c'), { type: 'article', n: 0 }), 1],
      ['a document leaves it by a change', () => db.updateDoc(doc('posts/c'), { type: 'quiz' }), 1],
      ['a document of the result is deleted', () => db.deleteDoc(doc('posts/b')), 0],
      ['the watched document changes', () => db.updateDoc(doc('posts/a'), { n: 5 }), 2],
    ];
    for (const [step, write, reads] of steps) {
      db.resetUsage();
      await write();
      await flush();
      expect(db.usage.reads, step).toBe(reads);
    }
    stopQuery();
    stopEmpty();
    stopDoc();
  });

  it('tells where the reads went and which live reads are open, until a reset', async () => {
    await db.setDoc(doc('posts/a'), { type: 'article', n: 1 });
    await db.setDoc(doc('posts/a/comments/c'), { n: 1 });
    db.resetUsage();
    await db.getDoc(doc('posts/a'));
    await db.getDocs(collection('posts/a/comments'));
    const stopQuery = db.onQuerySnapshot(
      query(collection('posts'), where('type', '==', 'article'), orderBy('n', 'desc'), limit(9)),
      () => undefined,
    );
    const stopDoc = db.onDocSnapshot(ref, () => undefined);
    db.onDocSnapshot(ref, () => undefined)();
    await flush();
    // The 2 for posts are one get and one document from the live query; users-active has 1 for a
    // missing document, and the listener stopped at once adds nothing.
    expect(db.usageDetail).toEqual({
      readsByCollection: { posts: 2, 'posts/a/comments': 1, 'users-active': 1 },
      liveReads: ['doc users-active/u1', 'query posts where type == "article" order by n desc limit 9'],
    });
    stopQuery();
    stopDoc();
    db.resetUsage();
    expect(db.usageDetail).toEqual({ readsByCollection: {}, liveReads: [] });
  });

  it('works under fake timers', async () => {
    vi.useFakeTimers();
    try {
      const snapshots: QuerySnapshot[] = [];
      const stop = db.onQuerySnapshot(collection('posts'), (result) => snapshots.push(result));
      // The first value was queued before this write, so it still shows an empty collection, and
      // the write brings the second snapshot.
      await db.setDoc(doc('posts/a'), { n: 1 });
      await flush();
      expect(snapshots.map((snapshot) => snapshot.size)).toEqual([0, 1]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LocalDocumentDatabase write observers', () => {
  it('tells each commit once, with all its document changes', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await db.setDoc(doc('a/1'), { n: 1 });
    const calls: DocumentChange[][] = [];
    const stop = db.observeWrites((changes) => calls.push(changes));
    await db
      .batch()
      .update(doc('a/1'), { n: increment(1) })
      .set(doc('a/2'), { n: 0 })
      .delete(doc('a/3'))
      .commit();
    await db.deleteDoc(doc('a/1'));
    await db.setDoc(doc('a/2'), { n: 0 }); // nothing changes
    await flush();
    // The delete of a/3 is left out because that document never existed, and the write that
    // changes nothing makes no call.
    expect(calls).toEqual([
      [
        { path: 'a/1', before: { n: 1 }, after: { n: 2 } },
        { path: 'a/2', after: { n: 0 } },
      ],
      [{ path: 'a/1', before: { n: 2 } }],
    ]);
    // Observers get copies, so changing one leaves the stored document alone.
    calls[0][1].after!['n'] = 99;
    expect((await db.getDoc(doc('a/2'))).data()).toEqual({ n: 0 });

    stop();
    await db.setDoc(doc('a/4'), { n: 1 });
    await flush();
    expect(calls).toHaveLength(2);
  });
});

import { firstValueFrom } from 'rxjs';
import { collection, doc, docSnapshots, DocumentSnapshot, orderBy, query, QuerySnapshot, where } from '../../database';
import { increment } from '../../field-value';
import { DocumentChange, LocalDocumentDatabase } from './local-database';

/** Lets every pending microtask run, which is all the embedded database waits for. */
async function flush(): Promise<void> {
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

  it('delivers the current document asynchronously, then each change, and a deletion as missing', async () => {
    await db.setDoc(ref, { n: 1 });
    const seen: unknown[] = [];
    const stop = db.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.exists() ? snapshot.data() : 'missing'));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ n: 1 }]);

    await db.updateDoc(ref, { n: increment(1) });
    await db.setDoc(ref, { n: 2 }); // no change: nothing delivered
    await db.setDoc(doc('users-active/u2'), { n: 9 }); // another document
    await db.deleteDoc(ref);
    await flush();
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, 'missing']);
    stop();
  });

  it('sees the writes asked before it started', async () => {
    void db.setDoc(ref, { n: 1 });
    const first = await firstValueFrom(docSnapshots(db, ref));
    expect(first.data()).toEqual({ n: 1 });
  });

  it('stops on unsubscribe, including a delivery already queued', async () => {
    const seen: DocumentSnapshot[] = [];
    // Both deliveries of a change are queued at its commit; the first listener stops the second.
    const stopFirst = db.onDocSnapshot(ref, (snapshot) => snapshot.exists() && stopSecond());
    const stopSecond = db.onDocSnapshot(ref, (snapshot) => seen.push(snapshot));
    await flush();
    expect(db.usage.liveReads).toBe(2);
    await db.setDoc(ref, { n: 1 });
    await flush();
    stopSecond();
    await db.setDoc(ref, { n: 2 });
    await flush();
    expect(seen.map((snapshot) => snapshot.exists())).toEqual([false]);
    expect(db.usage.liveReads).toBe(1);
    stopFirst();
    expect(db.usage.liveReads).toBe(0);
  });

  it('stops before its first delivery when unsubscribed at once', async () => {
    const next = vi.fn();
    db.onQuerySnapshot(collection('posts'), next)();
    await flush();
    expect(next).not.toHaveBeenCalled();
    expect(db.usage).toMatchObject({ reads: 0, liveReads: 0 });
  });

  it('delivers a query result at once and after every write that changes it', async () => {
    await db.setDoc(doc('posts/a'), { type: 'article', n: 1 });
    const results: string[][] = [];
    const stop = db.onQuerySnapshot(
      query(collection('posts'), where('type', '==', 'article'), orderBy('n')),
      (result) => results.push(result.docs.map((snapshot) => `${snapshot.id}:${snapshot.get('n')}`)),
    );
    await flush();
    await db.setDoc(doc('posts/b'), { type: 'article', n: 0 });
    await db.setDoc(doc('posts/c'), { type: 'quiz', n: 5 }); // outside the result
    await db.setDoc(doc('posts/a/comments/x'), { type: 'article', n: 5 }); // a sub-collection
    await db.updateDoc(doc('posts/a'), { n: 3 });
    await db.updateDoc(doc('posts/b'), { type: 'quiz' });
    await flush();
    expect(results).toEqual([['a:1'], ['b:0', 'a:1'], ['b:0', 'a:3'], ['a:3']]);

    stop();
    await db.deleteDoc(doc('posts/a'));
    await flush();
    expect(results).toHaveLength(4);
    expect(db.usage.liveReads).toBe(0);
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

  it('reports a refused query to the error callback and opens no live read', async () => {
    const next = vi.fn();
    const error = vi.fn();
    db.onQuerySnapshot(query(collection('posts'), where('n', 'in', [])), next, error);
    await flush();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    expect(db.usage.liveReads).toBe(0);
  });

  it('works under fake timers', async () => {
    vi.useFakeTimers();
    try {
      const snapshots: QuerySnapshot[] = [];
      const stop = db.onQuerySnapshot(collection('posts'), (result) => snapshots.push(result));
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
    expect(calls).toEqual([
      [
        { path: 'a/1', before: { n: 1 }, after: { n: 2 } },
        { path: 'a/2', after: { n: 0 } },
      ],
      [{ path: 'a/1', before: { n: 2 } }],
    ]);
    calls[0][1].after!['n'] = 99;
    expect((await db.getDoc(doc('a/2'))).data()).toEqual({ n: 0 });

    stop();
    await db.setDoc(doc('a/4'), { n: 1 });
    await flush();
    expect(calls).toHaveLength(2);
  });
});

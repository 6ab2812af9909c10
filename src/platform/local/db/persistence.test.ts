/*
 * Checks what IndexedDB holds after a database is closed and opened again, and what callers get
 * when a write is refused or fails. Each test takes its own store name and reopens by that name
 * where it needs a second instance, so the assertions there see what was stored and not what the
 * first instance held in memory.
 */
import { collection, doc, orderBy, query } from '../../database';
import { isPlatformError } from '../../errors';
import { deleteField, increment } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from './local-database';

let counter = 0;

/** A fresh IndexedDB database name per test, so tests share nothing. */
function storeName(): string {
  return `mirovane-db-test-${++counter}`;
}

describe('LocalDocumentDatabase on IndexedDB', () => {
  it('keeps documents, nested values and time stamps across close and reopen', async () => {
    const name = storeName();
    const db = await LocalDocumentDatabase.open(name);
    // Time stamps sit at the top level, in an array and in a map inside that array, so encoding
    // has to list the paths `at`, `list, 0` and `list, 1, at`. The look-alike map gets no path and
    // must come back as a plain map.
    const record = {
      at: new Timestamp(1_700_000_000, 5),
      list: [new Timestamp(1, 2), { at: new Timestamp(3, 4) }],
      looksLikeATimestamp: { seconds: 1, nanoseconds: 2 },
      settings: { text: { size: 2 } },
    };
    await db.setDoc(doc('users-active/u1'), record);
    await db.setDoc(doc('users-active/u1/counters/statistics'), { total: 5 });
    await db.setDoc(doc('posts/p1'), { n: 1 });
    // The stored 1 becomes 2, and deleting a field that was never there leaves no trace, hence `{
    // n: 2 }` below.
    await db.updateDoc(doc('posts/p1'), { n: increment(1), gone: deleteField() });
    await db.setDoc(doc('posts/p2'), { n: 0 });
    await db.deleteDoc(doc('posts/p2'));
    await db.close();

    const reopened = await LocalDocumentDatabase.open(name);
    const data = (await reopened.getDoc(doc('users-active/u1'))).data()!;
    expect(data).toEqual(record);
    expect(data['at']).toBeInstanceOf(Timestamp);
    expect(data['list'][1].at).toBeInstanceOf(Timestamp);
    expect(data['looksLikeATimestamp']).not.toBeInstanceOf(Timestamp);
    expect((await reopened.getDocs(query(collection('posts'), orderBy('n')))).docs.map((s) => s.data())).toEqual([
      { n: 2 },
    ]);
    expect((await reopened.getDoc(doc('users-active/u1/counters/statistics'))).data()).toEqual({ total: 5 });
    await reopened.close();
  });

  it('has every confirmed write stored when its promise resolves', async () => {
    const name = storeName();
    const db = await LocalDocumentDatabase.open(name);
    await db.setDoc(doc('a/1'), { n: 1 });
    // A second connection sees the write without the first one being closed.
    const other = await LocalDocumentDatabase.open(name);
    expect((await other.getDoc(doc('a/1'))).data()).toEqual({ n: 1 });
    await Promise.all([db.close(), other.close()]);
  });

  it('refuses work after close', async () => {
    const db = await LocalDocumentDatabase.open(storeName());
    await db.close();
    // Turns the rejection into a value; a write that wrongly succeeded would fail the code check
    // below.
    const error = await db.setDoc(doc('a/1'), { n: 1 }).catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'failed-precondition')).toBe(true);
  });

  it('stores nothing of a failed batch', async () => {
    const name = storeName();
    const db = await LocalDocumentDatabase.open(name);
    // The `set` would succeed alone; the `update` of a missing document has to take it down too.
    await db
      .batch()
      .set(doc('a/1'), { n: 1 })
      .update(doc('a/none'), { n: 1 })
      .commit()
      .catch(() => undefined);
    await db.close();
    const reopened = await LocalDocumentDatabase.open(name);
    expect((await reopened.getDocs(collection('a'))).empty).toBe(true);
    await reopened.close();
  });

  it('confirms nothing, and keeps nothing of the commit, when IndexedDB fails the write', async () => {
    const name = storeName();
    const db = await LocalDocumentDatabase.open(name);
    await db.setDoc(doc('a/0'), { n: 0 });
    const next = vi.fn();
    const stop = db.onDocSnapshot(doc('a/0'), next);
    await db.getDoc(doc('a/0')); // the live read has taken its first value
    // The commit puts the new sequence number before it touches a document, so this throws at
    // once, the transaction aborts and the quota error becomes `resource-exhausted`.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    try {
      const error = await db
        .batch()
        .delete(doc('a/0'))
        .set(doc('a/1'), { n: 1 })
        .commit()
        .catch((failure: unknown) => failure);
      expect(isPlatformError(error, 'resource-exhausted')).toBe(true);
    } finally {
      // The spy sits on the shared prototype, so leaving it in place would break the writes of
      // every later test.
      put.mockRestore();
    }
    expect((await db.getDoc(doc('a/0'))).exists()).toBe(true);
    expect((await db.getDoc(doc('a/1'))).exists()).toBe(false);
    // The one call is the first value; the failed delete must not reach the listener.
    expect(next).toHaveBeenCalledTimes(1);
    expect(db.usage.writes).toBe(1);
    stop();
    await db.close();

    const reopened = await LocalDocumentDatabase.open(name);
    expect((await reopened.getDocs(collection('a'))).docs.map((snapshot) => snapshot.id)).toEqual(['0']);
    await reopened.close();
  });
});

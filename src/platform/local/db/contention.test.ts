/*
 * Provokes conflicts between transactions and checks how they retry, give up or get past one
 * another. Conflicts come from concurrent increments, or from a plain write made inside a
 * transaction's update after its read. The first suite repeats its tests on a memory store and on
 * IndexedDB.
 */
import { doc } from '../../database';
import { isPlatformError } from '../../errors';
import { LocalDocumentDatabase } from './local-database';

const counter = doc('posts/p1/counters/views/shards/0');
let stores = 0;

const databases: [string, () => Promise<LocalDocumentDatabase>][] = [
  ['in memory', async () => LocalDocumentDatabase.inMemory()],
  ['on IndexedDB', () => LocalDocumentDatabase.open(`mirovane-contention-test-${++stores}`)],
];

/** A read-modify-write of one document, as the counter and vote transactions make them. */
function addOne(db: LocalDocumentDatabase): Promise<number> {
  return db.runTransaction(async (transaction) => {
    const counts = (await transaction.get(counter)).get('counts') as number;
    transaction.update(counter, { counts: counts + 1 });
    return counts + 1;
  });
}

describe.each(databases)('LocalDocumentDatabase transactions under contention, %s', (_, open) => {
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    db = await open();
    await db.setDoc(counter, { counts: 0 });
  });
  afterEach(() => db.close());

  it('commits every one of twenty concurrent read-modify-writes of one document, and the count is exact', async () => {
    // The twenty first reads queue before any commit, so all see 0 and one commit wins; the other
    // nineteen retry one at a time in the retry lane.
    const answers = await Promise.all(Array.from({ length: 20 }, () => addOne(db)));

    expect((await db.getDoc(counter)).get('counts')).toBe(20);
    // Each saw a value no other saw: none committed on a stale read.
    expect([...answers].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (__, i) => i + 1));
  });

  it('still fails with "aborted" when the document changes at every attempt, and writes nothing', async () => {
    let runs = 0;
    const error = await db
      .runTransaction(async (transaction) => {
        runs++;
        await transaction.get(counter);
        // The value must differ each time (100, 200 up to 500): an equal write gives no new
        // version, and the commit would succeed.
        await db.setDoc(counter, { counts: runs * 100 });
        transaction.set(doc('posts/p1'), { touched: true });
      })
      .catch((failure: unknown) => failure);

    expect(isPlatformError(error, 'aborted')).toBe(true);
    // The default limit, with pauses before runs 3, 4 and 5 based on 20, 40 and 80 ms.
    expect(runs).toBe(5);
    expect((await db.getDoc(doc('posts/p1'))).exists()).toBe(false);
  });
});

describe('LocalDocumentDatabase transactions trying again', () => {
  it('a transaction started inside the update of one trying again is not held up behind it', async () => {
    // The longest pause also limits the wait for a turn in the retry lane: 5 ms here.
    const db = LocalDocumentDatabase.inMemory({ retry: { maxDelayMs: 5 } });
    await db.setDoc(counter, { counts: 0 });
    let outerRuns = 0;
    await db.runTransaction(async (transaction) => {
      await transaction.get(counter);
      if (++outerRuns === 1) {
        await db.setDoc(counter, { counts: 1 }); // makes the outer one try again
      } else if (outerRuns === 2) {
        // Inside the second attempt: an inner transaction that must itself try again.
        let innerRuns = 0;
        // The outer attempt holds the retry lane while it awaits this one, and the inner retry
        // queues behind it; only the 5 ms limit breaks the circle.
        await db.runTransaction(async (inner) => {
          await inner.get(doc('posts/p2'));
          if (++innerRuns === 1) {
            await db.setDoc(doc('posts/p2'), { n: 1 });
          }
          inner.set(doc('posts/p2'), { n: 2 });
        });
      }
      transaction.set(doc('posts/p1'), { outerRuns });
    });

    expect((await db.getDoc(doc('posts/p2'))).data()).toEqual({ n: 2 });
    await db.close();
  });
});

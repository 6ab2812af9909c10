import { doc } from '../../database';
import { isPlatformError } from '../../errors';
import { increment } from '../../field-value';
import { LocalDocumentDatabase, MAX_TRANSACTION_ATTEMPTS } from './local-database';

const counter = doc('posts/p1/counters/likes');
const other = doc('posts/p1/counters/views');

describe('LocalDocumentDatabase transactions', () => {
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    db = LocalDocumentDatabase.inMemory();
    await db.setDoc(counter, { counts: 1 });
  });

  it('reads, writes and answers the update function result', async () => {
    const result = await db.runTransaction(async (tx) => {
      const snapshot = await tx.get(counter);
      const counts = snapshot.get('counts') as number;
      tx.update(counter, { counts: counts + 1 }).set(other, { counts: counts });
      return counts;
    });
    expect(result).toBe(1);
    expect((await db.getDoc(counter)).data()).toEqual({ counts: 2 });
    expect((await db.getDoc(other)).data()).toEqual({ counts: 1 });
  });

  it('runs again with the fresh value when a document it read changed before its commit', async () => {
    const seen: number[] = [];
    const result = await db.runTransaction(async (tx) => {
      const counts = (await tx.get(counter)).get('counts') as number;
      seen.push(counts);
      if (seen.length === 1) {
        await db.setDoc(counter, { counts: 10 }); // a concurrent write between the read and the commit
      }
      tx.set(counter, { counts: counts + 1 });
      return counts;
    });
    expect(seen).toEqual([1, 10]);
    expect(result).toBe(10);
    expect((await db.getDoc(counter)).data()).toEqual({ counts: 11 });
  });

  it('notices a document deleted and made again between its read and its commit', async () => {
    let runs = 0;
    await db.runTransaction(async (tx) => {
      await tx.get(counter);
      if (++runs === 1) {
        await db.deleteDoc(counter);
        await db.setDoc(counter, { counts: 1 });
      }
      tx.update(counter, { counts: increment(1) });
    });
    expect(runs).toBe(2);
  });

  it(`fails with "aborted" after ${MAX_TRANSACTION_ATTEMPTS} attempts and writes nothing`, async () => {
    let runs = 0;
    const error = await db
      .runTransaction(async (tx) => {
        runs++;
        await tx.get(counter);
        await db.updateDoc(counter, { counts: increment(1) });
        tx.set(other, { written: true });
      })
      .catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'aborted')).toBe(true);
    expect(runs).toBe(MAX_TRANSACTION_ATTEMPTS);
    expect((await db.getDoc(other)).exists()).toBe(false);
  });

  it('fails with "not-found" on an update of a missing document and writes nothing of it', async () => {
    let runs = 0;
    const error = await db
      .runTransaction(async (tx) => {
        runs++;
        tx.set(other, { counts: 5 })
          .update(counter, { counts: increment(1) })
          .update(doc('posts/none'), { a: 1 });
      })
      .catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'not-found')).toBe(true);
    expect(runs).toBe(1);
    expect((await db.getDoc(other)).exists()).toBe(false);
    expect((await db.getDoc(counter)).data()).toEqual({ counts: 1 });
  });

  it('refuses a read after a write with "invalid-argument"', async () => {
    const error = await db
      .runTransaction(async (tx) => {
        tx.update(counter, { counts: 2 });
        await tx.get(other);
      })
      .catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'invalid-argument')).toBe(true);
    expect((await db.getDoc(counter)).data()).toEqual({ counts: 1 });
  });

  it('passes on an error of the update function without running it again', async () => {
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
          const counts = (await tx.get(counter)).get('counts') as number;
          tx.update(counter, { counts: counts + 1 });
        }),
      ),
    );
    expect((await db.getDoc(counter)).get('counts')).toBe(5);
  });
});

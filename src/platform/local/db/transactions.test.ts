/*
 * Checks that a transaction whose read document changes during each attempt gives up after the
 * fixed number of attempts and leaves none of its own writes behind.
 */
import { doc } from '../../database';
import { isPlatformError } from '../../errors';
import { increment } from '../../field-value';
import { LocalDocumentDatabase, MAX_TRANSACTION_ATTEMPTS } from './local-database';

// What every database adapter does with transactions is in the contract suite (src/platform/contract/);
// this is the embedded database's own promise.

const counter = doc('posts/p1/counters/likes');
const other = doc('posts/p1/counters/views');

describe('LocalDocumentDatabase transactions', () => {
  it(`fails with "aborted" after ${MAX_TRANSACTION_ATTEMPTS} attempts and writes nothing`, async () => {
    const db = LocalDocumentDatabase.inMemory();
    await db.setDoc(counter, { counts: 1 });
    let runs = 0;
    const error = await db
      .runTransaction(async (tx) => {
        runs++;
        await tx.get(counter);
        // Goes through `db`, not `tx`, so it changes the document just read and forces a conflict
        // on every attempt.
        await db.updateDoc(counter, { counts: increment(1) });
        tx.set(other, { written: true });
      })
      .catch((failure: unknown) => failure);
    expect(isPlatformError(error, 'aborted')).toBe(true);
    expect(runs).toBe(MAX_TRANSACTION_ATTEMPTS);
    // `other` is written only through `tx`, so its absence shows that no attempt was committed.
    expect((await db.getDoc(other)).exists()).toBe(false);
  });
});

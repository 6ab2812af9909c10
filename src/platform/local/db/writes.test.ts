/*
 * Checks, on a fresh in-memory database for each test, how written values are kept and counted:
 * time stamp precision, the write counter, unusual field names and the clock behind server time
 * stamps.
 */
import { doc } from '../../database';
import { isPlatformError } from '../../errors';
import { increment, serverTimestamp } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from './local-database';

// What every database adapter does with writes is in the contract suite (src/platform/contract/);
// these are the embedded database's own promises.

const ref = doc('users-active/u1');

describe('LocalDocumentDatabase writes', () => {
  let db: LocalDocumentDatabase;

  beforeEach(() => {
    db = LocalDocumentDatabase.inMemory();
  });

  it('keeps time stamps to the nanosecond', async () => {
    // Nanosecond parts of 5 and 2 would vanish if stamps were kept as milliseconds; the list
    // covers stamps nested in arrays.
    await db.setDoc(ref, { at: new Timestamp(10, 5), list: [new Timestamp(1, 2)] });
    const data = (await db.getDoc(ref)).data()!;
    expect([data['at'], data['list'][0]]).toEqual([new Timestamp(10, 5), new Timestamp(1, 2)]);
  });

  it('counts one write per set, update or delete, and none for a refused one', async () => {
    const refused = await db.updateDoc(ref, { a: 1 }).catch((error: unknown) => error);
    expect(isPlatformError(refused, 'not-found')).toBe(true);
    expect(db.usage.writes).toBe(0);
    await db.setDoc(doc('a/1'), { n: 1 });
    await db
      .batch()
      .set(doc('a/2'), { n: 2 })
      .update(doc('a/1'), { n: increment(1) })
      .delete(doc('a/3'))
      .commit();
    // One for the `setDoc` and three for the batch. Deleting `a/3` counts although it was never
    // written.
    expect(db.usage.writes).toBe(4);
  });

  it('keeps field names such as "__proto__" as plain data', async () => {
    // `JSON.parse` creates "__proto__" as an own property, whereas an object literal would set the
    // prototype and leave no such field to write.
    await db.setDoc(ref, JSON.parse('{"__proto__": {"polluted": true}}'));
    await db.updateDoc(ref, { '__proto__.other': 1 });
    // Fresh objects would show these fields if either write had landed on `Object.prototype`.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['other']).toBeUndefined();
    expect((await db.getDoc(ref)).get('__proto__.other')).toBe(1);
  });

  it('gives the server time stamps of a commit the device time of the commit', async () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
      await db.batch().set(doc('a/1'), { at: serverTimestamp() }).commit();
      expect((await db.getDoc(doc('a/1'))).get('at')).toEqual(Timestamp.fromMillis(Date.parse('2024-05-01T10:00:00Z')));
    } finally {
      // Runs even when the expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

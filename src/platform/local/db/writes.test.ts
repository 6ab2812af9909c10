import { collection, doc } from '../../database';
import { isPlatformError } from '../../errors';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from './local-database';

const ref = doc('users-active/u1');

async function stored(db: LocalDocumentDatabase, path = ref.path): Promise<unknown> {
  return (await db.getDoc(doc(path))).data();
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the promise to fail');
}

describe('LocalDocumentDatabase writes', () => {
  let db: LocalDocumentDatabase;

  beforeEach(() => {
    db = LocalDocumentDatabase.inMemory();
  });

  it('stores deep copies: neither the written record nor an answered one reaches the store', async () => {
    const record = { name: 'Ana', tags: ['a'], settings: { theme: 'dark' } };
    await db.setDoc(ref, record);
    record.tags.push('b');
    record.settings.theme = 'default';
    const first = (await db.getDoc(ref)).data()!;
    first['tags'].push('c');
    expect(await stored(db)).toEqual({ name: 'Ana', tags: ['a'], settings: { theme: 'dark' } });
  });

  it('keeps Timestamp instances', async () => {
    await db.setDoc(ref, {
      at: new Timestamp(10, 5),
      list: [new Timestamp(1, 2)],
      nested: { at: new Timestamp(3, 4) },
    });
    const data = (await db.getDoc(ref)).data()!;
    expect(data['at']).toBeInstanceOf(Timestamp);
    expect(data['at'].isEqual(new Timestamp(10, 5))).toBe(true);
    expect(data['list'][0]).toBeInstanceOf(Timestamp);
    expect((await db.getDoc(ref)).get('nested.at')).toEqual(new Timestamp(3, 4));
  });

  it('replaces the whole document on a plain set', async () => {
    await db.setDoc(ref, { a: 1, b: { c: 2, d: 3 } });
    await db.setDoc(ref, { b: { c: 5 } });
    expect(await stored(db)).toEqual({ b: { c: 5 } });
  });

  it('merges nested maps field by field on a merge set, creating the document when missing', async () => {
    await db.setDoc(ref, { a: 1, b: { c: 2, d: { e: 3, f: 4 } }, list: [1, 2] }, { merge: true });
    await db.setDoc(ref, { b: { d: { e: 30 }, g: 5 }, list: [9], h: deleteField() }, { merge: true });
    await db.setDoc(ref, { a: deleteField(), b: { c: deleteField() } }, { merge: true });
    expect(await stored(db)).toEqual({ b: { d: { e: 30, f: 4 }, g: 5 }, list: [9] });
  });

  it('updates by field and dotted path, creating missing maps and replacing map values whole', async () => {
    await db.setDoc(ref, { name: 'Ana', settings: { theme: 'dark', text: 1 }, meta: { x: 1, y: 2 } });
    await db.updateDoc(ref, { 'settings.text.size': 2, 'extra.deep.flag': true, meta: { z: 3 }, name: deleteField() });
    expect(await stored(db)).toEqual({
      settings: { theme: 'dark', text: { size: 2 } },
      extra: { deep: { flag: true } },
      meta: { z: 3 },
    });
  });

  it('fails an update of a missing document with "not-found" and creates nothing', async () => {
    const error = await failureOf(db.updateDoc(ref, { a: 1 }));
    expect(isPlatformError(error, 'not-found')).toBe(true);
    expect((await db.getDoc(ref)).exists()).toBe(false);
    expect(db.usage.writes).toBe(0);
  });

  it('deletes a document, and deleting a missing one is fine', async () => {
    await db.setDoc(ref, { a: 1 });
    await db.deleteDoc(ref);
    await db.deleteDoc(ref);
    expect((await db.getDoc(ref)).exists()).toBe(false);
  });

  it('adds a document under a new id of 20 letters and digits', async () => {
    const added = await db.addDoc(collection('posts'), { title: 'T' });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.path).toBe(`posts/${added.id}`);
    expect(await stored(db, added.path)).toEqual({ title: 'T' });
    const ids = new Set(Array.from({ length: 200 }, () => db.newId()));
    expect(ids.size).toBe(200);
  });

  class Point {
    constructor(readonly x: number) {}
  }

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
    const error = await failureOf(db.setDoc(ref, record as Record<string, unknown>));
    expect(isPlatformError(error, 'invalid-argument')).toBe(true);
    expect((await db.getDoc(ref)).exists()).toBe(false);
  });

  it('refuses undefined in updates and merges too', async () => {
    await db.setDoc(ref, { a: 1 });
    for (const write of [
      db.updateDoc(ref, { 'b.c': undefined }),
      db.updateDoc(ref, { b: { c: [undefined] } }),
      db.setDoc(ref, { b: { c: undefined } }, { merge: true }),
      db.updateDoc(ref, { b: { c: deleteField() } }),
    ]) {
      expect(isPlatformError(await failureOf(write), 'invalid-argument')).toBe(true);
    }
    expect(await stored(db)).toEqual({ a: 1 });
  });

  it('keeps field names such as "__proto__" as plain data', async () => {
    await db.setDoc(ref, JSON.parse('{"__proto__": {"polluted": true}}'));
    await db.updateDoc(ref, { '__proto__.other': 1 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['other']).toBeUndefined();
    expect((await db.getDoc(ref)).get('__proto__.other')).toBe(1);
  });
});

describe('LocalDocumentDatabase sentinels', () => {
  let db: LocalDocumentDatabase;

  beforeEach(() => {
    db = LocalDocumentDatabase.inMemory();
  });

  it('increments numbers; a missing or non-number field becomes the operand', async () => {
    await db.setDoc(ref, { n: 2, text: 'x', nested: { n: 1 } });
    await db.updateDoc(ref, {
      n: increment(3),
      text: increment(5),
      missing: increment(-1),
      'nested.n': increment(0.5),
    });
    expect(await stored(db)).toEqual({ n: 5, text: 5, missing: -1, nested: { n: 1.5 } });
  });

  it('resolves sentinels inside nested maps of a merge set, against the stored values', async () => {
    await db.setDoc(ref, { counts: { likes: 4, tags: ['a'] } });
    await db.setDoc(
      ref,
      { counts: { likes: increment(1), views: increment(1), tags: arrayUnion('b'), deep: { at: serverTimestamp() } } },
      { merge: true },
    );
    const data = (await db.getDoc(ref)).data()!;
    expect(data['counts']).toMatchObject({ likes: 5, views: 1, tags: ['a', 'b'] });
    expect(data['counts'].deep.at).toBeInstanceOf(Timestamp);
  });

  it('resolves nested sentinels of a plain set and of an update value against the new value', async () => {
    await db.setDoc(ref, { meta: { n: 10 } });
    await db.updateDoc(ref, { meta: { n: increment(1), m: 'x' } });
    expect(await stored(db)).toEqual({ meta: { n: 1, m: 'x' } });
    await db.setDoc(ref, { a: { b: { c: increment(2), list: arrayUnion(1, 1, 2) } } });
    expect(await stored(db)).toEqual({ a: { b: { c: 2, list: [1, 2] } } });
  });

  it('adds array elements not yet present by deep equality and removes all equal ones', async () => {
    await db.setDoc(ref, { list: [{ id: 1 }, 'a', 'a', new Timestamp(1, 0)], text: 'not a list' });
    await db.updateDoc(ref, {
      list: arrayUnion({ id: 1 }, { id: 2 }, new Timestamp(1, 0)),
      text: arrayUnion('x'),
      none: arrayRemove('x'),
    });
    expect(await stored(db)).toEqual({
      list: [{ id: 1 }, 'a', 'a', new Timestamp(1, 0), { id: 2 }],
      text: ['x'],
      none: [],
    });
    await db.updateDoc(ref, { list: arrayRemove('a', { id: 1 }) });
    expect(await stored(db)).toEqual({ list: [new Timestamp(1, 0), { id: 2 }], text: ['x'], none: [] });
  });

  it('gives every server time stamp of one commit the same value: the commit time', async () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
      const batch = db.batch();
      batch.set(doc('a/1'), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
      batch.set(doc('a/2'), { at: serverTimestamp() });
      await batch.commit();
      const one = (await db.getDoc(doc('a/1'))).data()!;
      const two = (await db.getDoc(doc('a/2'))).data()!;
      expect(one['at'].toMillis()).toBe(Date.parse('2024-05-01T10:00:00Z'));
      expect(one['nested'].at).toEqual(one['at']);
      expect(two['at']).toEqual(one['at']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LocalDocumentDatabase batches', () => {
  it('commits all writes together, or none when one fails', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await db.setDoc(doc('a/1'), { n: 1 });
    const failing = db
      .batch()
      .set(doc('a/2'), { n: 2 })
      .update(doc('a/1'), { n: increment(1) })
      .update(doc('a/missing'), {
        n: 1,
      });
    expect(isPlatformError(await failureOf(failing.commit()), 'not-found')).toBe(true);
    expect(await stored(db, 'a/1')).toEqual({ n: 1 });
    expect((await db.getDoc(doc('a/2'))).exists()).toBe(false);

    const batch = db
      .batch()
      .set(doc('a/2'), { n: 2 })
      .update(doc('a/1'), { n: increment(1) })
      .delete(doc('a/3'));
    await batch.commit();
    expect(await stored(db, 'a/1')).toEqual({ n: 2 });
    expect(await stored(db, 'a/2')).toEqual({ n: 2 });
    expect(db.usage.writes).toBe(4);
    expect(isPlatformError(await failureOf(batch.commit()), 'failed-precondition')).toBe(true);
  });

  it('refuses invalid data when it is added to the batch', () => {
    const db = LocalDocumentDatabase.inMemory();
    expect(() => db.batch().set(doc('a/1'), { a: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('applies several writes of one document in order', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await db
      .batch()
      .set(doc('a/1'), { n: 1, list: ['x'] })
      .update(doc('a/1'), { n: increment(1) })
      .set(doc('a/1'), { list: arrayUnion('y') }, { merge: true })
      .commit();
    expect(await stored(db, 'a/1')).toEqual({ n: 2, list: ['x', 'y'] });
  });
});

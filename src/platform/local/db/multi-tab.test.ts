/*
 * Opens two LocalDocumentDatabase instances on one store name and checks that commits made through
 * one reach the other and that competing writes are not lost. The tests put their instances into
 * the shared `tabs` array, which the hook after each test closes and empties. Where a test depends
 * on news from the other instance, it polls with `vi.waitFor`, because a resolved write does not
 * tell when the other instance has heard of it.
 */
import { collection, doc, query, where } from '../../database';
import { increment } from '../../field-value';
import { LocalDocumentDatabase } from './local-database';

let counter = 0;

/** Two instances on one IndexedDB store, as two tabs of one browser profile have. */
async function twoTabs(): Promise<[LocalDocumentDatabase, LocalDocumentDatabase]> {
  const name = `mirovane-tabs-test-${++counter}`;
  return [await LocalDocumentDatabase.open(name), await LocalDocumentDatabase.open(name)];
}

const shard = doc('posts/p1/counters/likes/shards/0');

describe('LocalDocumentDatabase shared by two tabs', () => {
  let tabs: LocalDocumentDatabase[] = [];

  afterEach(async () => {
    await Promise.all(tabs.map((tab) => tab.close()));
    tabs = [];
  });

  it("shows a commit of one tab in the other's reads and live queries", async () => {
    // Assigning to `tabs` in the same statement hands both instances to `afterEach`, so they are
    // closed even when an assertion below fails.
    const [first, second] = (tabs = await twoTabs());
    const seen: string[][] = [];
    const stop = second.onQuerySnapshot(query(collection('posts'), where('published', '==', true)), (snapshot) =>
      seen.push(snapshot.docs.map((post) => post.id)),
    );
    await second.getDoc(doc('posts/none')); // the live query has its first, empty value

    await first.setDoc(doc('posts/p1'), { published: true, title: 'One' });

    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['p1']));
    expect((await second.getDoc(doc('posts/p1'))).data()).toEqual({ published: true, title: 'One' });
    await first.deleteDoc(doc('posts/p1'));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    stop();
  });

  it("never writes over the other tab's confirmed writes, even before it has heard of them", async () => {
    const [first, second] = (tabs = await twoTabs());
    await first.setDoc(shard, { counts: 0, metaUsers: {} });
    await vi.waitFor(async () => expect((await second.getDoc(shard)).exists()).toBe(true));

    // The like of one tab and the other's write to another field, the second sent before the first is heard of.
    await first.updateDoc(shard, { counts: increment(1), 'metaUsers.u1': { id: 'u1' } });
    // Both increments must build on the stored count: 0 + 1 + 1 = 2. The dotted paths set one key
    // each, so `u1` and `u2` both stay. Built on a copy from before the first update, this write
    // would leave `counts` at 1 and drop `u1`.
    await second.updateDoc(shard, { 'metaUsers.u2': { id: 'u2' }, counts: increment(1) });

    const expected = { counts: 2, metaUsers: { u1: { id: 'u1' }, u2: { id: 'u2' } } };
    expect((await second.getDoc(shard)).data()).toEqual(expected);
    await vi.waitFor(async () => expect((await first.getDoc(shard)).data()).toEqual(expected));
  });

  it('keeps transactions atomic across tabs: concurrent read-modify-writes of both count exactly', async () => {
    const [first, second] = (tabs = await twoTabs());
    await first.setDoc(shard, { counts: 0 });
    const addOne = (tab: LocalDocumentDatabase) =>
      tab.runTransaction(async (transaction) => {
        const counts = (await transaction.get(shard)).get('counts') as number;
        // Writes a plain number, not an increment, so the total is right only if the count read is
        // still current at commit.
        transaction.update(shard, { counts: counts + 1 });
      });

    // Six transactions per tab start together, 12 in all. Two that both committed on the same
    // count would leave the total below 12.
    await Promise.all([first, second].flatMap((tab) => Array.from({ length: 6 }, () => addOne(tab))));

    for (const tab of [first, second]) {
      await vi.waitFor(async () => expect((await tab.getDoc(shard)).get('counts')).toBe(12));
    }
    // And nothing more comes later.
    await first.setDoc(doc('posts/p1'), { last: true });
    await vi.waitFor(async () => expect((await second.getDoc(doc('posts/p1'))).exists()).toBe(true));
    expect((await second.getDoc(shard)).get('counts')).toBe(12);
  });

  it('starts from the store as the other tab left it, and a late announcement brings nothing back', async () => {
    const name = `mirovane-tabs-test-${++counter}`;
    const first = await LocalDocumentDatabase.open(name);
    tabs = [first];
    await first.setDoc(doc('a/1'), { n: 1 });
    await first.setDoc(doc('a/2'), { n: 2 });
    await first.deleteDoc(doc('a/2'));
    // By now `a/2` has been written and deleted, so an announcement of its first write that
    // arrives late must not revive it.
    const second = await LocalDocumentDatabase.open(name);
    tabs.push(second);
    // Give the announcements of the commits made before the second tab opened their time to arrive.
    await first.setDoc(doc('a/3'), { n: 3 });
    await vi.waitFor(async () => expect((await second.getDoc(doc('a/3'))).exists()).toBe(true));

    expect((await second.getDocs(collection('a'))).docs.map((snapshot) => snapshot.data())).toEqual([
      { n: 1 },
      { n: 3 },
    ]);
  });
});

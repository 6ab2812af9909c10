/*
 * Runs the arguments service against the local document database and checks both its answers and
 * the stored documents. Before each test, discussion "d1" gets three empty counter shards, while
 * "d2" has none unless a test writes them. Adding an argument follows the order the service needs:
 * read the counter aggregate for the user, then pass that aggregate to the add call. `Math.random`
 * is stubbed where the shard choice matters, and the database's usage figures show how many writes
 * took place.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentData, collection, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { ArgumentsService } from './arguments.service';
import { ids, makeUser, setUpContentServices } from './content.test-helpers';
import { Argument } from './models/argument.model';

const SHARDS = 'posts/d1/counters/arguments/shards';

/**
 * Higher numbers are newer: `argument(2)` has the id "arg-02" and a `createdAt` one second after
 * that of `argument(1)`. `fields` is spread last, so a test can replace any default, the id
 * included.
 */
function argument(n: number, fields: Partial<Argument> = {}): Argument {
  return {
    id: `arg-${String(n).padStart(2, '0')}`,
    content: `Answer ${n}`,
    type: 'argument',
    edition: 0,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
    isBest: false,
    metaUser: { id: 'author', userName: 'author', avatarURL: '' },
    ...fields,
  };
}

/**
 * Gives undefined for a document that does not exist, which the tests use to show that nothing was
 * written.
 */
async function read(db: LocalDocumentDatabase, path: string): Promise<DocumentData | undefined> {
  return (await db.getDoc(doc(path))).data();
}

describe('ArgumentsService', () => {
  let db: LocalDocumentDatabase;
  let service: ArgumentsService;
  const user = makeUser('u1');

  beforeEach(async () => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(ArgumentsService);
    // These three writes count in `db.usage.writes`, so a test that expects no further write
    // compares with 3, not 0.
    for (const n of [0, 1, 2]) {
      await db.setDoc(doc(`${SHARDS}/${n}`), { id: String(n), counts: 0, metaUsers: {} });
    }
  });

  // Without this, a stubbed `Math.random` would carry over and fix the shard choice of later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('writes a first argument, its counter entry on a random shard and its vote counters in one transaction', async () => {
    // With three shards, 0.5 lands on shard 1 (0.5 × 3 = 1.5, rounded down), the shard checked
    // below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const transaction = vi.spyOn(db, 'runTransaction');
    const metaAction = await service.getArgumentsCount('d1', user);
    expect(metaAction).toEqual({ counts: 0, num_shards: 3, no_shard: null, metaUsers: {} });

    const answer = await service.addArgument('d1', metaAction, user, argument(1));

    // The service hands back the caller's own object, with `no_shard` filled in after the
    // transaction has succeeded, so identity is checked and not just equality.
    expect(answer).toBe(metaAction);
    expect(answer.no_shard).toBe(1);
    expect(transaction).toHaveBeenCalledTimes(1);
    const stored = await read(db, 'posts/d1/arguments/arg-01');
    expect(stored).toMatchObject({ id: 'arg-01', content: 'Answer 1', isBest: false, type: 'argument' });
    // The service replaces the caller's `createdAt` with a server time marker; reading it back as
    // a `Timestamp` shows that the marker was resolved on write.
    expect(stored!['createdAt']).toBeInstanceOf(Timestamp);
    expect(await read(db, `${SHARDS}/1`)).toEqual({
      id: '1',
      counts: 1,
      metaUsers: { u1: { id: 'u1', avatarURL: 'avatar-u1', userName: 'name-u1', counts: 1 } },
      // The answer this step counted, for the access rules.
      latest: 'arg-01',
    });
    for (const kind of ['ups', 'downs']) {
      expect(await read(db, `posts/d1/arguments/arg-01/counters/${kind}`)).toEqual({ num_shards: 1 });
      expect(await read(db, `posts/d1/arguments/arg-01/counters/${kind}/shards/0`)).toEqual({
        id: '0',
        counts: 0,
        metaUsers: {},
      });
    }
  });

  it("counts a user's second argument in the shard that holds the user's entry", async () => {
    // 0.9 sends the first argument to shard 2. The later stub of 0 would pick shard 0, so a second
    // count in shard 2 proves that the user's existing entry takes precedence over the random
    // choice.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await service.addArgument('d1', await service.getArgumentsCount('d1', user), user, argument(1));
    vi.spyOn(Math, 'random').mockReturnValue(0);

    // The aggregate is read afresh because it carries the shard of the user's entry, here 2, into
    // the next add.
    const again = await service.getArgumentsCount('d1', user);
    expect(again).toMatchObject({ counts: 1, no_shard: 2 });
    await service.addArgument('d1', again, user, argument(2));

    expect(await read(db, `${SHARDS}/2`)).toMatchObject({ counts: 2, metaUsers: { u1: { counts: 2 } } });
    expect((await read(db, `${SHARDS}/0`))!['counts']).toBe(0);
  });

  it('writes "" for the name and picture of an author who has chosen neither', async () => {
    // Both places that store the author are covered: the argument's own `metaUser`, which here has
    // just an id, and the user's entry in the counter shard. The service passes each through
    // `metaUserOf`.
    const newcomer = { ...makeUser('u2'), userName: undefined, avatarURL: undefined };
    const metaUser = { id: 'u2' } as Argument['metaUser'];
    vi.spyOn(Math, 'random').mockReturnValue(0);

    await service.addArgument(
      'd1',
      await service.getArgumentsCount('d1', newcomer),
      newcomer,
      argument(1, { metaUser }),
    );

    expect((await read(db, 'posts/d1/arguments/arg-01'))!['metaUser']).toEqual({
      id: 'u2',
      userName: '',
      avatarURL: '',
    });
    expect((await read(db, `${SHARDS}/0`))!['metaUsers']).toEqual({
      u2: { id: 'u2', userName: '', avatarURL: '', counts: 1 },
    });
  });

  it('writes nothing and leaves the aggregate as it was when the discussion has no counter shards', async () => {
    const metaAction = await service.getArgumentsCount('d2', user);
    expect(metaAction).toEqual({ counts: 0, num_shards: 0, no_shard: null, metaUsers: {} });

    // The service queues the argument before it counts it, so the missing documents below show
    // that the failed transaction dropped that earlier write too. `no_shard` stays null because it
    // is assigned after the transaction.
    await expect(service.addArgument('d2', metaAction, user, argument(1))).rejects.toMatchObject({ code: 'not-found' });

    expect(metaAction.no_shard).toBeNull();
    expect(await read(db, 'posts/d2/arguments/arg-01')).toBeUndefined();
    expect(await read(db, 'posts/d2/arguments/arg-01/counters/ups')).toBeUndefined();
  });

  it.each([
    ['a discussion id that is not one segment', 'd1/arguments/x', 'arg-01'],
    ['an argument id that is not one segment', 'd1', '../../d9'],
  ])('refuses an argument with %s', async (_case, idDiscussion, id) => {
    const metaAction = await service.getArgumentsCount('d1', user);
    await expect(service.addArgument(idDiscussion, metaAction, user, argument(1, { id }))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Still the three shards from the setup: the ids are checked before a transaction is started.
    expect(db.usage.writes).toBe(3);
  });

  it("reads the counter: the later shard wins, a shard without an id is nobody's, a user is required", async () => {
    // The total is 2 + 1 + 3 = 6 over the three shards. "u1" has entries in shards 0 and 2; the
    // one from shard 2 replaces the other, giving `counts` 3 and `no_shard` 2, and the two are not
    // added up.
    await db.setDoc(doc(`${SHARDS}/0`), {
      id: '0',
      counts: 2,
      metaUsers: { u1: { id: 'u1', counts: 1 }, u2: { id: 'u2', counts: 1 } },
    });
    await db.setDoc(doc(`${SHARDS}/2`), { id: '2', counts: 3, metaUsers: { u1: { id: 'u1', counts: 3 } } });
    // This replaces shard 1 with a document that has no `id`. Its count and its entry for "u3"
    // still reach the aggregate, but "u3" gets a null `no_shard`, the same as "u4", who has no
    // entry at all.
    await db.setDoc(doc(`${SHARDS}/1`), { counts: 1, metaUsers: { u3: { id: 'u3', counts: 1 } } });

    expect(await service.getArgumentsCount('d1', user)).toEqual({
      counts: 6,
      num_shards: 3,
      no_shard: 2,
      metaUsers: { u1: { id: 'u1', counts: 3 }, u2: { id: 'u2', counts: 1 }, u3: { id: 'u3', counts: 1 } },
    });
    expect((await service.getArgumentsCount('d1', makeUser('u3'))).no_shard).toBeNull();
    expect((await service.getArgumentsCount('d1', makeUser('u4'))).no_shard).toBeNull();
    await expect(service.getArgumentsCount('d1', null as never)).rejects.toThrow();
  });

  it('pages arguments best first, then newest first: 3 on the small page, then the next ones', async () => {
    for (const n of [1, 2, 3, 4, 5, 6]) {
      // Argument 2 is the best one, so it leads although four others are newer; the rest follow
      // from 6 downwards.
      await db.setDoc(doc(`posts/d1/arguments/${argument(n).id}`), argument(n, { isBest: n === 2 }));
    }
    service.reset();
    const first = await service.getArguments('d1', true);
    expect(ids(first)).toEqual(['arg-02', 'arg-06', 'arg-05']);

    const added = argument(7);
    // Puts a new answer in front of the shown list and then stores it, as a page would after
    // adding one. It sorts before the place where paging stopped (after "arg-05"), so the next
    // page brings 4, 3 and 1 and does not repeat it.
    first!.unshift(added);
    await db.setDoc(doc(`posts/d1/arguments/${added.id}`), added);

    expect(ids(await service.getArguments('d1'))).toEqual([
      'arg-07',
      'arg-02',
      'arg-06',
      'arg-05',
      'arg-04',
      'arg-03',
      'arg-01',
    ]);
    // Null means that the pages are used up. A list that has found nothing since its reset answers
    // an empty array instead, and so does an id that is not a single path segment.
    expect(await service.getArguments('d1')).toBeNull();
    service.reset();
    expect(await service.getArguments('d9', true)).toEqual([]);
    expect(await service.getArguments('d1/arguments', true)).toEqual([]);
  });

  it('keeps one best answer: marking a new one clears the stored mark of the previous, in one write', async () => {
    for (const n of [1, 2, 3]) {
      await db.setDoc(doc(`posts/d1/arguments/${argument(n).id}`), argument(n));
    }
    // A best answer in another discussion, which must keep its mark throughout: the search for
    // earlier marks stays inside one discussion.
    await db.setDoc(doc('posts/d2/arguments/arg-09'), argument(9, { isBest: true }));
    const best = async (discussion = 'd1') =>
      (await db.getDocs(collection(`posts/${discussion}/arguments`))).docs
        .filter((stored) => stored.get('isBest') === true)
        .map((stored) => stored.id);

    await service.updateArgument('d1', 'arg-01', { isBest: true });
    const batch = vi.spyOn(db, 'batch');
    // Clears the usage figures so that the second marking is measured alone: one write marks
    // "arg-02", one clears "arg-01", and both go in a single batch.
    db.resetUsage();
    await service.updateArgument('d1', 'arg-02', { isBest: true });
    expect(await best()).toEqual(['arg-02']);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(db.usage.writes).toBe(2);

    // Marking the current best answer again must not clear it; the service skips the argument's
    // own id when it removes other marks. Setting false takes the plain update path and leaves the
    // discussion without a best answer.
    await service.updateArgument('d1', 'arg-02', { isBest: true });
    expect(await best()).toEqual(['arg-02']);
    await service.updateArgument('d1', 'arg-02', { isBest: false });
    expect(await best()).toEqual([]);
    expect(await best('d2')).toEqual(['arg-09']);
  });

  it('updates only the given fields of an argument', async () => {
    await db.setDoc(doc('posts/d1/arguments/arg-01'), argument(1));
    await service.updateArgument('d1', 'arg-01', { isBest: true });
    expect(await read(db, 'posts/d1/arguments/arg-01')).toMatchObject({ isBest: true, content: 'Answer 1' });
    await expect(service.updateArgument('d1', 'arg-01/x/y', { isBest: true })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // An update does not create a missing document. The size check confirms that "arg-09" was not
    // left behind.
    await expect(service.updateArgument('d1', 'arg-09', { isBest: true })).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.getDocs(collection('posts/d1/arguments'))).size).toBe(1);
  });
});

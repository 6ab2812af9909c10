/*
 * Checks the sharded counter services against an in-memory database, comparing returned aggregates
 * with the shard documents actually stored. A test creates its shards first, reads an aggregate
 * for one user and passes it to the write, because the aggregate's `no_shard` and `num_shards`
 * decide which shard is touched. Fixing `Math.random` makes the shard chosen for a new entry
 * predictable. The platform is rebuilt for each test, so no counts carry over.
 */
import { TestBed } from '@angular/core/testing';
import { doc } from '../../platform/database';
import { LocalTestPlatform } from '../../platform/testing/local-test-platform';
import { Timestamp } from '../../platform/timestamp';
import { UsersService } from '../../services/users.service';
import { BookmarksService } from '../bookmarks/bookmarks.service';
import { CompletesService } from '../completes/completes.service';
import { putShards, readDoc, readShards, setUpEngagement, testUser } from '../engagement.test-helpers';
import { LikesService } from '../likes/likes.service';
import { SharesService } from '../shares/shares.service';
import { ViewsService } from '../views/views.service';

const POST = 'posts/p1';
const ann = testUser('ann');
const bob = testUser('bob');

let platform: LocalTestPlatform;

beforeEach(async () => {
  // Must run before a test calls `TestBed.inject`, since it configures the test bed with this
  // platform's providers.
  platform = await setUpEngagement();
});

afterEach(() => {
  platform.dispose();
  // Gives `Math.random` and the spied methods back, so a shard fixed in one test cannot steer the
  // next. Real timers return here too, even when the test that faked them fails halfway.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Holds `Math.random` at one value until the next call or the restore after the test. A new entry
 * then lands in shard floor(value × number of shards), so the value must stay below 1.
 */
function randomShard(value: number): void {
  vi.spyOn(Math, 'random').mockReturnValue(value);
}

describe('toggle counters (likes, bookmarks)', () => {
  it('puts the entry in the random shard it writes, and a like then unlike leaves every shard as before', async () => {
    const likes = TestBed.inject(LikesService);
    // Shards have to exist beforehand: a count updates a shard document and does not create it.
    await putShards(platform.db, POST, 'likes', 3);
    // 0.1 × 3 floors to 0, so bob's like sits in shard 0. The snapshot taken afterwards is
    // therefore not all zeros, and an unlike that cleared too much would show.
    randomShard(0.1);
    await likes.increaseLikesCount(POST, bob, await likes.getLikesCount(POST, bob));
    const before = await readShards(platform.db, POST, 'likes', 3);

    // 0.7 × 3 = 2.1 floors to 2, putting ann in a different shard from bob.
    randomShard(0.7);
    const liked = await likes.increaseLikesCount(POST, ann, await likes.getLikesCount(POST, ann));
    expect(liked.no_shard).toBe(2);
    expect(await readDoc(platform.db, `${POST}/counters/likes/shards/2`)).toEqual({
      id: '2',
      counts: 1,
      metaUsers: { ann: { id: 'ann', avatarURL: 'avatar-ann', userName: 'name-ann' } },
    });
    // A new read has to find shard 2 from the stored entry alone; the removal below depends on
    // that number.
    const reread = await likes.getLikesCount(POST, ann);
    expect(reread).toMatchObject({ counts: 2, num_shards: 3, no_shard: 2 });

    const unliked = await likes.decreaseLikesCount(POST, ann, reread);
    // Identity, not equality: the service changes the aggregate it was handed and returns that
    // same object.
    expect(unliked).toBe(reread);
    expect(unliked.no_shard).toBeNull();
    expect(await readShards(platform.db, POST, 'likes', 3)).toEqual(before);
    expect(await likes.getLikesCount(POST, ann)).toEqual({
      counts: 1,
      num_shards: 3,
      no_shard: null,
      metaUsers: { bob: { id: 'bob', avatarURL: 'avatar-bob', userName: 'name-bob' } },
    });
  });

  it("treats shard 0 as the user's shard, and refuses a removal without a shard before writing", async () => {
    const likes = TestBed.inject(LikesService);
    await putShards(platform.db, POST, 'likes', 1);
    await likes.increaseLikesCount(POST, ann, await likes.getLikesCount(POST, ann));
    const read = await likes.getLikesCount(POST, ann);
    // Zero is falsy, so a truthiness test on `no_shard` would take this user for one without an
    // entry; only null means that.
    expect(read.no_shard).toBe(0);

    // Spied on only after the like, so that write is not counted. The spy still calls through,
    // which lets the valid removal below reach the database.
    const update = vi.spyOn(platform.db, 'updateDoc');
    await expect(likes.decreaseLikesCount(POST, ann, { ...read, no_shard: null })).rejects.toThrow();
    expect(update).not.toHaveBeenCalled();
    await likes.decreaseLikesCount(POST, ann, read);
    expect((await likes.getLikesCount(POST, ann)).counts).toBe(0);
  });

  it('reads a counter without shards as zero and fails to write it, creating nothing', async () => {
    const likes = TestBed.inject(LikesService);
    const empty = await likes.getLikesCount(POST, ann);
    expect(empty).toEqual({ counts: 0, num_shards: 0, no_shard: null, metaUsers: {} });
    // With `num_shards` 0 the pick falls back to shard 0, whose document does not exist, so the
    // update is rejected. The aggregate must keep its null shard after the failure.
    await expect(likes.increaseLikesCount(POST, ann, empty)).rejects.toMatchObject({ code: 'not-found' });
    expect(empty.no_shard).toBeNull();
    expect(await readDoc(platform.db, `${POST}/counters/likes/shards/0`)).toBeUndefined();
  });

  it('reads entries of the last shard that holds a user, and never takes a shard without its id field', async () => {
    const likes = TestBed.inject(LikesService);
    const entry = { id: 'ann', userName: 'a', avatarURL: '' };
    await platform.db.setDoc(doc(`${POST}/counters/likes/shards/0`), { id: '0', counts: 1, metaUsers: { ann: entry } });
    // Shard 1 has no `id` field. Its count still enters the sum (1 + 1 + 1 = 3), but bob, found
    // only here, gets no shard number. Ann stands in shards 0 and 2, and the later one wins.
    await platform.db.setDoc(doc(`${POST}/counters/likes/shards/1`), { counts: 1, metaUsers: { bob: entry } });
    await platform.db.setDoc(doc(`${POST}/counters/likes/shards/2`), { id: '2', counts: 1, metaUsers: { ann: entry } });

    expect(await likes.getLikesCount(POST, ann)).toMatchObject({ counts: 3, num_shards: 3, no_shard: 2 });
    expect((await likes.getLikesCount(POST, bob)).no_shard).toBeNull();
    expect((await likes.getLikesCount(POST)).no_shard).toBeNull();
  });

  // The user id becomes part of the dotted path `metaUsers.<uid>`, where `ann.counts` would point
  // inside ann's entry instead of naming a user. The aggregate is handmade, so the refusal comes
  // from the write and not from a preceding read.
  it.each([
    ['a path with too few segments', 'posts', 'ann'],
    ['a path that climbs', 'posts/../users-active', 'ann'],
    ['a user id that is a field path', POST, 'ann.counts'],
    ['a user id with a slash', POST, 'ann/x'],
  ])('refuses %s without writing', async (_case, path, uid) => {
    const likes = TestBed.inject(LikesService);
    await putShards(platform.db, POST, 'likes', 1);
    const update = vi.spyOn(platform.db, 'updateDoc');
    await expect(
      likes.increaseLikesCount(path, testUser(uid), { counts: 0, num_shards: 1, no_shard: null, metaUsers: {} }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(update).not.toHaveBeenCalled();
  });

  it('stores bookmarks with the server time and signals the bookmark list 2000 ms after each successful write only', async () => {
    const bookmarks = TestBed.inject(BookmarksService);
    const signal = vi.spyOn(TestBed.inject(UsersService).bookmarkClick, 'next');
    await putShards(platform.db, POST, 'bookmarks', 1);
    // Faked before the first write, so that the delayed signal is scheduled on the fake clock and
    // the 2000 ms edge can be tested exactly.
    vi.useFakeTimers();

    const added = await bookmarks.increaseBookmarksCount(POST, ann, await bookmarks.getBookmarksCount(POST, ann));
    const stored = await readDoc(platform.db, `${POST}/counters/bookmarks/shards/0`);
    expect(stored!['metaUsers']['ann'].id).toBe('ann');
    expect(stored!['metaUsers']['ann'].createdAt).toBeInstanceOf(Timestamp);
    await vi.advanceTimersByTimeAsync(1999);
    expect(signal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(signal).toHaveBeenCalledWith(true);

    await bookmarks.decreaseBookmarksCount(POST, ann, added);
    await expect(bookmarks.increaseBookmarksCount('posts/missing', ann, added)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    // Two signals in total: one for the add and one for the removal. The rejected write to the
    // missing post adds none, even after 5000 ms.
    expect(signal).toHaveBeenCalledTimes(2);
  });

  it("answers a user's bookmark list, empty without the document", async () => {
    const bookmarks = TestBed.inject(BookmarksService);
    expect(await bookmarks.getBookmarks('ann')).toEqual([]);
    const list = [{ id: 'p1', createdAt: Timestamp.fromMillis(1000) }];
    await platform.db.setDoc(doc('users-active/ann/counters/bookmarks'), { bookmarks: list });
    expect(await bookmarks.getBookmarks('ann')).toEqual(list);
  });
});

describe('tally counters (views, shares, completes)', () => {
  it('keeps a user in one shard: a fresh entry in a random shard first, then counts in that shard', async () => {
    const completes = TestBed.inject(CompletesService);
    await putShards(platform.db, POST, 'completes', 4);
    randomShard(0.6);
    const first = await completes.increaseCompleteCount(POST, ann, await completes.getCompletesCount(POST, ann));
    expect(first.no_shard).toBe(2);
    // A random pick would now give shard 0. The second count landing in shard 2 shows that the
    // known shard takes precedence over a new draw.
    randomShard(0);
    await completes.increaseCompleteCount(POST, ann, await completes.getCompletesCount(POST, ann));
    expect(await readDoc(platform.db, `${POST}/counters/completes/shards/2`)).toEqual({
      id: '2',
      counts: 2,
      metaUsers: { ann: { id: 'ann', counts: 2 } },
    });
  });

  it('counts shares made through the share sheet in the entry', async () => {
    const shares = TestBed.inject(SharesService);
    await putShards(platform.db, POST, 'shares', 1);
    await shares.increaseShareCount(POST, ann, await shares.getSharesCount(POST, ann));
    // Reads the database anew on each call, so the two expectations see the state after their own
    // write.
    const entry = async () => (await readDoc(platform.db, `${POST}/counters/shares/shards/0`))!['metaUsers']['ann'];
    expect(await entry()).toEqual({ id: 'ann', counts: 1, shares: { external: 1, internal: 0 } });
    await shares.increaseShareCount(POST, ann, await shares.getSharesCount(POST, ann));
    expect(await entry()).toEqual({ id: 'ann', counts: 2, shares: { external: 2, internal: 0 } });
  });

  it("counts a view in the user's shard only when the entry there carries the user's id", async () => {
    const views = TestBed.inject(ViewsService);
    await putShards(platform.db, POST, 'views', 2);
    // An entry without `id` stands in shard 0: it is not the user's.
    await platform.db.setDoc(doc(`${POST}/counters/views/shards/0`), {
      id: '0',
      counts: 3,
      metaUsers: { ann: { counts: 3 } },
    });
    // 0.9 × 2 = 1.8 floors to 1, away from the entry without `id` in shard 0. Had that entry been
    // accepted as ann's, the view would have been counted in shard 0.
    randomShard(0.9);
    const counted = await views.increaseViewCount(POST, ann, await views.getViewsCount(POST, ann));
    expect(counted.no_shard).toBe(1);
    expect((await readDoc(platform.db, `${POST}/counters/views/shards/1`))!['metaUsers']).toEqual({
      ann: { id: 'ann', counts: 1 },
    });

    const again = await views.getViewsCount(POST, ann);
    expect(again.no_shard).toBe(1);
    // The random value would still pick shard 1, so the shard number alone proves little here. The
    // entry's `counts` of 2 does: a fresh entry would have replaced the old one and started again
    // at 1.
    await views.increaseViewCount(POST, ann, again);
    expect(await readDoc(platform.db, `${POST}/counters/views/shards/1`)).toEqual({
      id: '1',
      counts: 2,
      metaUsers: { ann: { id: 'ann', counts: 2 } },
    });
  });
});

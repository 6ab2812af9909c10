/*
 * Runs `FollowsService` against the local test platform's database and checks the documents it
 * leaves behind, not only the values it returns. Before each test, bob gets two follower shards
 * and ann one empty followings shard, so ann is the follower throughout. User follows are checked
 * on both sides, category follows only on ann's shard. The last test subscribes to the live
 * aggregate and changes a shard while listening.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { doc } from '../../platform/database';
import { LocalTestPlatform } from '../../platform/testing/local-test-platform';
import { Category } from '../../services/models/category.model';
import { FollowingsMetaAction, FollowingsShard } from '../../services/counters/counter.model';
import { putShards, readDoc, setUpEngagement, testUser } from '../engagement.test-helpers';
import { FOLLOW_NOT_POSSIBLE, FollowsService } from './follows.service';

const ann = testUser('ann');
const bob = testUser('bob');
const BOB = 'users-active/bob';
const ANN_FOLLOWINGS = 'users-active/ann/counters/followings/shards/0';

function category(id: string): Category {
  return {
    id,
    title: `Title ${id}`,
    avatarURL: `avatar-${id}`,
    cardURL: '',
    noArticles: 0,
    noQuizzes: 0,
    noDiscussions: 0,
  };
}

/**
 * Builds a new object on every call, so it can serve both as the seeded record and as the expected
 * state after a change is undone.
 */
function emptyFollowings(): FollowingsShard {
  return { counts: 0, noUsers: 0, noCategories: 0, metaUsers: {}, metaCategories: {} };
}

describe('FollowsService', () => {
  let platform: LocalTestPlatform;
  let service: FollowsService;

  beforeEach(async () => {
    platform = await setUpEngagement();
    service = TestBed.inject(FollowsService);
    await putShards(platform.db, BOB, 'follows', 2);
    // The followings shard has to exist beforehand: the service changes it with `update`, and a
    // category change rejects when the record has no data.
    await platform.db.setDoc(doc(ANN_FOLLOWINGS), emptyFollowings());
  });

  afterEach(() => {
    platform.dispose();
    // Puts the real `Math.random` back, so a pinned shard choice does not carry over into the next
    // test.
    vi.restoreAllMocks();
  });

  it("changes the follower counter and the follower's followings together on follow and unfollow", async () => {
    // Pins the shard choice: with two shards, 0.8 gives shard 1, so the document to look at is
    // known.
    vi.spyOn(Math, 'random').mockReturnValue(0.8);
    const followed = await service.increaseFollowsCount(BOB, ann, await service.getFollowsCount(BOB, ann), bob);
    expect(followed.no_shard).toBe(1);
    expect(await readDoc(platform.db, `${BOB}/counters/follows/shards/1`)).toEqual({
      id: '1',
      counts: 1,
      metaUsers: { ann: { id: 'ann', avatarURL: 'avatar-ann', userName: 'name-ann' } },
    });
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toMatchObject({
      counts: 1,
      noUsers: 1,
      metaUsers: { bob: { id: 'bob', avatarURL: 'avatar-bob', userName: 'name-bob' } },
      // The user this step followed, for the access rules.
      latest: 'bob',
    });

    // A fresh read has to find ann's shard from the stored entries; unfollowing depends on that
    // number to know which shard to change.
    const reread = await service.getFollowsCount(BOB, ann);
    expect(reread.no_shard).toBe(1);
    await service.decreaseFollowsCount(BOB, ann, reread, bob);
    // The aggregate passed in is itself updated, so a second unfollow with the same object would
    // be rejected.
    expect(reread.no_shard).toBeNull();
    expect((await service.getFollowsCount(BOB, ann)).counts).toBe(0);
    // Unfollowing brings the counts back to 0 and deletes the entry but does not touch `latest`,
    // which therefore still names bob.
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toEqual({ ...emptyFollowings(), latest: 'bob' });
  });

  it('writes neither side when the followed user has no follower shards', async () => {
    const aggregate = await service.getFollowsCount('users-active/carl', ann);
    expect(aggregate.num_shards).toBe(0);
    await expect(service.increaseFollowsCount('users-active/carl', ann, aggregate, testUser('carl'))).rejects.toThrow();
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toEqual(emptyFollowings());
    // Bob does have shards, but this aggregate holds none for ann, so the call rejects before a
    // transaction starts.
    await expect(service.decreaseFollowsCount(BOB, ann, aggregate, bob)).rejects.toThrow();
  });

  it('follows categories in the followings alone, and refuses without a category or user', async () => {
    // A followed user comes first, so the total mixes both kinds: 1 user + 2 categories = 3, and
    // dropping one category must leave `noUsers` at 1.
    await service.increaseFollowsCount(BOB, ann, await service.getFollowsCount(BOB, ann), bob);
    for (const id of ['arts', 'science']) {
      await service.followCategory(category(id), ann);
    }
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toMatchObject({ counts: 3, noUsers: 1, noCategories: 2 });
    await service.unFollowCategory(category('arts'), ann);
    const shard = await readDoc(platform.db, ANN_FOLLOWINGS);
    expect(shard).toMatchObject({ counts: 2, noUsers: 1, noCategories: 1 });
    expect(shard!['metaCategories']).toEqual({
      science: { id: 'science', avatarURL: 'avatar-science', title: 'Title science' },
    });

    await expect(service.followCategory(null, ann)).rejects.toThrow(FOLLOW_NOT_POSSIBLE);
    await expect(service.unFollowCategory(category('arts'), null)).rejects.toThrow(FOLLOW_NOT_POSSIBLE);
  });

  it('counts a category once however often a stale page asks to follow or unfollow it', async () => {
    // Both calls start together. Since each looks for the entry inside its transaction, the later
    // one finds the category present and writes nothing.
    await Promise.all([1, 2].map(() => service.followCategory(category('arts'), ann)));
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toMatchObject({ counts: 1, noCategories: 1 });

    // Only the first pass changes anything, taking the count from 1 to 0. The repeated `arts` and
    // the never followed `science` have no entry, so the count does not drop below 0.
    for (const id of ['arts', 'arts', 'science']) {
      await service.unFollowCategory(category(id), ann);
    }
    expect(await readDoc(platform.db, ANN_FOLLOWINGS)).toMatchObject({ counts: 0, noCategories: 0, metaCategories: {} });
  });

  it('streams the followings aggregate summed over every shard, live', async () => {
    // Written directly because the service itself changes only shard 0; a second shard is needed
    // to show that the aggregate adds them up.
    await platform.db.setDoc(doc('users-active/ann/counters/followings/shards/1'), {
      ...emptyFollowings(),
      counts: 1,
      noCategories: 1,
      metaCategories: { arts: { id: 'arts', avatarURL: '', title: 'Arts' } },
    });
    const values: FollowingsMetaAction[] = [];
    const live = service.getFollowingsCount('users-active/ann').subscribe((value) => values.push(value));
    // Waiting for the first value before writing keeps the two states apart; otherwise the first
    // aggregate could already include `science`.
    await vi.waitFor(() => expect(values).toHaveLength(1));
    await service.followCategory(category('science'), ann);
    await vi.waitFor(() => expect(values).toHaveLength(2));
    live.unsubscribe();
    const [first, second] = values;
    expect(first).toMatchObject({ counts: 1, noUsers: 0, noCategories: 1, num_shards: 2, no_shard: null });
    // The new category went to shard 0, so the sum is now 1 + 1 = 2.
    expect(second).toMatchObject({ counts: 2, noCategories: 2 });
    // Shard 0 is read before shard 1.
    expect(Object.keys(second.metaCategories)).toEqual(['science', 'arts']);

    // A user without any followings shards still gets a value, with every count at zero, so a
    // listener is not left waiting.
    const nobody = await firstValueFrom(service.getFollowingsCount('users-active/nobody'));
    expect(nobody).toEqual({
      counts: 0,
      num_shards: 0,
      no_shard: null,
      metaUsers: {},
      noUsers: 0,
      noCategories: 0,
      metaCategories: {},
    });
  });
});

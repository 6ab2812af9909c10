/*
 * Drives the like, bookmark, view, vote, follow and share controls as a user would, and checks
 * both what they show and what reaches the local database. A typical test creates a control,
 * pushes a user into `authState`, waits for the counts to load, taps, and then reads the shards
 * back. Spies on `updateDoc` and `runTransaction` count the writes, and they are mostly set after
 * sign-in so that only the tap under test is seen. Several tests leave a promise unawaited on
 * purpose, to have a second tap or a new user value arrive during a write.
 */
import { TestBed } from '@angular/core/testing';
import { doc } from '../platform/database';
import { ActionBookmarkComponent } from './bookmarks/action-bookmark.component';
import { createControl, putShards, readDoc, settle, setUpControls, testUser } from './engagement.test-helpers';
import { ActionFollowComponent } from './follows/action-follow.component';
import { ActionLikeComponent, CANNOT_LIKE_OWN } from './likes/action-like.component';
import { LikesService } from './likes/likes.service';
import { ActionShareComponent } from './shares/action-share.component';
import { ActionUpComponent } from './up-downs/action-up.component';
import { ActionViewComponent } from './views/action-view.component';

const POST = 'posts/p1';
const post = { id: 'p1', type: 'article', slug: 'p-1', metaUser: { id: 'author' } };
const ann = testUser('ann');
const guest = testUser('guest', { isAnonymous: true });

type Bed = Awaited<ReturnType<typeof setUpControls>>;
let bed: Bed;

// The shards must exist before a control writes to them. Paths ending in `no-shards` are left out
// here, and the tests of failing writes rely on that.
beforeEach(async () => {
  bed = await setUpControls();
  for (const kind of ['likes', 'bookmarks', 'views'] as const) {
    await putShards(bed.platform.db, POST, kind, 2);
  }
  await putShards(bed.platform.db, 'posts/d1/arguments/a1', 'ups', 1);
  await putShards(bed.platform.db, 'posts/d1/arguments/a1', 'downs', 1);
  for (const uid of ['bob', 'carl']) {
    await putShards(bed.platform.db, `users-active/${uid}`, 'follows', 1);
  }
  // A follow is recorded twice, on the followed person's `follows` counter and in the follower's
  // `followings` shard, so the users who tap need this document.
  for (const uid of ['ann', 'guest']) {
    await bed.platform.db.setDoc(doc(`users-active/${uid}/counters/followings/shards/0`), {
      counts: 0,
      noUsers: 0,
      noCategories: 0,
      metaUsers: {},
      metaCategories: {},
    });
  }
});

afterEach(() => {
  bed.platform.dispose();
  vi.restoreAllMocks();
});

/**
 * Waits until the control has loaded its counts for the new user; a tap before that would be
 * ignored.
 */
async function signIn(user = ann): Promise<void> {
  bed.authState.next(user);
  await settle();
}

describe('guest invitation', () => {
  it.each([
    ['like', ActionLikeComponent, { path: POST, item: post }, (c: ActionLikeComponent) => c.toggleLike()],
    ['vote', ActionUpComponent, { path: 'posts/d1/arguments/a1' }, (c: ActionUpComponent) => c.toggleDown()],
    [
      'follow',
      ActionFollowComponent,
      { path: 'users-active/bob', item: testUser('bob') },
      (c: ActionFollowComponent) => c.toggleFollow(),
    ],
  ] as const)('a guest who taps %s is invited to register and nothing is written', async (_name, type, inputs, tap) => {
    const fixture = await createControl(type as never, inputs);
    await signIn(guest);
    // Both ways of writing are watched, because a like goes through `updateDoc` and a vote through
    // `runTransaction`.
    const update = vi.spyOn(bed.platform.db, 'updateDoc');
    const transaction = vi.spyOn(bed.platform.db, 'runTransaction');
    await (tap as (c: unknown) => Promise<void>)(fixture.componentInstance);
    expect(bed.anonymousAlert).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(transaction).not.toHaveBeenCalled();
  });
});

describe('like control', () => {
  it("tells the author that one's own post cannot be liked, and writes nothing", async () => {
    const fixture = await createControl(ActionLikeComponent, { path: POST, item: post });
    // This user's id equals `post.metaUser.id`, which makes the post the user's own.
    await signIn(testUser('author'));
    const update = vi.spyOn(bed.platform.db, 'updateDoc');
    await fixture.componentInstance.toggleLike();
    expect(bed.overlays.alert.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Info', message: CANNOT_LIKE_OWN }),
    );
    expect(update).not.toHaveBeenCalled();
  });

  it('gives one write for three fast taps, and a later tap takes the like back', async () => {
    const fixture = await createControl(ActionLikeComponent, { path: POST, item: post });
    await signIn();
    const like = fixture.componentInstance;
    expect(like.metaAction).toMatchObject({ counts: 0 });
    const host = fixture.nativeElement as HTMLElement;
    const update = vi.spyOn(bed.platform.db, 'updateDoc');
    // The three clicks run without a pause, so the second and third arrive while the first write
    // is under way. Three handled toggles would also end as liked, so it is the number of writes
    // that shows the extra taps were dropped.
    host.click();
    host.click();
    host.click();
    // Checked before `settle`: the control shows the like and its count at once, without waiting
    // for the write.
    expect(like.isLiked).toBe(true);
    expect(like.metaAction!.counts).toBe(1);
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // Reads the stored counter again through the service, independent of the number the control
    // shows.
    expect((await TestBed.inject(LikesService).getLikesCount(POST, ann)).counts).toBe(1);

    host.click();
    await settle();
    expect(like.isLiked).toBe(false);
    expect((await TestBed.inject(LikesService).getLikesCount(POST, ann)).counts).toBe(0);
  });

  it('reloads only after its own write when the user record changes meanwhile, so a later tap takes the like back', async () => {
    const fixture = await createControl(ActionLikeComponent, { path: POST, item: post });
    await signIn();
    const like = fixture.componentInstance;
    // The write stays under way until released; a read meanwhile sees the counter without it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method, and bound to its database, so that the held call
    // can still do the real write.
    const update = bed.platform.db.updateDoc.bind(bed.platform.db);
    // Only the first write is held; the later tap that takes the like back goes straight through.
    vi.spyOn(bed.platform.db, 'updateDoc').mockImplementationOnce(async (ref, data) => {
      await held;
      return update(ref, data);
    });
    const writing = like.toggleLike();
    // A new object with the same id stands for a changed user record. The write is still held
    // while `settle` runs, so a reload at this point would read a count of 0 without the like.
    bed.authState.next({ ...ann });
    await settle();
    release();
    await writing;
    await settle();
    expect(like.isLiked).toBe(true);
    // A control that had lost its like to an early reload would add another one here, and the
    // stored count would not return to 0.
    await like.toggleLike();
    expect((await TestBed.inject(LikesService).getLikesCount(POST, ann)).counts).toBe(0);
  });

  // Nobody is signed in here, so no aggregate is there to change. The tap must not be taken for a
  // guest's either, hence the check that no invitation appears.
  it('does nothing on a tap before its count has loaded', async () => {
    const fixture = await createControl(ActionLikeComponent, { path: POST, item: post });
    const update = vi.spyOn(bed.platform.db, 'updateDoc');
    await fixture.componentInstance.toggleLike();
    expect(update).not.toHaveBeenCalled();
    expect(bed.anonymousAlert).not.toHaveBeenCalled();
  });
});

describe('bookmark control', () => {
  it('lets a guest bookmark, then confirms with a toast and logs the event', async () => {
    const fixture = await createControl(ActionBookmarkComponent, { path: POST, item: post });
    await signIn(guest);
    await fixture.componentInstance.toggleBookmark();
    expect(fixture.componentInstance.isBookmarked).toBe(true);
    // The word "article" in the message comes from the item's `type`.
    expect(bed.overlays.toast.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The article has been added to your bookmarks.', duration: 1500 }),
    );
    expect(bed.logEvent).toHaveBeenCalledWith('bookmark', { ev: 'ev' });
    await fixture.componentInstance.toggleBookmark();
    expect(bed.logEvent).toHaveBeenLastCalledWith('unbookmark', { ev: 'ev' });
  });

  it('shows no toast when the addition fails, but still logs the event', async () => {
    // Loading works for a target without shards, but the write has nothing to update and fails.
    // The event is logged for the attempt, while the toast depends on success.
    const fixture = await createControl(ActionBookmarkComponent, { path: 'posts/no-shards', item: post });
    await signIn();
    await fixture.componentInstance.toggleBookmark();
    expect(bed.handleError).toHaveBeenCalled();
    expect(bed.overlays.toast.create).not.toHaveBeenCalled();
    expect(bed.logEvent).toHaveBeenCalledWith('bookmark', { ev: 'ev' });
  });
});

describe('view control', () => {
  it('counts one view for several user values, and shows the count read before it', async () => {
    const fixture = await createControl(ActionViewComponent, { path: POST });
    await signIn();
    // Each copy is a new user value for the same person; neither may add a second view.
    bed.authState.next({ ...ann });
    bed.authState.next({ ...ann });
    await settle();
    // The control keeps the aggregate it read before counting, so it shows 0 although the database
    // holds 1.
    expect(fixture.componentInstance.metaAction!.counts).toBe(0);
    const shards = [
      await readDoc(bed.platform.db, `${POST}/counters/views/shards/0`),
      await readDoc(bed.platform.db, `${POST}/counters/views/shards/1`),
    ];
    // The view may land on either of the two shards, so only their sum is certain.
    expect(shards.reduce((sum, shard) => sum + shard!['counts'], 0)).toBe(1);
  });
});

describe('up control', () => {
  it('ignores a vote while one is being written, and switches sides in one write', async () => {
    const fixture = await createControl(ActionUpComponent, { path: 'posts/d1/arguments/a1' });
    await signIn();
    const votes = fixture.componentInstance;
    // Starts from a stored down vote, so the up vote that follows has to take one side back as
    // well as add the other.
    await votes.toggleDown();
    const transaction = vi.spyOn(bed.platform.db, 'runTransaction');
    // Left unawaited so that the next tap arrives during this write. The one transaction moves the
    // down count from 1 to 0 and the up count from 0 to 1; the ignored tap changes neither.
    const first = votes.toggleUp();
    await votes.toggleDown();
    await first;
    expect(transaction).toHaveBeenCalledTimes(1);
    expect([votes.isUpped, votes.isDowned, votes.metaActionUp!.counts, votes.metaActionDown!.counts]).toEqual([
      true,
      false,
      1,
      0,
    ]);
  });

  it('accepts no vote after a failed one until it has reloaded', async () => {
    const fixture = await createControl(ActionUpComponent, { path: 'posts/d1/arguments/no-shards' });
    await signIn();
    const votes = fixture.componentInstance;
    await votes.toggleUp();
    expect(bed.handleError).toHaveBeenCalledTimes(1);
    const transaction = vi.spyOn(bed.platform.db, 'runTransaction');
    // The failed vote has switched the control off, so this tap ends before any transaction
    // starts.
    await votes.toggleDown();
    expect(transaction).not.toHaveBeenCalled();
    // Loading again drops the vote that was never stored and lets the control accept taps once
    // more.
    await votes.reset();
    expect([votes.enabled, votes.isUpped, votes.metaActionUp!.counts]).toEqual([true, false, 0]);
  });
});

describe('follow control', () => {
  it('follows the person of its current path when a list row is reused', async () => {
    const fixture = await createControl(ActionFollowComponent, { path: 'users-active/bob', item: testUser('bob') });
    await signIn();
    // Path and item change before the next change detection, as when a list hands a row to another
    // person. The tap has to wait for `settle`, since the counts of the new path must load first.
    fixture.componentRef.setInput('path', 'users-active/carl');
    fixture.componentRef.setInput('item', testUser('carl'));
    fixture.detectChanges();
    await settle();
    await fixture.componentInstance.toggleFollow();
    expect((await readDoc(bed.platform.db, 'users-active/carl/counters/follows/shards/0'))!['counts']).toBe(1);
    // Bob's counter staying at 0 shows that nothing from the first path leaked into the write.
    expect((await readDoc(bed.platform.db, 'users-active/bob/counters/follows/shards/0'))!['counts']).toBe(0);
    expect(
      Object.keys((await readDoc(bed.platform.db, 'users-active/ann/counters/followings/shards/0'))!['metaUsers']),
    ).toEqual(['carl']);
  });

  it('keeps the follower counter and the followings in step under fast taps', async () => {
    const fixture = await createControl(ActionFollowComponent, { path: 'users-active/bob', item: testUser('bob') });
    await signIn();
    const follow = fixture.componentInstance;
    const emitted: boolean[] = [];
    follow.onFollow.subscribe((value) => emitted.push(value));
    // The second call comes during the first write and is dropped without an event. Three calls
    // therefore emit only twice: true for the follow, false for taking it back.
    const first = follow.toggleFollow();
    await follow.toggleFollow();
    await first;
    await follow.toggleFollow();
    expect(emitted).toEqual([true, false]);
    // Both sides are read, because a follow that reached only one of them would leave the two
    // counters apart.
    expect((await readDoc(bed.platform.db, 'users-active/bob/counters/follows/shards/0'))!['counts']).toBe(0);
    expect((await readDoc(bed.platform.db, 'users-active/ann/counters/followings/shards/0'))!['counts']).toBe(0);
  });
});

describe('share control', () => {
  // The last row shows the fallback: an unknown type is shared under the folder for discussions.
  it.each([
    ['article', 'articles'],
    ['quiz', 'quizzes'],
    ['discussion', 'discussions'],
    ['something-else', 'discussions'],
  ])('shares a %s under /%s/<slug> and counts one external share', async (type, folder) => {
    await putShards(bed.platform.db, POST, 'shares', 1);
    const fixture = await createControl(ActionShareComponent, { path: POST, item: { ...post, type } });
    await signIn();
    await fixture.componentInstance.share();
    expect(bed.platform.facilities.shareSheet.shared).toEqual([{ url: `${bed.platform.env.webSite}/${folder}/p-1` }]);
    const shard = await readDoc(bed.platform.db, `${POST}/counters/shares/shards/0`);
    // The share is kept per user and split by kind, so one use of the sheet gives 1 external and 0
    // internal.
    expect(shard!['metaUsers']['ann']).toEqual({ id: 'ann', counts: 1, shares: { external: 1, internal: 0 } });
  });

  it('counts nothing when the sheet fails or nobody is signed in', async () => {
    await putShards(bed.platform.db, POST, 'shares', 1);
    const fixture = await createControl(ActionShareComponent, { path: POST, item: post });
    // Without a user the sheet still opens, but there is nobody to count the share for.
    await fixture.componentInstance.share();
    expect(bed.platform.facilities.shareSheet.shared).toHaveLength(1);
    await signIn();
    // Now a user is signed in, so the failing sheet is the only thing that keeps the share from
    // being counted.
    bed.platform.facilities.shareSheet.failure = new Error('dismissed');
    await fixture.componentInstance.share();
    expect(bed.handleError).toHaveBeenCalled();
    expect((await readDoc(bed.platform.db, `${POST}/counters/shares/shards/0`))!['counts']).toBe(0);
  });
});

/*
 * Runs the paging and writing of comments against a local test platform that is set up anew for
 * each test. The paging tests store their records straight into the database and read them back
 * through the service, so they need no counters. The adding tests go the other way: the service
 * writes, and the raw documents are read to see what was stored. A paging state lives in the
 * service instance and moves forward with each page read, so the order of the calls within a test
 * matters.
 */
import { Injector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { doc } from '../../platform/database';
import { LocalTestPlatform } from '../../platform/testing/local-test-platform';
import { Timestamp } from '../../platform/timestamp';
import { putShards, readDoc, setUpEngagement, testUser } from '../engagement.test-helpers';
import { COMMENTS_PAGE_SIZE, Comment, REPLIES_PAGE_SIZE, isCommentPath } from './comment.model';
import { CommentsModule } from './comments.module';
import { CommentsService } from './comments.service';

const POST = 'posts/p1';
const ann = testUser('ann');

/**
 * A higher number is a later comment: 12 gives id `c12` and a time 12 seconds after the base. The
 * ids are padded to two digits. `path` is the target's path, not the comment's own.
 */
function comment(path: string, n: number, content = `Comment ${n}`): Comment {
  return {
    id: `c${String(n).padStart(2, '0')}`,
    content,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
    path,
    type: 'comment',
    edition: 0,
    metaUser: { id: 'ann', userName: 'name-ann', avatarURL: '' },
  };
}

describe('CommentsService', () => {
  let platform: LocalTestPlatform;
  let service: CommentsService;

  beforeEach(async () => {
    platform = await setUpEngagement();
    service = TestBed.inject(CommentsService);
  });

  afterEach(() => {
    platform.dispose();
    vi.restoreAllMocks();
  });

  /** Stores comments 1..count under the target, newer with a higher number. */
  async function putComments(path: string, count: number): Promise<void> {
    for (let n = 1; n <= count; n++) {
      await platform.db.setDoc(doc(`${path}/comments/${comment(path, n).id}`), comment(path, n));
    }
  }

  // Keeps null apart from an empty list: null means the end was reached, an empty list that there
  // are no comments. The result is a new array, so later growth of the service's list does not
  // alter it.
  const idsOf = (list: Comment[] | null) => list?.map((item) => item.id) ?? null;

  it('pages a target newest first, answering the growing list, then null at the end', async () => {
    // Since `c12` is expected first, a page holds 10: twelve comments give `c12` to `c03`, then
    // `c02` and `c01`, then an empty page.
    await putComments(POST, COMMENTS_PAGE_SIZE + 2);
    service.reset(POST);
    const first = await service.getComments(POST);
    expect(first).toHaveLength(COMMENTS_PAGE_SIZE);
    expect(first![0].id).toBe('c12');
    const second = await service.getComments(POST);
    // The service appends to one array and answers that same array, which is why `first` has grown
    // as well by the end of the test.
    expect(second).toBe(first);
    expect(idsOf(second)!.slice(-2)).toEqual(['c02', 'c01']);
    expect(await service.getComments(POST)).toBeNull();
    expect(first).toHaveLength(COMMENTS_PAGE_SIZE + 2);
  });

  it('answers an empty list, not the end, for a target without comments', async () => {
    service.reset(POST);
    expect(await service.getComments(POST)).toEqual([]);
    // An empty first page leaves no last document to continue from, so the second call asks for
    // the first page again instead of answering null.
    expect(await service.getComments(POST)).toEqual([]);
  });

  it('answers the newest reply alone after clean, then pages of older replies', async () => {
    const parent = `${POST}/comments/c01`;
    await putComments(parent, 5);
    service.clean(parent);
    expect(idsOf(await service.getReplies(parent))).toEqual(['c05']);
    const more = await service.getReplies(parent);
    // The list written out here covers at most three older replies after the newest one; a larger
    // `REPLIES_PAGE_SIZE` needs more ids in it.
    expect(idsOf(more)).toEqual(['c05', 'c04', 'c03', 'c02'].slice(0, 1 + REPLIES_PAGE_SIZE));
    // clean starts over without an order; reset brings newest first back
    service.setOrderBy(parent, { fieldPath: 'createdAt', direction: 'asc' });
    service.clean(parent);
    // An order left behind by `setOrderBy` would break this equality.
    expect(service.paths[parent]).toEqual({ comments: [], startAfter: null });
    expect(idsOf(await service.getReplies(parent))).toEqual(['c05']);
  });

  it('keeps separate paging states for the same path in two page modules', async () => {
    await putComments(POST, COMMENTS_PAGE_SIZE + 1);
    @NgModule({ imports: [CommentsModule] })
    class PageModule {}
    // Each lazily loaded page module gets its own module injector.
    const root = TestBed.inject(Injector);
    const pageA = createNgModule(PageModule, root).injector.get(CommentsService);
    const pageB = createNgModule(PageModule, root).injector.get(CommentsService);
    expect(pageA).not.toBe(pageB);
    expect(pageA).not.toBe(service);

    // Page A reads both pages before page B reads its first. With a shared state B would already
    // be at the end and get null instead of a full page.
    pageA.reset(POST);
    pageB.reset(POST);
    await pageA.getComments(POST);
    expect(await pageA.getComments(POST)).toHaveLength(COMMENTS_PAGE_SIZE + 1);
    expect(await pageB.getComments(POST)).toHaveLength(COMMENTS_PAGE_SIZE);
  });

  it("adds a comment, its count and its own counters in one transaction, reusing the user's shard", async () => {
    await putShards(platform.db, POST, 'comments', 3);
    // With three shards, a random value of 0.5 leads to shard 1.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const metaAction = await service.getCommentsCount(POST, ann);
    const text = '  spaced <b>as typed</b>  ';
    const answer = await service.addComment(POST, metaAction, ann, comment(POST, 1, text));
    expect(answer).toBe(metaAction);
    expect(answer.no_shard).toBe(1);

    const stored = await readDoc(platform.db, `${POST}/comments/c01`);
    expect(stored).toMatchObject({ id: 'c01', content: text, path: POST, type: 'comment', edition: 0 });
    expect(stored!['createdAt']).toBeInstanceOf(Timestamp);
    // The comment starts with its own zero counters, each with a single shard. The reply at the
    // end of this test is counted on the one for comments.
    for (const kind of ['likes', 'comments']) {
      expect(await readDoc(platform.db, `${POST}/comments/c01/counters/${kind}`)).toEqual({ num_shards: 1 });
      expect(await readDoc(platform.db, `${POST}/comments/c01/counters/${kind}/shards/0`)).toEqual({
        id: '0',
        counts: 0,
        metaUsers: {},
      });
    }

    // A fresh choice with a random value of 0 would not land on shard 1, so a count of 2 there
    // shows that the remembered `no_shard` was used.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await service.addComment(POST, answer, ann, comment(POST, 2));
    expect(await readDoc(platform.db, `${POST}/counters/comments/shards/1`)).toEqual({
      id: '1',
      counts: 2,
      metaUsers: { ann: { id: 'ann', counts: 2 } },
      // The comment this step counted, for the access rules.
      latest: 'c02',
    });

    // A reply is counted on its comment's own counter.
    const reply = comment(`${POST}/comments/c01`, 3);
    await service.addComment(reply.path, await service.getCommentsCount(reply.path, ann), ann, reply);
    expect((await service.getCommentsCount(reply.path, ann)).counts).toBe(1);
  });

  // Without `putShards` the count has no shard to go to and the transaction fails, taking the
  // comment and its own counters with it. `no_shard` is assigned only after the transaction
  // succeeds, so it stays null.
  it('writes nothing at all when the target has no comments counter', async () => {
    const metaAction = await service.getCommentsCount(POST, ann);
    await expect(service.addComment(POST, metaAction, ann, comment(POST, 1))).rejects.toThrow();
    expect(metaAction.no_shard).toBeNull();
    expect(await readDoc(platform.db, `${POST}/comments/c01`)).toBeUndefined();
    expect(await readDoc(platform.db, `${POST}/comments/c01/counters/likes`)).toBeUndefined();
  });

  // The name must stand where a collection stands: in `posts/comments` it is a document id, and in
  // `posts/p1-comments` only part of one.
  it.each([
    ['posts/p1', false],
    ['posts/p1/comments/c1', true],
    ['posts/p1-comments', false],
    ['posts/comments', false],
    ['comments/x', true],
  ])('takes %s as a comment path: %s', (path, expected) => {
    expect(isCommentPath(path)).toBe(expected);
  });
});

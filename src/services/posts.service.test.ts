/*
 * Runs the post services against a local database and checks both what they answer and which
 * documents they leave behind. Submitted and published posts live in separate collections, and a
 * completion mark is a document below its post, so several tests read the database directly. The
 * picture name tests need no database and compare plain strings.
 */
import { TestBed } from '@angular/core/testing';
import { collection, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { ids, makePost, putPosts, setUpContentServices } from './content.test-helpers';
import { PostsUserService } from './posts-user.service';
import { coverURLs, pictureURL, answerPictureStem, contentPictureStem, questionPictureStem } from './models/post.model';
import { PostsService } from './posts.service';

describe('PostsService', () => {
  let db: LocalDocumentDatabase;
  let service: PostsService;

  beforeEach(() => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(PostsService);
  });

  it('submits a post to the moderation queue, where it is not readable as a post', async () => {
    const post = makePost('discussion', 1, { link: null } as object);
    await service.addPost(post);
    // A second submission under the same id replaces the first, so the queue holds the later
    // title.
    await service.addPost({ ...post, title: 'Second try' });

    expect((await db.getDoc(doc('posts-onhold', post.id))).data()).toMatchObject({ title: 'Second try', link: null });
    expect(await service.getPost(post.id)).toBeUndefined();
    await putPosts(db, [post]);
    // The title is that of the published document, not the queued "Second try": reading a post
    // never looks into the queue.
    expect((await service.getPost(post.id))?.title).toBe('Title 1');
  });

  // An id has to be a single plain path segment: a slash would split it, and an empty or dot
  // segment names no document. `addPost` is async, so its throw arrives as a rejection.
  it.each([['a/b'], [''], ['..']])('refuses to submit a post with the id %j', async (id) => {
    await expect(service.addPost(makePost('article', 1, { id }))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await db.getDocs(collection('posts-onhold'))).size).toBe(0);
  });

  it('marks a post as completed once however often, and takes the mark back', async () => {
    expect(await service.getReadProgress('article-001', 'u1')).toBeUndefined();
    // Taking back a mark that was never set has to succeed quietly.
    await service.updateReadProgress(false, 'u1', 'article-001');

    await service.updateReadProgress(true, 'u1', 'article-001');
    // The mark's document id is the user id, so marking twice writes the same document and the
    // count below stays 1.
    await service.updateReadProgress(true, 'u1', 'article-001');
    // The two methods take their ids in opposite order: post then user here, user then post in
    // `updateReadProgress`. Both are strings, so the compiler does not notice a swap.
    expect(await service.getReadProgress('article-001', 'u1')).toEqual({ userID: 'u1', articleID: 'article-001' });
    expect((await db.getDocs(collection('posts/article-001/read-progresses'))).size).toBe(1);

    await service.updateReadProgress(false, 'u1', 'article-001');
    expect(await service.getReadProgress('article-001', 'u1')).toBeUndefined();
  });

  // Both methods get a null reference for a malformed id. The read turns it into undefined, while
  // the write throws, so that a caller cannot mistake a refused mark for a stored one.
  it('treats read progress with malformed ids as not found, and refuses to write it', async () => {
    await db.setDoc(doc('posts/x/read-progresses/u1'), { userID: 'u1', articleID: 'x' });
    expect(await service.getReadProgress('y/read-progresses/u1/../x', 'u1')).toBeUndefined();
    await expect(service.updateReadProgress(true, 'u1/x', 'article-001')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('post picture names', () => {
  const host = 'https://content.example';

  it('names the cover files of a post', () => {
    expect(coverURLs(host, 'discussion', 'p1', 'my-title')).toEqual({
      coverURL: 'https://content.example/discussions/p1/my-title-cover-@mirovane.jpeg',
      cardURL: 'https://content.example/discussions/p1/my-title-cover-card-@mirovane.jpeg',
      avatarURL: 'https://content.example/discussions/p1/my-title-cover-avatar-@mirovane.jpeg',
    });
  });

  // A stem carries neither host nor file ending; `pictureURL` adds both. For an answer, the third
  // argument picks the question's folder and the fourth numbers the file, so 3 and 1 give
  // `questions/3/answers/slug-1`.
  it.each([
    [contentPictureStem('article', 'p1', 'slug', 2), 'articles/p1/content/slug-2'],
    [questionPictureStem('q1', 'slug', 3), 'quizzes/q1/questions/3/slug-3'],
    [answerPictureStem('q1', 'slug', 3, 1), 'quizzes/q1/questions/3/answers/slug-1'],
  ])('stem %s', (stem, expected) => {
    expect(stem).toBe(expected);
    expect(pictureURL(host, stem)).toBe(`${host}/${expected}-@mirovane.jpeg`);
  });
});

describe('PostsUserService', () => {
  it("lists one user's posts newest first, and all posts again after reset", async () => {
    const { db } = setUpContentServices();
    const service = TestBed.inject(PostsUserService);
    const by = (uid: string) => ({ metaUser: { id: uid, userName: uid, avatarURL: '' } });
    // The three types are mixed on purpose: a user's list filters by author alone.
    await putPosts(db, [
      makePost('article', 1, by('ann')),
      makePost('quiz', 2, by('bob')),
      makePost('discussion', 3, by('ann')),
    ]);

    service.reset();
    expect(ids(await service.setIdUser('ann'))).toEqual(['discussion-003', 'article-001']);
    // Both of ann's posts fit on the first page of 9, so the next request finds an empty page
    // after the cursor and answers null.
    expect(await service.getPosts()).toBeNull();
    // Drops the cursor as well as the user; with either left in place, the request below could not
    // list all three posts.
    service.reset();
    expect(ids(await service.getPosts())).toEqual(['discussion-003', 'quiz-002', 'article-001']);
  });
});

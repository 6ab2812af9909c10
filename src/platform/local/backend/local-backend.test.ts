/*
 * Runs the embedded backend against in-memory documents, accounts and files, and checks the
 * records it derives from what the app writes. A test makes a change through one of those three,
 * waits with `idle` for the queued jobs or with `flush` for the delayed ones too, then reads the
 * resulting documents or files. The shared variables are rebuilt for every test, and the backend
 * is started before the test's own writes. Job errors do not fail a test by themselves: they
 * gather in `failures`, which has to be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentData, doc } from '../../database';
import { deleteField, increment, serverTimestamp } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { AuthUser } from '../../auth';
import { LocalAuth } from '../auth/local-auth';
import { LocalDocumentDatabase } from '../db/local-database';
import { MemoryRecordStore } from '../idb';
import { LocalFileStorage } from '../storage/local-file-storage';
import { LocalBackend } from './local-backend';
import { POST_COUNTER_KINDS, emptyStatistic } from './records';

let db: LocalDocumentDatabase;
let auth: LocalAuth;
let files: LocalFileStorage;
let backend: LocalBackend;
let failures: [string, unknown][];

/**
 * Answers undefined for a document that does not exist, which the tests use to show that a record
 * was not made.
 */
async function read(path: string): Promise<DocumentData | undefined> {
  return (await db.getDoc(doc(path))).data();
}

beforeEach(() => {
  db = LocalDocumentDatabase.inMemory();
  // A single password iteration keeps account creation quick in tests.
  auth = LocalAuth.inMemory({ passwordIterations: 1 });
  files = LocalFileStorage.inMemory();
  failures = [];
  backend = new LocalBackend({ db, accounts: auth, files }, { onError: (job, error) => failures.push([job, error]) });
  backend.start();
});

afterEach(() => {
  backend.stop();
  auth.dispose();
  // Some groups switch to fake timers; restoring them here keeps that from leaking into the next
  // test, also when a test fails midway.
  vi.useRealTimers();
});

describe('account jobs', () => {
  beforeEach(() => {
    // Accounts are created after this point, so the delay before their records are written runs on
    // the fake clock.
    vi.useFakeTimers();
  });

  it('writes the records of a new guest once the delay has passed, not before', async () => {
    const { user } = await auth.signInAnonymously();
    // One millisecond short of the 500 ms delay. `idle` does not wait for delayed jobs, so the
    // record must still be missing.
    await vi.advanceTimersByTimeAsync(499);
    await backend.idle();
    expect(await read(`users-active/${user.uid}`)).toBeUndefined();

    // Brings the clock to exactly 500 ms, which starts the delayed job; `idle` then waits for its
    // writes.
    await vi.advanceTimersByTimeAsync(1);
    await backend.idle();
    const record = await read(`users-active/${user.uid}`);
    expect(record).toEqual({
      id: user.uid,
      settings: {},
      isAnonymous: true,
      createdAt: expect.any(Timestamp),
    });
    // A guest has no address or provider, so the private record starts with just its two empty
    // lists.
    expect(await read(`users-private/${user.uid}`)).toEqual({ tokens: [], apns: [] });
    const statistic = await read(`users-active/${user.uid}/counters/statistics`);
    const zero = { articles: 0, quizzes: 0, discussions: 0, total: 0, inapp: 0 };
    expect(statistic).toEqual({
      time: zero,
      days: {},
      months: {},
      max: { daily: zero, monthly: zero },
      average: { daily: zero, monthly: zero },
      progress: { articles: 0, quizzes: 0, discussions: 0, total: 0 },
      categories: {},
      comments: { absolute: { total: 0 } },
      posts: { articles: 0, discussions: 0, quizzes: 0, total: 0 },
      arguments: { bested: 0 },
    });
    // The followings shard counts users and categories apart, so it has more fields than the plain
    // shards checked below.
    expect(await read(`users-active/${user.uid}/counters/followings/shards/0`)).toEqual({
      id: '0',
      counts: 0,
      noUsers: 0,
      noCategories: 0,
      metaUsers: {},
      metaCategories: {},
    });
    for (const kind of ['follows', 'views']) {
      expect(await read(`users-active/${user.uid}/counters/${kind}`)).toEqual({ num_shards: 1 });
      expect(await read(`users-active/${user.uid}/counters/${kind}/shards/0`)).toEqual({
        id: '0',
        counts: 0,
        metaUsers: {},
      });
    }
    expect(await read(`users-active/${user.uid}/counters/bookmarks`)).toEqual({ bookmarks: [] });
  });

  it("copies what a registered account has into its records: the public profile, and the owner's private record", async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    // The fake clock is never moved in this test; `flush` starts the delayed job without waiting
    // for its time.
    await backend.flush();
    expect(await read(`users-active/${user.uid}`)).toEqual({
      id: user.uid,
      isAnonymous: false,
      settings: {},
      createdAt: expect.any(Timestamp),
    });
    // The email address belongs here only. The exact comparison of the public profile above would
    // fail if it appeared there.
    expect(await read(`users-private/${user.uid}`)).toEqual({
      email: 'ana@example.com',
      emailVerified: false,
      providerId: 'password',
      tokens: [],
      apns: [],
    });
  });

  it('never overwrites a record that is already there', async () => {
    const { user } = await auth.signInAnonymously();
    // Written within the delay, as an app quicker than the backend would do. The fields differ
    // from the defaults, so both an overwrite and a merge would show.
    const mine = { id: user.uid, userName: 'early', settings: { theme: 'dark' } };
    await db.setDoc(doc(`users-active/${user.uid}`), mine);
    await db.setDoc(doc(`users-active/${user.uid}/counters/followings/shards/0`), { counts: 7 });
    await vi.advanceTimersByTimeAsync(500);
    await backend.idle();
    expect(await read(`users-active/${user.uid}`)).toEqual(mine);
    expect(await read(`users-active/${user.uid}/counters/followings/shards/0`)).toEqual({ counts: 7 });
    // Existing records are kept one by one: finding some of them does not stop the missing ones
    // from being made.
    expect(await read(`users-active/${user.uid}/counters/statistics`)).toBeDefined();
  });

  it('drops the records of accounts still waiting when the backend stops', async () => {
    const { user } = await auth.signInAnonymously();
    backend.stop();
    // Twice the delay, so a timer that had survived the stop would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    await backend.idle();
    expect(await read(`users-active/${user.uid}`)).toBeUndefined();
  });

  it('keeps an account whose records are still to come across a stop, and writes them at the next start', async () => {
    // This store outlives the backends below, as a stored list would outlive a page, and is what
    // carries the account over the restart.
    const pendingAccounts = new MemoryRecordStore<AuthUser>();
    const options = { pendingAccounts, onError: (job: string, error: unknown) => failures.push([job, error]) };
    // The backend from the shared setup would also hear of the new account and write its records,
    // hiding whether the stored entry did the work.
    backend.stop();
    backend = new LocalBackend({ db, accounts: auth, files }, options);
    backend.start();
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    await vi.advanceTimersByTimeAsync(100);
    backend.stop(); // the page is reloaded before the delay has passed

    backend = new LocalBackend({ db, accounts: auth, files }, options);
    backend.start();
    // The clock stands still after the restart and delayed jobs are not awaited here, so a stored
    // account must be written at the start without a new delay.
    await backend.idle();
    expect(await read(`users-active/${user.uid}`)).toMatchObject({ id: user.uid });
    expect(await read(`users-private/${user.uid}`)).toMatchObject({ email: 'ana@example.com' });
    expect(await read(`users-active/${user.uid}/counters/followings/shards/0`)).toBeDefined();
    expect(await pendingAccounts.getAll()).toEqual([]);

    // Once written, the records are not made again: a record deleted later stays deleted.
    await db.deleteDoc(doc(`users-active/${user.uid}`));
    backend.stop();
    backend = new LocalBackend({ db, accounts: auth, files }, options);
    backend.start();
    // `flush` also starts anything delayed, so a record that is still missing afterwards was not
    // merely late.
    await backend.flush();
    expect(await read(`users-active/${user.uid}`)).toBeUndefined();
    expect(failures).toEqual([]);
  });
});

/**
 * Counts start at zero for two known categories, so the numbers seen later come from the jobs
 * alone.
 */
const CATEGORY_LIST = {
  categories: ['science', 'history'].map((id) => ({
    id,
    title: id,
    cardURL: '',
    avatarURL: '',
    noArticles: 0,
    noQuizzes: 0,
    noDiscussions: 0,
  })),
};

/**
 * The id is p1 unless a test spreads its own over it, as it must for a post stored at another
 * path.
 */
function post(type: string, idCategories: string[], title = 'A post'): DocumentData {
  return { id: 'p1', type, title, idCategories, avatarURL: '/assets/content/p1.jpeg' };
}

/**
 * Maps a category id to its articles, quizzes and discussions, in that order: `[1, 1, 0]` is one
 * article, one quiz and no discussion.
 */
async function counts(): Promise<Record<string, number[]>> {
  const list = (await read('categories/categories'))?.['categories'] as DocumentData[];
  return Object.fromEntries(list.map((c) => [c['id'], [c['noArticles'], c['noQuizzes'], c['noDiscussions']]]));
}

describe('post jobs', () => {
  // One test per post type, taken from the same table the backend's records are defined with, so a
  // type added there is tested too.
  it.each(Object.entries(POST_COUNTER_KINDS))(
    'gives a new %s every counter of its type, each with its shards',
    async (type, kinds) => {
      await db.setDoc(doc('posts/p1'), post(type, ['science']));
      await backend.idle();
      for (const kind of kinds) {
        const counter = await read(`posts/p1/counters/${kind}`);
        // Without this check a counter of zero shards would pass, because the loop below would
        // have nothing to look at.
        expect(counter?.['num_shards'], kind).toBeGreaterThan(0);
        for (let n = 0; n < counter?.['num_shards']; n++) {
          expect(await read(`posts/p1/counters/${kind}/shards/${n}`)).toEqual({
            id: String(n),
            counts: 0,
            metaUsers: {},
          });
        }
      }
      // The loop shows that the expected counters exist; the size shows that there are no others.
      expect(
        (await db.getDocs({ kind: 'collection', id: 'counters', path: 'posts/p1/counters', parentPath: 'posts/p1' }))
          .size,
      ).toBe(kinds.length);
    },
  );

  it('keeps counters that exist, with their shards and entries, and adds only the missing shards', async () => {
    const liked = { id: '0', counts: 1, metaUsers: { u1: { id: 'u1', userName: 'ana', avatarURL: '' } } };
    // The counter claims two shards but only shard 0 gets stored. The job has to keep to that
    // number: it adds shard 1 and no shard 2.
    await db.setDoc(doc('posts/p1/counters/likes'), { num_shards: 2 });
    await db.setDoc(doc('posts/p1/counters/likes/shards/0'), liked);
    // The post comes last because its creation is what starts the job, which then finds the
    // counters already in place.
    await db.setDoc(doc('posts/p1'), post('article', ['science']));
    await backend.idle();
    expect(await read('posts/p1/counters/likes')).toEqual({ num_shards: 2 });
    expect(await read('posts/p1/counters/likes/shards/0')).toEqual(liked);
    expect(await read('posts/p1/counters/likes/shards/1')).toEqual({ id: '1', counts: 0, metaUsers: {} });
    expect(await read('posts/p1/counters/likes/shards/2')).toBeUndefined();
  });

  it('keeps the category counts current as posts are added, moved and removed', async () => {
    await db.setDoc(doc('categories/categories'), CATEGORY_LIST);
    await db.setDoc(doc('posts/p1'), post('article', ['science', 'history']));
    // The category `unknown` is not in the list; it must neither be added nor keep science from
    // being counted.
    await db.setDoc(doc('posts/p2'), { ...post('quiz', ['science', 'unknown']), id: 'p2' });
    await backend.idle();
    expect(await counts()).toEqual({ science: [1, 1, 0], history: [1, 0, 0] });

    // The post leaves science and stays in history, so science drops from 1 to 0 while history
    // keeps its 1 and does not rise to 2.
    await db.updateDoc(doc('posts/p1'), { idCategories: ['history'] });
    await backend.idle();
    expect(await counts()).toEqual({ science: [0, 1, 0], history: [1, 0, 0] });

    await db.deleteDoc(doc('posts/p2'));
    // A change that leaves type and categories alone must not move the counts.
    await db.updateDoc(doc('posts/p1'), { title: 'Renamed' });
    await backend.idle();
    expect(await counts()).toEqual({ science: [0, 0, 0], history: [1, 0, 0] });
    expect(failures).toEqual([]);
  });

  it('writes one notification per published post, its title escaped', async () => {
    await db.setDoc(doc('posts/p1'), post('discussion', ['arts'], 'Is <b>art</b> & beauty one?'));
    await backend.idle();
    // A later edit is not a publication: the notification read below still carries the first
    // title.
    await db.updateDoc(doc('posts/p1'), { title: 'Changed' });
    await backend.idle();
    expect(await read('post-notifications/p1')).toEqual({
      id: 'p1',
      content: 'New discussion: <strong>Is &lt;b&gt;art&lt;/b&gt; &amp; beauty one?</strong>',
      link: 'discussions/p1',
      avatarURL: '/assets/content/p1.jpeg',
      createdAt: expect.any(Timestamp),
      categoryIds: ['arts'],
      type: 'notification',
    });
  });

  it("mirrors bookmark entries of a post's shards into the user's bookmarks list", async () => {
    // An entry from another post, there to show that adding and removing p1 leaves the rest of the
    // list and its order alone.
    await db.setDoc(doc('users-active/u1/counters/bookmarks'), {
      bookmarks: [{ id: 'older', createdAt: Timestamp.now() }],
    });
    await db.setDoc(doc('posts/p1'), post('article', []));
    // The shard updated next is made by the post's own job, so that job has to finish first.
    await backend.idle();
    // The dotted key sets one user's entry and leaves the others in the shard. The server time in
    // it reaches the list as a real Timestamp, checked below.
    await db.updateDoc(doc('posts/p1/counters/bookmarks/shards/1'), {
      'metaUsers.u1': { id: 'u1', createdAt: serverTimestamp() },
    });
    await backend.idle();
    const list = (await read('users-active/u1/counters/bookmarks'))?.['bookmarks'] as DocumentData[];
    expect(list.map((entry) => entry['id'])).toEqual(['older', 'p1']);
    expect(list[1]['createdAt']).toBeInstanceOf(Timestamp);

    await db.updateDoc(doc('posts/p1/counters/bookmarks/shards/1'), { 'metaUsers.u1': deleteField() });
    await backend.idle();
    expect(
      ((await read('users-active/u1/counters/bookmarks'))?.['bookmarks'] as DocumentData[]).map((e) => e['id']),
    ).toEqual(['older']);
  });
});

describe('statistics jobs', () => {
  async function statistic(uid: string): Promise<DocumentData> {
    return (await read(`users-active/${uid}/counters/statistics`)) as DocumentData;
  }

  // Users without a statistics record are skipped, so both need one before anything can be counted
  // for them.
  beforeEach(async () => {
    for (const uid of ['u1', 'u2']) {
      await db.setDoc(doc(`users-active/${uid}/counters/statistics`), emptyStatistic());
    }
  });

  it('counts what users publish, complete, write and get marked best', async () => {
    const author = { id: 'u1', userName: 'ana', avatarURL: '' };
    const reader = { id: 'u2', userName: 'tom', avatarURL: '' };
    await db.setDoc(doc('posts/p1'), { ...post('article', ['science']), metaUser: author });
    await db.setDoc(doc('posts/d1'), { ...post('discussion', ['arts']), id: 'd1', metaUser: author });
    await db.setDoc(doc('posts/p1/read-progresses/u2'), { userID: 'u2', articleID: 'p1' });
    // As the app adds an argument: the record, and the author's entry in the discussion's arguments counter.
    await db.setDoc(doc('posts/d1/counters/arguments/shards/0'), { id: '0', counts: 0, metaUsers: {} });
    // Two arguments by one reader in one discussion. The first creates the reader's entry and the
    // second raises it to 2, so the discussion counts once in the progress.
    for (const id of ['a1', 'a2']) {
      await db.setDoc(doc(`posts/d1/arguments/${id}`), { id, isBest: false, metaUser: reader });
      await db.updateDoc(doc('posts/d1/counters/arguments/shards/0'), {
        counts: increment(1),
        'metaUsers.u2': id === 'a1' ? { ...reader, counts: 1 } : { ...reader, counts: 2 },
      });
    }
    await db.updateDoc(doc('posts/d1/arguments/a2'), { isBest: true });
    await db.setDoc(doc('posts/p1/comments/c1'), { id: 'c1', type: 'comment', metaUser: reader });
    // A reply under a comment counts like a comment on the post, which makes the total 2.
    await db.setDoc(doc('posts/p1/comments/c1/comments/r1'), { id: 'r1', type: 'comment', metaUser: reader });
    await backend.idle();

    expect((await statistic('u1'))['posts']).toEqual({ articles: 1, discussions: 1, quizzes: 0, total: 2 });
    const tom = await statistic('u2');
    expect(tom['progress']).toEqual({ articles: 1, quizzes: 0, discussions: 1, total: 2 });
    // The article read is entered under its category, while joining the discussion in arts leaves
    // no entry there.
    expect(tom['categories']).toEqual({ science: { progress: { articles: 1 } } });
    expect(tom['arguments']).toEqual({ bested: 1 });
    expect(tom['comments']).toEqual({ absolute: { total: 2 } });

    // Takes back three things: the article read, the best mark and the author's discussion. The
    // reader's total falls from 2 to 1, and having joined the discussion still counts after it is
    // deleted.
    await db.deleteDoc(doc('posts/p1/read-progresses/u2'));
    await db.updateDoc(doc('posts/d1/arguments/a2'), { isBest: false });
    await db.deleteDoc(doc('posts/d1'));
    await backend.idle();
    expect((await statistic('u2'))['progress']).toEqual({ articles: 0, quizzes: 0, discussions: 1, total: 1 });
    expect((await statistic('u2'))['arguments']).toEqual({ bested: 0 });
    expect((await statistic('u1'))['posts']).toEqual({ articles: 1, discussions: 0, quizzes: 0, total: 1 });
    expect(failures).toEqual([]);
  });

  describe('learning time', () => {
    const stats = doc('users-active/u2/counters/statistics');
    /** What the app writes at a pause after `ms` in the foreground, as its statistics write does. */
    const pause = (ms: number, day = '3-1-2027', month = '1-2027') =>
      db.updateDoc(stats, {
        'time.inapp': increment(ms),
        [`days.${day}.time.inapp`]: increment(ms),
        [`months.${month}.time.inapp`]: increment(ms),
        max: emptyStatistic().max,
      });
    /** The post opened as the app records it: the user's entry of its views counter appears, then grows. */
    async function open(postId: string): Promise<void> {
      const shard = doc(`posts/${postId}/counters/views/shards/0`);
      // The chain gives undefined for a missing shard, map or entry alike, and each of these means
      // a first visit.
      const entry = (await read(shard.path))?.['metaUsers']?.['u2'];
      await db.updateDoc(
        shard,
        entry
          ? { counts: increment(1), 'metaUsers.u2.counts': increment(1) }
          : { counts: increment(1), 'metaUsers.u2': { id: 'u2', counts: 1 } },
      );
    }
    // Takes the default day and month of `pause`; an entry that was never written comes out as
    // undefined instead of failing.
    const times = async () => {
      const { time, days, months } = await statistic('u2');
      return { time, day: days['3-1-2027']?.time, month: months['1-2027']?.time };
    };

    beforeEach(async () => {
      for (const [id, type] of [
        ['a1', 'article'],
        ['q1', 'quiz'],
        ['d1', 'discussion'],
      ]) {
        await db.setDoc(doc(`posts/${id}`), { ...post(type, ['science']), id });
        await db.setDoc(doc(`posts/${id}/counters/views/shards/0`), { id: '0', counts: 0, metaUsers: {} });
      }
      // The jobs of the three new posts end before any post is opened, so they cannot mix with the
      // views under test.
      await backend.idle();
    });

    it('adds the in-app time of each pause to the totals, and shares it by the posts opened during the stay', async () => {
      await open('a1');
      await open('a1');
      await open('q1');
      await pause(3_001);
      await backend.idle();
      // Three opens share 3001 ms: two of an article give 2000.67, rounded to 2001, and one of a
      // quiz gives 1000.33, rounded to 1000. The shares add up to 3001 again. Day and month get a
      // total but no shares by type.
      expect(await times()).toEqual({
        time: { inapp: 3_001, total: 3_001, articles: 2_001, quizzes: 1_000, discussions: 0 },
        day: { inapp: 3_001, total: 3_001 },
        month: { inapp: 3_001, total: 3_001 },
      });
      // The opens are used up once shared out; left standing, they would also take a part of the
      // next pause.
      expect(await read('users-active/u2/counters/uses')).toEqual({ articles: 0, quizzes: 0 });

      // A stay without a post opened counts in the totals only; one on the next day gets its own entry.
      await pause(500);
      await open('d1');
      await pause(1_000, '4-1-2027');
      await backend.idle();
      const { time, days, months } = await statistic('u2');
      // 3001 + 500 + 1000 make 4501. The 500 ms without an open go to no type, and the last 1000
      // ms go wholly to the one discussion opened.
      expect(time).toEqual({ inapp: 4_501, total: 4_501, articles: 2_001, quizzes: 1_000, discussions: 1_000 });
      expect(days['4-1-2027'].time).toEqual({ inapp: 1_000, total: 1_000 });
      // Both days lie in the same month, so its entry holds the full 4501 while the second day
      // holds its own 1000.
      expect(months['1-2027'].time).toEqual({ inapp: 4_501, total: 4_501 });
      expect(failures).toEqual([]);
    });

    it('derives nothing from a write that adds no in-app time, and only totals where a record has no day or month entries', async () => {
      await open('a1');
      // Touches the statistics record without raising the in-app time, so there is nothing to
      // derive from it.
      await db.updateDoc(stats, { max: emptyStatistic().max });
      // A bare record without days or months: the job must add the total of 5 without inventing
      // entries for either.
      await db.setDoc(doc('users-active/u3/counters/statistics'), { time: { inapp: 0 } });
      await db.updateDoc(doc('users-active/u3/counters/statistics'), { 'time.inapp': increment(5) });
      await backend.idle();
      expect((await statistic('u2'))['time']).toEqual(emptyStatistic().time);
      expect(await read('users-active/u3/counters/statistics')).toEqual({ time: { inapp: 5, total: 5 } });
      // The open is still waiting to be shared out, because no in-app time has followed it yet.
      expect(await read('users-active/u2/counters/uses')).toEqual({ articles: 1 });
      expect(failures).toEqual([]);
    });
  });

  it('skips users without statistics and category ids that are no plain key', async () => {
    // A dot in an update key separates levels, so the id `a.b` cannot name one category entry. The
    // author `nobody` has no statistics record.
    await db.setDoc(doc('posts/p1'), { ...post('quiz', ['a.b']), metaUser: { id: 'nobody' } });
    await db.setDoc(doc('posts/p1/read-progresses/u2'), { userID: 'u2', articleID: 'p1' });
    await db.setDoc(doc('posts/p1/comments/c1'), { id: 'c1', metaUser: { id: 'nobody' } });
    await backend.idle();
    expect(failures).toEqual([]);
    const tom = await statistic('u2');
    // The odd category costs only its own entry; the quiz itself is still counted.
    expect(tom['progress']).toMatchObject({ quizzes: 1, total: 1 });
    expect(tom['categories']).toEqual({});
  });
});

describe('picture jobs', () => {
  // Base64 of plain text, not a decodable picture. The tests expect the public files to hold this
  // same data, so any change to them shows.
  const JPEG = btoa('not really a jpeg');

  // Upload metadata naming who uploaded the file, which is compared with the author of the post or
  // the owner of the profile.
  const by = (uploader: string, contentType = 'image/jpeg') => ({ contentType, customMetadata: { uploader } });
  const COVERS = [
    'my-post-cover-@mirovane.jpeg',
    'my-post-cover-card-@mirovane.jpeg',
    'my-post-cover-avatar-@mirovane.jpeg',
  ];

  it("serves an uploaded cover at its three public names once the author's post is submitted", async () => {
    await files.uploadBase64('articles/p1/my-post-cover.jpeg', JPEG, by('u1'));
    // Until a post names its author there is nobody to match the uploader with, so the upload
    // stays unpublished.
    await backend.idle();
    // The composer uploads the pictures first, then submits the post that names its author.
    expect(await files.read(`articles/p1/${COVERS[0]}`)).toBeNull();
    await db.setDoc(doc('posts-onhold/p1'), { id: 'p1', type: 'article', metaUser: { id: 'u1' } });
    // Waits for the avatar, the last of the three names, before the queue is drained and all three
    // are compared.
    await vi.waitFor(async () => expect(await files.read(`articles/p1/${COVERS[2]}`)).not.toBeNull());
    await backend.idle();
    for (const name of COVERS) {
      expect((await files.read(`articles/p1/${name}`))?.data, name).toBe(JPEG);
    }
    // The public files land in the same folder as the upload; they must not be taken for new
    // uploads and derived from again.
    expect(await files.read('articles/p1/my-post-cover-@mirovane-@mirovane.jpeg')).toBeNull();
  });

  // Each case breaks one condition: the wrong uploader, no uploader, or a content type that is not
  // accepted.
  it.each([
    ["another account's upload beside the author's", 'articles/p1/my-post-cover.png', by('u2', 'image/png')],
    ['an upload naming no uploader', 'articles/p1/my-post-cover.png', { contentType: 'image/png' }],
    ["the author's upload of a type no picture has", 'articles/p1/my-post-cover.svg', by('u1', 'image/svg+xml')],
    ["another account's upload as the profile picture", 'users/u1/user-profile.png', by('u2', 'image/png')],
  ])('never replaces the public files with %s', async (_case, path, metadata) => {
    await db.setDoc(doc('posts/p1'), { id: 'p1', type: 'article', metaUser: { id: 'u1' } });
    await db.setDoc(doc('users-active/u1'), { id: 'u1' });
    // Proper uploads go first, so there are public files and a user record that a wrong upload
    // could damage.
    await files.uploadBase64('articles/p1/my-post-cover.jpeg', JPEG, by('u1'));
    await files.uploadBase64('users/u1/user-profile.jpeg', JPEG, by('u1'));
    await backend.idle();
    const before = await read('users-active/u1');

    // The content differs from the first uploads, so a public file that had been replaced would no
    // longer equal JPEG.
    await files.uploadBase64(path, btoa('<svg onload="alert(1)"/>'), metadata);
    await backend.idle();

    for (const name of COVERS) {
      expect((await files.read(`articles/p1/${name}`))?.data, name).toBe(JPEG);
    }
    expect((await files.read('users/u1/user-profile-@mirovane.jpeg'))?.data).toBe(JPEG);
    expect(await read('users-active/u1')).toEqual(before);
  });

  it('puts the addresses of an uploaded profile picture into the user record, also when the record comes later', async () => {
    vi.useFakeTimers();
    const { user } = await auth.signInAnonymously();
    await files.uploadBase64(`users/${user.uid}/user-profile.jpeg`, JPEG, by(user.uid));
    await backend.idle();
    // The picture job must not create the user record by itself, or the account job would later
    // find one there and leave it incomplete.
    expect(await read(`users-active/${user.uid}`)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    await backend.idle();
    const photo = {
      photoURL: `/assets/content/users/${user.uid}/user-profile-@mirovane.jpeg`,
      avatarURL: `/assets/content/users/${user.uid}/user-profile-avatar-@mirovane.jpeg`,
    };
    // When the record is made at 500 ms it has to pick up the picture that was uploaded earlier.
    expect(await read(`users-active/${user.uid}`)).toMatchObject({ id: user.uid, ...photo });

    // With the addresses removed, only the next upload can bring them back. It is a PNG, yet the
    // expected public names still end in .jpeg.
    await db.updateDoc(doc(`users-active/${user.uid}`), { photoURL: deleteField(), avatarURL: deleteField() });
    await files.uploadBase64(`users/${user.uid}/user-profile.png`, JPEG, by(user.uid, 'image/png'));
    await backend.idle();
    expect(await read(`users-active/${user.uid}`)).toMatchObject(photo);
  });
});

it('reports a failed job and goes on with the next', async () => {
  // Observing and uploading are bound to the real storage so that they keep their `this`; only
  // reading is replaced, to make the picture job fail.
  const broken = new LocalBackend(
    {
      db,
      accounts: { onAccountCreated: () => () => undefined },
      files: {
        observeFiles: files.observeFiles.bind(files),
        uploadBase64: files.uploadBase64.bind(files),
        read: () => Promise.reject(new Error('disk gone')),
      },
    },
    { onError: (job, error) => failures.push([job, error]) },
  );
  // The shared backend watches the same database and files; left running, it would do the work
  // that the broken one is meant to show.
  backend.stop();
  broken.start();
  // The failing job is started first and the post's job after it, so the counters found below show
  // that the queue went on.
  await files.uploadBase64('users/u1/user-profile.jpeg', btoa('x'), { contentType: 'image/jpeg' });
  await db.setDoc(doc('posts/p1'), post('article', []));
  await broken.idle();
  broken.stop();
  // Exactly one failure, reported under its job's name along with the original error.
  expect(failures).toEqual([['derived pictures', new Error('disk gone')]]);
  expect(await read('posts/p1/counters/views')).toBeDefined();
});

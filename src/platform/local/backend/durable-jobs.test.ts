/*
 * Checks that the work a commit leaves behind survives a page that goes away, and is counted once
 * however many tabs share the store. A tab is stood in for by a database opened by name plus a
 * started backend, so two tabs are two such pairs on one name, and a reload is a close followed by
 * another open. SharedLeadership decides which backend runs jobs, and a lead held elsewhere keeps
 * them pending. The tests write as the app would, wait for the backend to be idle, then read the
 * statistics back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthUser } from '../../auth';
import { DocumentData, doc } from '../../database';
import { increment } from '../../field-value';
import { LocalAuth } from '../auth/local-auth';
import { LocalDocumentDatabase } from '../db/local-database';
import { MemoryRecordStore } from '../idb';
import { LocalFileStorage } from '../storage/local-file-storage';
import { Leadership, SharedLeadership, soleLeadership } from './leadership';
import { LocalBackend, LocalBackendOptions } from './local-backend';
import { emptyStatistic } from './records';

/**
 * Makes store names differ from test to test, so one test's leftovers are not found by the next.
 */
let stores = 0;
/**
 * An account source that never announces anyone, for tests that only follow document commits.
 */
const noAccounts = { onAccountCreated: () => () => undefined };
const reader = { id: 'u2', userName: 'tom', avatarURL: '' };

/** One tab: a database on the shared store and its backend. */
interface Tab {
  db: LocalDocumentDatabase;
  backend: LocalBackend;
  failures: unknown[];
}

/**
 * The tabs not yet closed. A test may close some itself; the rest are closed after it.
 */
let open: Tab[] = [];

/**
 * With no leadership given, the backend leads as soon as it starts. Calling this twice with the
 * same name therefore gives two leading backends, unless both calls share one SharedLeadership.
 */
async function openTab(
  name: string,
  leadership: Leadership = soleLeadership,
  options: LocalBackendOptions & { auth?: LocalAuth; files?: LocalFileStorage } = {},
): Promise<Tab> {
  const db = await LocalDocumentDatabase.open(name);
  const failures: unknown[] = [];
  // Failures are collected with their job's name instead of thrown, so a test sees them only if it
  // looks at `failures`.
  const backend = new LocalBackend(
    { db, accounts: options.auth ?? noAccounts, files: options.files },
    { ...options, leadership, onError: (job, error) => failures.push([job, error]) },
  );
  backend.start();
  const tab = { db, backend, failures };
  open.push(tab);
  return tab;
}

async function closeTab(tab: Tab): Promise<void> {
  // The backend stops before its database closes, so that it does not start work on a closed
  // store.
  tab.backend.stop();
  await tab.db.close();
  // Builds a new array instead of changing the old one, so the cleanup can map over `open` while
  // each call removes its own tab.
  open = open.filter((other) => other !== tab);
}

afterEach(async () => {
  await Promise.all(open.map(closeTab));
});

function newStore(): string {
  return `mirovane-jobs-test-${++stores}`;
}

async function progress(db: LocalDocumentDatabase, uid = 'u2'): Promise<DocumentData> {
  return (await db.getDoc(doc(`users-active/${uid}/counters/statistics`))).get('progress') as DocumentData;
}

/** A discussion and an article, and a reader with statistics. */
async function prepare(db: LocalDocumentDatabase): Promise<void> {
  // The statistics record has to exist before the reader does anything that is to be counted in
  // it.
  await db.setDoc(doc('users-active/u2/counters/statistics'), emptyStatistic());
  for (const n of [0, 1]) {
    await db.setDoc(doc(`posts/d1/counters/arguments/shards/${n}`), { id: String(n), counts: 0, metaUsers: {} });
  }
  await db.setDoc(doc('posts/d1'), { type: 'discussion', idCategories: [] });
  await db.setDoc(doc('posts/a1'), { type: 'article', idCategories: [] });
}

/** As the app adds a user's argument: one more in a shard of the arguments counter, with the user's entry. */
function answer(db: LocalDocumentDatabase, shard: number, counts: number): Promise<void> {
  // The shard's total is incremented, but the user's own count is written as a plain value, so the
  // caller says which answer this is: 1 for a first, 2 for a second.
  return db.updateDoc(doc(`posts/d1/counters/arguments/shards/${shard}`), {
    counts: increment(1),
    'metaUsers.u2': { ...reader, counts },
  });
}

describe('the jobs that follow a commit', () => {
  it('are stored with the commit: one cut short by a reload runs once after it, and never again', async () => {
    const name = newStore();
    // The jobs are held up (the lead is elsewhere), and the page goes away before they have run.
    const elsewhere = new SharedLeadership();
    // This request takes the free lead and drops the function that would give it up, so the tab's
    // backend stays in the waiting list and runs nothing.
    elsewhere.request(() => undefined);
    const first = await openTab(name, elsewhere);
    await prepare(first.db);
    await first.db.setDoc(doc('posts/a1/read-progresses/u2'), { userID: 'u2' });
    await closeTab(first);

    const reloaded = await openTab(name);
    await reloaded.backend.idle();
    expect(await progress(reloaded.db)).toMatchObject({ articles: 1, total: 1 });
    await closeTab(reloaded);

    // A third opening shows that a finished job is gone from the store: were it run again,
    // articles would read 2 instead of 1.
    const again = await openTab(name);
    await again.backend.idle();
    expect(await progress(again.db)).toMatchObject({ articles: 1, total: 1 });
    expect(await again.db.pendingJobs()).toEqual([]);
    expect(again.failures).toEqual([]);
  });

  it("are kept with an upload too: a profile picture's addresses reach the record after a reload", async () => {
    const name = newStore();
    // The files live in their own named store, opened anew after the reload just as the documents
    // are.
    const openFiles = () => LocalFileStorage.open({ databaseName: `${name}-files` });
    const elsewhere = new SharedLeadership();
    elsewhere.request(() => undefined);
    const firstFiles = await openFiles();
    const first = await openTab(name, elsewhere, { files: firstFiles });
    await first.db.setDoc(doc('users-active/u2'), { id: 'u2' });
    // Uploaded, and the page goes away before the pictures are made.
    const picture = btoa('not really a jpeg');
    await firstFiles.uploadBase64('users/u2/user-profile.jpeg', picture, {
      contentType: 'image/jpeg',
      customMetadata: { uploader: 'u2' },
    });
    await closeTab(first);

    const files = await openFiles();
    const reloaded = await openTab(name, soleLeadership, { files });
    await reloaded.backend.idle();

    expect((await reloaded.db.getDoc(doc('users-active/u2'))).data()).toEqual({
      id: 'u2',
      photoURL: '/assets/content/users/u2/user-profile-@mirovane.jpeg',
      avatarURL: '/assets/content/users/u2/user-profile-avatar-@mirovane.jpeg',
    });
    // The derived avatar holds the same bytes as the upload, even though those bytes are no real
    // picture.
    expect((await files.read('users/u2/user-profile-avatar-@mirovane.jpeg'))?.data).toBe(picture);
    expect(await files.pendingUploads()).toEqual([]);
  });

  it('count nothing twice when a job runs twice', async () => {
    const name = newStore();
    // Two backends that both believe they lead run every job of the store.
    const [one, two] = [await openTab(name), await openTab(name)];
    await prepare(one.db);
    await Promise.all([one.backend.idle(), two.backend.idle()]);

    await one.db.setDoc(doc('posts/a1/read-progresses/u2'), { userID: 'u2' });
    await answer(one.db, 0, 1);
    await vi.waitFor(async () => expect(await two.db.pendingJobs()).toEqual([]));
    await Promise.all([one.backend.idle(), two.backend.idle()]);

    // One article read and one discussion joined give a total of 2. A job that added again on its
    // second run would push these numbers higher.
    expect(await progress(one.db)).toEqual({ articles: 1, quizzes: 0, discussions: 1, total: 2 });
  });

  it('count a discussion joined once per user, though the first two answers land in two shards', async () => {
    const { db, backend } = await openTab(newStore());
    await prepare(db);
    // The jobs of the prepared posts finish first, so that only the answers are left to be
    // counted.
    await backend.idle();

    // Both sent before either has committed: each finds no entry of the user and adds one to its shard.
    await Promise.all([answer(db, 0, 1), answer(db, 1, 1)]);
    // A second answer raises an entry that shard 1 already has from 1 to 2, which must not count
    // as joining again.
    await answer(db, 1, 2);
    await backend.idle();

    expect(await progress(db)).toMatchObject({ discussions: 1, total: 1 });
  });
});

describe('the jobs of several tabs', () => {
  it('run once, in the leading tab; when it goes, the next tab takes over what is left', async () => {
    const name = newStore();
    const leadership = new SharedLeadership();
    const channelName = `${name}-backend`;
    const first = await openTab(name, leadership, { channelName });
    const second = await openTab(name, leadership, { channelName });
    // The first request gets the lead at once and the second waits, so the order of opening
    // decides who leads.
    expect([first.backend.isLeading, second.backend.isLeading]).toEqual([true, false]);
    await prepare(second.db);

    await second.db.setDoc(doc('posts/a1/read-progresses/u2'), { userID: 'u2' });
    await second.backend.idle(); // answered by the leading tab
    expect(await progress(second.db)).toMatchObject({ articles: 1, total: 1 });

    first.backend.stop(); // the leading tab is closed before a later commit's jobs run
    await second.db.setDoc(doc('posts/d1/read-progresses/u2'), { userID: 'u2' });
    // Closing stops the first backend a second time, so stopping has to be repeatable.
    await closeTab(first);
    expect(second.backend.isLeading).toBe(true);
    await second.backend.idle();
    // The article was counted under the first leader and the discussion under the second; a total
    // of 2 shows that nothing was lost or repeated at the handover.
    expect(await progress(second.db)).toEqual({ articles: 1, quizzes: 0, discussions: 1, total: 2 });
    expect([...first.failures, ...second.failures]).toEqual([]);
  });

  it("write the records of an account made in a tab that does not lead, by the leading tab's backend", async () => {
    const name = newStore();
    const leadership = new SharedLeadership();
    const channelName = `${name}-backend`;
    const pendingAccounts = new MemoryRecordStore<AuthUser>(); // one store for both, as IndexedDB is
    const auth = LocalAuth.inMemory({ passwordIterations: 1 });
    const leader = await openTab(name, leadership, { channelName, pendingAccounts });
    // Only this tab is given the accounts, so the leader can learn of the new one only through
    // what the tabs share.
    const other = await openTab(name, leadership, { channelName, pendingAccounts, auth });

    const { user } = await auth.signInAnonymously();
    // The account must be in the shared store before the flush, or there would be nothing yet to
    // hand to the leader.
    await vi.waitFor(async () => expect(await pendingAccounts.getAll()).toHaveLength(1));
    await other.backend.flush();

    await vi.waitFor(async () =>
      expect((await other.db.getDoc(doc(`users-active/${user.uid}`))).get('isAnonymous')).toBe(true),
    );
    // The entry is removed once the records are written, so a later start does not make them
    // again.
    expect(await pendingAccounts.getAll()).toEqual([]);
    expect(leader.failures).toEqual([]);
    auth.dispose();
  });
});

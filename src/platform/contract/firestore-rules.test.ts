/*
 * Runs reads and writes through the app's own database layer as Alice, Bob, a guest or a
 * signed-out visitor, and checks whether the emulator accepts or refuses them. One environment,
 * started with the repository's firestore.rules, is shared by the whole suite. Before each test
 * the stored data is cleared and the same records are seeded with the rules switched off, so tests
 * do not depend on each other. Within a test the order does matter, because an accepted write
 * stays in place for the checks after it.
 */
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { DocumentData, DocumentDatabase, collection, doc, query, where } from '../database';
import { deleteField, increment, serverTimestamp } from '../field-value';
import { FirebaseDocumentDatabase } from '../firebase/firebase-database';
import { EMULATOR_TIMEOUT_MS, EmulatorKit, FIRESTORE_EMULATOR, loadEmulatorKit, readRepoFile } from './emulators';

// The database's access rules on the emulator: each write the app makes is
// allowed to whom may make it, and a near miss of each is refused. Run where
// the database emulator is set (FIRESTORE_EMULATOR_HOST); skipped otherwise.

const registeredToken = (email: string, verified = false) => ({
  email,
  email_verified: verified,
  firebase: { sign_in_provider: 'password' as const, identities: { email: [email] } },
});
/**
 * A guest is signed in and has a uid, but the token carries no email and its provider is
 * anonymous. That lets the tests tell guests apart from both registered users and signed-out
 * visitors.
 */
const guestToken = { firebase: { sign_in_provider: 'anonymous' as const, identities: {} } };

/**
 * These serve as auth uids, as document ids under users-active and as keys inside metaUsers, so
 * ownership in a path or an entry is a match with the signed-in uid.
 */
const ALICE = 'alice';
const BOB = 'bob';
const GUEST = 'guest';
/**
 * The id is reused as the user name, so meta(BOB) sent by Alice's client is a well-formed entry
 * that is wrong only in whose it is.
 */
const meta = (id: string) => ({ id, userName: id, avatarURL: `https://content.example/${id}.jpeg` });
/**
 * A function rather than a constant, so every use gets its own metaUsers object.
 */
const emptyShard = () => ({ id: '0', counts: 0, metaUsers: {} });

// The host is read when the module loads, so the skip is decided before any hook runs; that is why
// beforeAll may use FIRESTORE_EMULATOR without a null check. The timeout here covers the tests,
// while the hooks take theirs as a last argument.
describe.skipIf(FIRESTORE_EMULATOR === null)('Database access rules', { timeout: EMULATOR_TIMEOUT_MS }, () => {
  let kit: EmulatorKit;
  let environment: RulesTestEnvironment;
  // Wrapped in functions because kit is only assigned in beforeAll; taking the methods off it here
  // would fail while the suite is being defined.
  const assertSucceeds = (write: Promise<unknown>) => kit.assertSucceeds(write);
  // The kit's assertFails passes on a permission error only. A write that goes through, or that
  // fails for a different reason, fails the test.
  const assertFails = (write: Promise<unknown>) => kit.assertFails(write);

  // Goes through the same adapter class the app has for this database, so increments, field
  // deletions and dotted keys reach the rules in the form the adapter gives them.
  function as(context: RulesTestContext): DocumentDatabase {
    return new FirebaseDocumentDatabase(kit.FIRESTORE_SDK, context.firestore());
  }
  // The identities are functions because environment does not exist until beforeAll has run. Each
  // call builds a new context, so the token is fixed per client and not changed on a shared one.
  const alice = () => as(environment.authenticatedContext(ALICE, registeredToken('alice@example.com')));
  // Same uid and email as alice(); only the email_verified claim differs, which isolates that
  // claim in the test of emailVerified.
  const verifiedAlice = () => as(environment.authenticatedContext(ALICE, registeredToken('alice@example.com', true)));
  const bob = () => as(environment.authenticatedContext(BOB, registeredToken('bob@example.com')));
  const guest = () => as(environment.authenticatedContext(GUEST, guestToken));
  const nobody = () => as(environment.unauthenticatedContext());

  // Writes records given as path to content, with the rules off, since several of them (posts,
  // shards, other users' records) could not be created by the identities under test.
  async function seed(records: Record<string, DocumentData>): Promise<void> {
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = as(context);
      for (const [path, record] of Object.entries(records)) {
        await db.setDoc(doc(path), record);
      }
    });
  }

  // The kit must be loaded first, because as(), the assertions and the environment all come from
  // it.
  beforeAll(async () => {
    kit = await loadEmulatorKit();
    // The rules text is read from the working directory, so the tests have to be started at the
    // repository root. Host and port come from the emulator variable.
    environment = await kit.initializeTestEnvironment({
      projectId: 'demo-mirovane-rules',
      firestore: { ...FIRESTORE_EMULATOR!, rules: await readRepoFile('firestore.rules') },
    });
  }, EMULATOR_TIMEOUT_MS);

  afterAll(() => environment.cleanup());

  // Clearing comes before seeding so that documents a previous test added, such as a second
  // argument or comment, are gone and not just the seeded paths reset.
  beforeEach(async () => {
    await environment.clearFirestore();
    // Registered by default, with an unverified email and private activities; the tests that try
    // to change these fields rely on those starting values.
    const user = (id: string, isAnonymous = false) => ({
      id,
      userName: id,
      isAnonymous,
      emailVerified: false,
      photoURL: '',
      avatarURL: '',
      settings: { theme: 'default', security: { profile: { activity: false } } },
    });
    // The seed fixes the roles used below: Bob's activities are public and Alice's are not, Bob is
    // the author of p1, d1 and comment c1, and Alice is the author of argument a1 and of the held
    // post h1. Shards that are updated later must exist here, because an update does not create a
    // document.
    await seed({
      [`users-active/${ALICE}`]: user(ALICE),
      [`users-active/${BOB}`]: { ...user(BOB), settings: { security: { profile: { activity: true } } } },
      [`users-active/${GUEST}`]: user(GUEST, true),
      [`users-active/${ALICE}/counters/statistics`]: {
        time: { inapp: 10, total: 5 },
        days: { '1-1-2027': { time: { inapp: 10 } } },
        months: {},
        progress: { total: 1 },
      },
      [`users-active/${GUEST}/counters/followings/shards/0`]: {
        counts: 0,
        noUsers: 0,
        noCategories: 0,
        metaUsers: {},
        metaCategories: {},
      },
      [`users-active/${ALICE}/counters/followings/shards/0`]: {
        counts: 0,
        noUsers: 0,
        noCategories: 0,
        metaUsers: {},
        metaCategories: {},
      },
      [`users-active/${BOB}/counters/follows/shards/0`]: emptyShard(),
      [`users-active/${BOB}/activities/a1`]: { id: 'a1', type: 'activity' },
      [`users-active/${ALICE}/activities/a1`]: { id: 'a1', type: 'activity' },
      'posts/p1': { id: 'p1', type: 'article', metaUser: meta(BOB) },
      'posts/d1': { id: 'd1', type: 'discussion', metaUser: meta(BOB) },
      'posts/d1/arguments/a1': { id: 'a1', isBest: false, metaUser: meta(ALICE) },
      'posts/d1/counters/arguments/shards/0': emptyShard(),
      'posts/p1/counters/likes/shards/0': { ...emptyShard(), counts: 1, metaUsers: { [BOB]: meta(BOB) } },
      'posts/p1/counters/views/shards/0': emptyShard(),
      'posts/p1/counters/bookmarks/shards/0': emptyShard(),
      'posts/p1/counters/comments/shards/0': emptyShard(),
      'posts/p1/comments/c1': { id: 'c1', metaUser: meta(BOB) },
      'posts/p1/comments/c1/counters/comments/shards/0': emptyShard(),
      'posts-onhold/h1': { id: 'h1', type: 'article', metaUser: meta(ALICE) },
    });
  }, EMULATOR_TIMEOUT_MS);

  it("lets users change their own record, but not its kept fields, and not others' records", async () => {
    // A dotted key changes one nested field and leaves its siblings, so settings.security stays as
    // seeded.
    await assertSucceeds(alice().updateDoc(doc(`users-active/${ALICE}`), { 'settings.theme': 'dark', tokens: ['t'] }));
    // Sending isAnonymous with the value already stored is accepted; the guest's attempt below to
    // turn true into false is not.
    await assertSucceeds(alice().updateDoc(doc(`users-active/${ALICE}`), { userName: 'ana', isAnonymous: false }));
    // Covers another user's record, three kept fields of one's own, a guest declaring itself
    // registered, creating a record, and deleting someone else's.
    for (const refused of [
      bob().updateDoc(doc(`users-active/${ALICE}`), { 'settings.theme': 'dark' }),
      alice().updateDoc(doc(`users-active/${ALICE}`), { photoURL: 'https://elsewhere.example/x.jpeg' }),
      alice().updateDoc(doc(`users-active/${ALICE}`), { 'settings.security.profile.activity': true }),
      alice().updateDoc(doc(`users-active/${ALICE}`), { emailVerified: true }),
      guest().updateDoc(doc(`users-active/${GUEST}`), { isAnonymous: false }),
      alice().setDoc(doc(`users-active/carol`), { id: 'carol' }),
      bob().deleteDoc(doc(`users-active/${ALICE}`)),
    ]) {
      await assertFails(refused);
    }
    // After the unverified account's attempt was refused: once set, the same value again changes nothing.
    await assertSucceeds(verifiedAlice().updateDoc(doc(`users-active/${ALICE}`), { emailVerified: true }));
    // Comes last, since the updates above need the record to exist.
    await assertSucceeds(alice().deleteDoc(doc(`users-active/${ALICE}`)));
  });

  it('lets users read records, find user names, and read the activities of public profiles only', async () => {
    // A query over the whole collection, so it must be allowed for records other than Bob's own.
    await assertSucceeds(bob().getDocs(query(collection('users-active'), where('userName', '==', 'alice'))));
    await assertSucceeds(bob().getDocs(collection(`users-active/${BOB}/activities`)));
    // Allowed because Bob's profile has activity set to true; the same read of Alice's activities
    // in the next check is refused with it set to false.
    await assertSucceeds(alice().getDocs(collection(`users-active/${BOB}/activities`)));
    await assertFails(bob().getDocs(collection(`users-active/${ALICE}/activities`)));
    await assertFails(nobody().getDoc(doc(`users-active/${ALICE}`)));
  });

  it('lets users add and delete their own activities only', async () => {
    // Its id is a2, so it fits the a2 paths and deliberately not the a3 path.
    const activity = {
      id: 'a2',
      avatarURL: '',
      content: 'Read <strong>T</strong>.',
      link: 'articles/p1',
      group: 'complete-article',
      createdAt: new Date(0).toISOString(),
      type: 'activity',
    };
    await assertSucceeds(guest().setDoc(doc(`users-active/${GUEST}/activities/a2`), activity));
    await assertFails(bob().setDoc(doc(`users-active/${ALICE}/activities/a2`), activity));
    await assertFails(alice().setDoc(doc(`users-active/${ALICE}/activities/a3`), activity)); // id differs from the document's
    await assertSucceeds(alice().deleteDoc(doc(`users-active/${ALICE}/activities/a1`)));
    await assertFails(alice().deleteDoc(doc(`users-active/${BOB}/activities/a1`)));
  });

  it('lets users add their in-app time, and nothing else of their statistics', async () => {
    const ref = doc(`users-active/${ALICE}/counters/statistics`);
    // With the seeded values, time.inapp and the day's own count both go from 10 to 15, while
    // time.total stays at 5. The max field is not in the seed, so adding it is accepted too.
    await assertSucceeds(
      alice().updateDoc(ref, {
        'time.inapp': increment(5),
        'days.1-1-2027.time.inapp': increment(5),
        max: { daily: {} },
      }),
    );
    await assertFails(alice().updateDoc(ref, { 'progress.total': 99 }));
    // Differs from the accepted write only in the field counted: total instead of inapp.
    await assertFails(alice().updateDoc(ref, { 'time.total': increment(5) }));
    await assertFails(bob().updateDoc(ref, { 'time.inapp': increment(5) }));
  });

  it('lets users write their own welcome marker', async () => {
    await assertSucceeds(guest().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true }));
    // The marker exists by now, so this is an overwrite, refused for the additional key.
    await assertFails(guest().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true, extra: 1 }));
    await assertFails(bob().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true }));
  });

  it("counts one step of the writer's own entry on a shard, and refuses guests the counts kept from them", async () => {
    const likes = doc('posts/p1/counters/likes/shards/0');
    const views = doc('posts/p1/counters/views/shards/0');
    // The shard starts at 1 with Bob's entry. Alice's like makes it 2 and adds her entry; the next
    // write takes it back to 1 and removes that entry, so the count and the entries move together.
    await assertSucceeds(alice().updateDoc(likes, { counts: increment(1), [`metaUsers.${ALICE}`]: meta(ALICE) }));
    await assertSucceeds(alice().updateDoc(likes, { counts: increment(-1), [`metaUsers.${ALICE}`]: deleteField() }));
    // First view: the shard goes from 0 to 1 and the guest's entry is created with counts 1.
    await assertSucceeds(
      guest().updateDoc(views, { counts: increment(1), [`metaUsers.${GUEST}`]: { id: GUEST, counts: 1 } }),
    );
    // A repeated view raises the total and the entry's own count together, here both from 1 to 2.
    await assertSucceeds(
      guest().updateDoc(views, { counts: increment(1), [`metaUsers.${GUEST}.counts`]: increment(1) }),
    );
    // Bookmarks, like views, are open to guests; likes are not, as the first refused write below
    // shows.
    await assertSucceeds(
      guest().updateDoc(doc('posts/p1/counters/bookmarks/shards/0'), {
        counts: increment(1),
        [`metaUsers.${GUEST}`]: { id: GUEST, createdAt: serverTimestamp() },
      }),
    );
    // Alice has no entry on the likes shard at this point. The cases are a guest's like, a step of
    // 2, adding and removing Bob's entry, a count with no entry, a change to the shard's id, and a
    // new shard.
    for (const refused of [
      guest().updateDoc(likes, { counts: increment(1), [`metaUsers.${GUEST}`]: meta(GUEST) }),
      alice().updateDoc(likes, { counts: increment(2), [`metaUsers.${ALICE}`]: meta(ALICE) }),
      alice().updateDoc(likes, { counts: increment(1), [`metaUsers.${BOB}`]: meta(BOB) }),
      alice().updateDoc(likes, { counts: increment(-1), [`metaUsers.${BOB}`]: deleteField() }),
      alice().updateDoc(likes, { counts: increment(1) }),
      alice().updateDoc(likes, { counts: increment(1), [`metaUsers.${ALICE}`]: meta(ALICE), id: '7' }),
      alice().setDoc(doc('posts/p1/counters/likes/shards/9'), emptyShard()),
    ]) {
      await assertFails(refused);
    }
  });

  it('follows a user on both sides for registered users, and categories for guests too', async () => {
    // Both shards are written in one transaction, so either both sides of the follow are stored or
    // neither is.
    await assertSucceeds(
      alice().runTransaction(async (tx) => {
        tx.update(doc(`users-active/${BOB}/counters/follows/shards/0`), {
          counts: increment(1),
          [`metaUsers.${ALICE}`]: meta(ALICE),
        });
        // The side of the follower also keeps noUsers, which rises with counts when the entry is a
        // user; for a category noCategories rises instead.
        tx.update(doc(`users-active/${ALICE}/counters/followings/shards/0`), {
          counts: increment(1),
          noUsers: increment(1),
          [`metaUsers.${BOB}`]: meta(BOB),
        });
      }),
    );
    const category = { id: 'grammar', avatarURL: '', title: 'Grammar' };
    const followings = doc(`users-active/${GUEST}/counters/followings/shards/0`);
    await assertSucceeds(
      guest().updateDoc(followings, {
        counts: increment(1),
        noCategories: increment(1),
        'metaCategories.grammar': category,
      }),
    );
    // In turn: a guest following a user, a category counted under noUsers, Alice writing to the
    // guest's shard, and a guest adding itself to Bob's followers.
    for (const refused of [
      guest().updateDoc(followings, { counts: increment(1), noUsers: increment(1), [`metaUsers.${BOB}`]: meta(BOB) }),
      guest().updateDoc(followings, {
        counts: increment(1),
        noUsers: increment(1),
        'metaCategories.vocabulary': category,
      }),
      alice().updateDoc(followings, {
        counts: increment(1),
        noCategories: increment(1),
        'metaCategories.vocabulary': category,
      }),
      guest().updateDoc(doc(`users-active/${BOB}/counters/follows/shards/0`), {
        counts: increment(1),
        [`metaUsers.${GUEST}`]: meta(GUEST),
      }),
    ]) {
      await assertFails(refused);
    }
  });

  it("adds an argument with its counters for registered users, and lets the discussion's author mark the best", async () => {
    // The client and the named author are separate parameters, so a test can have Alice write
    // under Bob's name.
    const addArgument = (db: DocumentDatabase, id: string, author: string) =>
      db.runTransaction(async (tx) => {
        const path = `posts/d1/arguments/${id}`;
        tx.set(doc(path), {
          id,
          content: 'Because.',
          type: 'argument',
          edition: 0,
          isBest: false,
          createdAt: serverTimestamp(),
          metaUser: meta(author),
        });
        // The counter step belongs to the same transaction as the argument, and its entry is keyed
        // by the same author.
        tx.update(doc('posts/d1/counters/arguments/shards/0'), {
          counts: increment(1),
          [`metaUsers.${author}`]: { ...meta(author), counts: 1 },
        });
        // Adds a counter document and its shard 0 for both kinds, so one argument makes six writes
        // in total. They are committed together, and a refusal of one refuses the whole argument.
        for (const kind of ['ups', 'downs']) {
          tx.set(doc(`${path}/counters/${kind}`), { num_shards: 1 });
          tx.set(doc(`${path}/counters/${kind}/shards/0`), emptyShard());
        }
      });
    await assertSucceeds(addArgument(alice(), 'a2', ALICE));
    await assertFails(addArgument(guest(), 'a3', GUEST));
    await assertFails(addArgument(alice(), 'a4', BOB));
    await assertFails(alice().setDoc(doc('posts/d1/arguments/a1/counters/ups/shards/0'), emptyShard())); // not a new argument
    // Bob may do this as the author of d1. Alice, who wrote a1 itself, is refused the same write
    // next.
    await assertSucceeds(bob().updateDoc(doc('posts/d1/arguments/a1'), { isBest: true }));
    await assertFails(alice().updateDoc(doc('posts/d1/arguments/a1'), { isBest: true }));
    // Bob's right covers the mark only, not the text of another user's argument.
    await assertFails(bob().updateDoc(doc('posts/d1/arguments/a1'), { content: 'changed' }));
  });

  it('adds comments and replies with their counters for registered users only', async () => {
    // The target is a post or a comment. With target posts/p1/comments/c1 and id r1 the document
    // lands at posts/p1/comments/c1/comments/r1, so replies use the same shape as comments.
    const addComment = (db: DocumentDatabase, target: string, id: string, author: string) =>
      db.runTransaction(async (tx) => {
        tx.set(doc(`${target}/comments/${id}`), {
          id,
          content: 'Nice',
          createdAt: serverTimestamp(),
          path: target,
          type: 'comment',
          edition: 0,
          metaUser: meta(author),
        });
        // An update, so the target must already have its comments shard; the seed provides one for
        // p1 and one for c1.
        tx.update(doc(`${target}/counters/comments/shards/0`), {
          counts: increment(1),
          [`metaUsers.${author}`]: { id: author, counts: 1 },
        });
        // The new comment gets its own comments counter, which is the shard a later reply to it
        // would step.
        for (const kind of ['likes', 'comments']) {
          tx.set(doc(`${target}/comments/${id}/counters/${kind}`), { num_shards: 1 });
          tx.set(doc(`${target}/comments/${id}/counters/${kind}/shards/0`), emptyShard());
        }
      });
    await assertSucceeds(addComment(alice(), 'posts/p1', 'c2', ALICE));
    await assertSucceeds(addComment(alice(), 'posts/p1/comments/c1', 'r1', ALICE));
    await assertFails(addComment(guest(), 'posts/p1', 'c3', GUEST));
    await assertFails(addComment(alice(), 'posts/p1', 'c4', BOB));
  });

  it('takes reports from anyone signed in, as their own, and shows them to nobody', async () => {
    // The path is passed separately from where the report is stored, so the two can be made to
    // disagree.
    const report = (id: string, path: string, author: string) => ({
      id,
      reason: 'spam',
      content: '',
      type: 'report',
      path,
      createdAt: serverTimestamp(),
      metaUser: meta(author),
    });
    await assertSucceeds(guest().setDoc(doc('posts/p1/reports/r1'), report('r1', 'posts/p1', GUEST)));
    await assertSucceeds(
      alice().setDoc(doc('posts/p1/comments/c1/reports/r2'), report('r2', 'posts/p1/comments/c1', ALICE)),
    );
    await assertSucceeds(
      alice().setDoc(doc(`users-active/${BOB}/reports/r3`), report('r3', `users-active/${BOB}`, ALICE)),
    );
    await assertFails(alice().setDoc(doc('posts/p1/reports/r4'), report('r4', 'posts/p1', BOB)));
    // Stored under p1 but naming d1 as its path, with everything else in order.
    await assertFails(alice().setDoc(doc('posts/p1/reports/r5'), report('r5', 'posts/d1', ALICE)));
    // This is the guest's own report, accepted above, so not even its sender may read it back.
    await assertFails(guest().getDoc(doc('posts/p1/reports/r1')));
  });

  it('keeps read marks to their user', async () => {
    // The document id repeats the userID and the parent post repeats the articleID; the two
    // refusals below break one of these each.
    await assertSucceeds(guest().setDoc(doc(`posts/p1/read-progresses/${GUEST}`), { userID: GUEST, articleID: 'p1' }));
    await assertSucceeds(guest().getDoc(doc(`posts/p1/read-progresses/${GUEST}`)));
    await assertSucceeds(guest().deleteDoc(doc(`posts/p1/read-progresses/${GUEST}`)));
    await assertFails(alice().setDoc(doc(`posts/p1/read-progresses/${BOB}`), { userID: BOB, articleID: 'p1' }));
    // Alice's own mark this time, but it names p2 while stored under p1.
    await assertFails(alice().setDoc(doc(`posts/p1/read-progresses/${ALICE}`), { userID: ALICE, articleID: 'p2' }));
  });

  it('takes posts for moderation from their registered authors, and shows them to nobody else', async () => {
    const post = (id: string, author: string) => ({ id, type: 'quiz', title: 'T', metaUser: meta(author) });
    await assertSucceeds(alice().setDoc(doc('posts-onhold/h2'), post('h2', ALICE)));
    // h1 is already seeded as Alice's, so this is an author replacing a post that is still held.
    await assertSucceeds(alice().setDoc(doc('posts-onhold/h1'), post('h1', ALICE)));
    await assertSucceeds(alice().getDoc(doc('posts-onhold/h1')));
    await assertFails(bob().getDoc(doc('posts-onhold/h1')));
    // Bob names himself as author here, yet the stored h1 is Alice's, so he cannot take it over by
    // overwriting it.
    await assertFails(bob().setDoc(doc('posts-onhold/h1'), post('h1', BOB)));
    await assertFails(guest().setDoc(doc('posts-onhold/h3'), post('h3', GUEST)));
    await assertFails(alice().setDoc(doc('posts-onhold/h4'), post('h4', BOB)));
    // Refers to h2, which Alice put on hold at the start of this test.
    await assertSucceeds(
      alice().setDoc(doc('suggest-category-requests/s1'), {
        id: 's1',
        title: 'Idioms',
        type: 'suggest-category-request',
        idPost: 'h2',
        metaUser: meta(ALICE),
      }),
    );
    // The same request as the accepted one except for its id and its sender, who is a guest.
    await assertFails(
      guest().setDoc(doc('suggest-category-requests/s2'), {
        id: 's2',
        title: 'Idioms',
        type: 'suggest-category-request',
        idPost: 'h2',
        metaUser: meta(GUEST),
      }),
    );
  });

  it('shows published content to everyone and lets nobody write it', async () => {
    await assertSucceeds(nobody().getDoc(doc('posts/p1')));
    // No such document is seeded: the read succeeds because it is permitted, even though it finds
    // nothing.
    await assertSucceeds(nobody().getDoc(doc('categories/categories')));
    await assertSucceeds(guest().getDocs(collection('post-notifications')));
    // Alice is registered and is still refused, so being signed in gives no right to write
    // published content.
    await assertFails(alice().updateDoc(doc('posts/p1'), { title: 'Mine' }));
    await assertFails(alice().setDoc(doc('categories/categories'), { categories: [] }));
    await assertFails(alice().setDoc(doc('post-notifications/n1'), { id: 'n1' }));
  });
});

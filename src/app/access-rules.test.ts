/*
 * Sends reads and writes to a Firestore emulator loaded with the repository's rules and checks
 * which are accepted. Functions such as alice and guest open a database under one account's token,
 * and serviceOf builds an app service on it, so service calls and handmade writes meet the same
 * rules. The environment is created once, while the records are cleared and seeded again before
 * each test, which lets tests rely on fixed ids such as p1, d1 and a1. Helpers build records in
 * the accepted form, and many refused cases alter one part of such a record.
 */
import { Injector, Type } from '@angular/core';
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { firstValueFrom, skipWhile } from 'rxjs';
import { DocumentData, DocumentDatabase, collection, doc, query, where } from '../platform/database';
import { arrayUnion, deleteField, increment, serverTimestamp } from '../platform/field-value';
import { Timestamp } from '../platform/timestamp';
import { UsersService } from '../services/users.service';
import { PostsService } from '../services/posts.service';
import { ArgumentsService } from '../services/arguments.service';
import { Post } from '../services/models/post.model';
import { Argument } from '../services/models/argument.model';
import { Statistic } from '../services/models/user.model';
import { CommentsService } from '../engagement/comments/comments.service';
import { LikesService } from '../engagement/likes/likes.service';
import { BookmarksService } from '../engagement/bookmarks/bookmarks.service';
import { ViewsService } from '../engagement/views/views.service';
import { UpDownsService } from '../engagement/up-downs/up-downs.service';
import { FollowsService } from '../engagement/follows/follows.service';
import { FirebaseDocumentDatabase } from '../platform/firebase/firebase-database';
import {
  EMULATOR_TIMEOUT_MS,
  EmulatorKit,
  FIRESTORE_EMULATOR,
  loadEmulatorKit,
  readRepoFile,
} from '../platform/contract/emulators';

// The database's access rules (firestore.rules) on the emulator: each write the app makes is
// allowed to whom may make it, and a near miss of each is refused; the app's
// own services run through the hosted adapter as different accounts (two
// e-mail users, a social user, a guest). Run where the database emulator is
// set (FIRESTORE_EMULATOR_HOST); skipped otherwise.

const registeredToken = (email: string, verified = false) => ({
  email,
  email_verified: verified,
  firebase: { sign_in_provider: 'password' as const, identities: { email: [email] } },
});
/**
 * Has neither an address nor a linked identity. The test of a linked guest adds both while keeping
 * the same sign-in provider.
 */
const guestToken = { firebase: { sign_in_provider: 'anonymous' as const, identities: {} } };
// A social account whose provider has not verified its address.
const socialToken = {
  email: 'carol@example.com',
  email_verified: false,
  firebase: { sign_in_provider: 'facebook.com' as const, identities: { 'facebook.com': ['c1'] } },
};

/**
 * The ids serve as user names too, since meta copies the id into userName and the seeded profiles
 * of the registered accounts do the same.
 */
const ALICE = 'alice';
const BOB = 'bob';
const GUEST = 'guest';
const CAROL = 'carol';
/**
 * Must stay equal to the name and picture in the seeded profiles: the rules compare such a copy
 * with the writer's public profile, so a change on one side alone makes accepted writes fail.
 */
const meta = (id: string) => ({ id, userName: id, avatarURL: `https://content.example/${id}.jpeg` });
/**
 * In milliseconds; dates the seeded accounts one hour before the test.
 */
const HOUR = 3_600_000;
/** The app's service of the given class, on the given database. */
function serviceOf<T>(type: Type<T>, db: DocumentDatabase): T {
  // Builds a new injector for each call, so services of different accounts share no instance. The
  // empty deps mean that no constructor arguments are passed. Asking for UsersService provides the
  // same class twice, and the later entry applies.
  return Injector.create({
    providers: [
      { provide: DocumentDatabase, useValue: db },
      { provide: UsersService, deps: [] },
      { provide: type, deps: [] },
    ],
  }).get(type);
}
/**
 * A function, so that each use gets its own object; the seed overrides the id for shards 1 and 2.
 */
const emptyShard = () => ({ id: '0', counts: 0, metaUsers: {} });
/** A shard step that adds the user's entry. */
const added = (id: string, entry: object) => ({ counts: increment(1), [`metaUsers.${id}`]: entry });

// The skip also covers the hooks, so beforeAll can rely on FIRESTORE_EMULATOR being set.
describe.skipIf(FIRESTORE_EMULATOR === null)('Database access rules', { timeout: EMULATOR_TIMEOUT_MS }, () => {
  // Both are set in beforeAll. The tables given to it.each are evaluated earlier, while the tests
  // are collected, so their rows hold functions to call later and not opened databases.
  let kit: EmulatorKit;
  let environment: RulesTestEnvironment;
  const assertSucceeds = (write: Promise<unknown>) => kit.assertSucceeds(write);
  const assertFails = (write: Promise<unknown>) => kit.assertFails(write);

  // Wraps the context's Firestore in the adapter, so that requests made through the app's database
  // interface carry this account's token.
  function as(context: RulesTestContext): DocumentDatabase {
    return new FirebaseDocumentDatabase(kit.FIRESTORE_SDK, context.firestore());
  }
  // The user id and the address in the token match Alice's seeded private record, which the tests
  // of address claims build on.
  const alice = () => as(environment.authenticatedContext(ALICE, registeredToken('alice@example.com')));
  // The same account as alice; the token differs in its verified flag alone.
  const verifiedAlice = () => as(environment.authenticatedContext(ALICE, registeredToken('alice@example.com', true)));
  const bob = () => as(environment.authenticatedContext(BOB, registeredToken('bob@example.com')));
  const guest = () => as(environment.authenticatedContext(GUEST, guestToken));
  const carol = () => as(environment.authenticatedContext(CAROL, socialToken));

  /** A user's copy as the app makes it from the stored profile: a guest has no name or picture yet. */
  const copy = (id: string) => (id === GUEST ? { id, userName: '', avatarURL: '' } : meta(id));

  // The path repeats the target the comment is stored under. The local date suits the service
  // call, while addComment replaces it with the server's time.
  const comment = (id: string, target: string, author: string) => ({
    id,
    content: 'Nice',
    createdAt: new Date(),
    path: target,
    type: 'comment' as const,
    edition: 0,
    metaUser: copy(author),
  });

  // Cast by way of unknown because the object is not written out as a full Argument. addArgument
  // replaces the local date with the server's time.
  const argument = (id: string, author: string) =>
    ({
      id,
      content: 'Because.',
      type: 'argument',
      edition: 0,
      createdAt: new Date(),
      isBest: false,
      metaUser: copy(author),
    }) as unknown as Argument;

  /** A comment or reply with its counters, written as the app writes them, with the given author copy. */
  const addComment = (db: DocumentDatabase, target: string, id: string, metaUser: object) =>
    db.runTransaction(async (tx) => {
      // The counter entry is filed under the id inside the given copy: a forged copy that keeps
      // Alice's id still counts for Alice, while meta(BOB) makes the entry Bob's too.
      const author = (metaUser as { id: string }).id;
      tx.set(doc(`${target}/comments/${id}`), {
        ...comment(id, target, author),
        metaUser,
        createdAt: serverTimestamp(),
      });
      // Goes into the same transaction as the comment, because the rules refuse a count that rises
      // alone. The entry is set to 1 outright, which fits an author with no earlier comment on
      // this target.
      tx.update(doc(`${target}/counters/comments/shards/0`), {
        counts: increment(1),
        [`metaUsers.${author}`]: { id: author, counts: 1 },
        latest: id,
      });
      // A new comment starts with its own likes and replies counters, each with one empty shard,
      // so that later steps have a shard to update.
      for (const kind of ['likes', 'comments']) {
        tx.set(doc(`${target}/comments/${id}/counters/${kind}`), { num_shards: 1 });
        tx.set(doc(`${target}/comments/${id}/counters/${kind}/shards/0`), emptyShard());
      }
    });

  /** An answer in discussion d1 with its counters, written as the app writes them, with the given author copy. */
  const addArgument = (db: DocumentDatabase, id: string, metaUser: object) =>
    db.runTransaction(async (tx) => {
      const author = (metaUser as { id: string }).id;
      const path = `posts/d1/arguments/${id}`;
      tx.set(doc(path), { ...argument(id, author), metaUser, createdAt: serverTimestamp() });
      // The entry is built from the author's id and not from the given copy, so a forged or padded
      // copy shows up in the answer's record alone. Unlike a comment's entry, it carries the name
      // and picture beside the count.
      tx.update(doc('posts/d1/counters/arguments/shards/0'), {
        counts: increment(1),
        [`metaUsers.${author}`]: { ...copy(author), counts: 1 },
        latest: id,
      });
      // An answer is voted on, so its two counters are ups and downs where a comment has likes and
      // comments.
      for (const kind of ['ups', 'downs']) {
        tx.set(doc(`${path}/counters/${kind}`), { num_shards: 1 });
        tx.set(doc(`${path}/counters/${kind}/shards/0`), emptyShard());
      }
    });

  // The path has to name the record the report is filed under; the report r5 further down breaks
  // just this.
  const report = (id: string, path: string, author: string) => ({
    id,
    reason: 'spam',
    content: '',
    type: 'report',
    path,
    createdAt: serverTimestamp(),
    metaUser: copy(author),
  });

  /** A category suggestion for the post h2, with the given author copy. */
  const suggestion = (id: string, metaUser: object) => ({
    id,
    title: 'Idioms',
    type: 'suggest-category-request',
    idPost: 'h2',
    metaUser,
  });

  /** A post as the composer submits it: an article, or the given type with its own fields. */
  const submitted = (id: string, author: string, type = 'article'): DocumentData => ({
    id,
    title: 'T',
    slug: 't',
    coverURL: '',
    cardURL: '',
    avatarURL: '',
    content: '<p>Text</p>',
    tags: [],
    idCategories: ['grammar'],
    type,
    createdAt: Timestamp.now(),
    metaUser: copy(author),
    edition: 0,
    relevance: 10000,
    meta: { title: 'T', image: '', url: '', description: 'Text' },
    ...{ article: { readTime: 1 }, discussion: { link: null }, quiz: { noQuestions: 0, questions: [] } }[type],
  });
  // A context without any token, for what a visitor who is not signed in may read.
  const nobody = () => as(environment.unauthenticatedContext());

  // Switches the rules off for these writes, because the seed contains records no account may
  // create itself, such as published posts. The records are written one after another, in the
  // order of their keys.
  async function seed(records: Record<string, DocumentData>): Promise<void> {
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = as(context);
      for (const [path, record] of Object.entries(records)) {
        await db.setDoc(doc(path), record);
      }
    });
  }

  beforeAll(async () => {
    kit = await loadEmulatorKit();
    // The rules are read from the repository here, so a changed rules file is judged on the next
    // run. The emulators treat a project id starting with 'demo-' as one without live resources
    // behind it.
    environment = await kit.initializeTestEnvironment({
      projectId: 'demo-mirovane-rules',
      firestore: { ...FIRESTORE_EMULATOR!, rules: await readRepoFile('firestore.rules') },
    });
  }, EMULATOR_TIMEOUT_MS);

  afterAll(() => environment.cleanup());

  beforeEach(async () => {
    // Without the clearing, a record left by an earlier test, such as the comment c2, would turn a
    // later creation into a change of an existing document and meet different rules.
    await environment.clearFirestore();
    // The activity setting is false here, and the seed opens it for Bob alone. A guest gets an
    // empty name and picture, which is what copy(GUEST) expects.
    const user = (id: string, isAnonymous = false) => ({
      id,
      userName: isAnonymous ? '' : id,
      isAnonymous,
      photoURL: '',
      avatarURL: isAnonymous ? '' : meta(id).avatarURL,
      createdAt: Timestamp.fromMillis(Date.now() - HOUR),
      settings: { security: { profile: { activity: false } } },
    });
    // A null address leaves out both e-mail fields, as for the guest. The provider is added by the
    // seed for the registered accounts.
    const own = (email: string | null) => ({
      ...(email ? { email, emailVerified: false } : {}),
      tokens: [],
      apns: [],
      settings: { theme: 'default' },
    });
    // A follow raises counts together with either noUsers or noCategories, and the entry goes into
    // the map of the same kind; the refused cases mix the two up.
    const followings = { counts: 0, noUsers: 0, noCategories: 0, metaUsers: {}, metaCategories: {} };
    // The order matters for p1: the spread creates its empty like shards 0 to 2, and the later key
    // replaces shard 0 with one that holds Bob's like. Bob owns p1 and d1, and Alice owns p2 and
    // the answer a1, which decides who may like, vote or mark the best answer. Alice's statistics
    // were last added to ten minutes ago, and that limits the in-app time a test can add.
    await seed({
      [`users-active/${ALICE}`]: user(ALICE),
      [`users-active/${BOB}`]: { ...user(BOB), settings: { security: { profile: { activity: true } } } },
      [`users-active/${CAROL}`]: user(CAROL),
      [`users-active/${GUEST}`]: user(GUEST, true),
      [`users-private/${ALICE}`]: { ...own('alice@example.com'), providerId: 'password' },
      [`users-private/${BOB}`]: { ...own('bob@example.com'), providerId: 'password', tokens: ['bobs-device'] },
      [`users-private/${CAROL}`]: { ...own('carol@example.com'), providerId: 'facebook.com' },
      [`users-private/${GUEST}`]: own(null),
      [`users-active/${ALICE}/counters/statistics`]: {
        time: { inapp: 10, total: 5 },
        days: { '1-1-2027': { time: { inapp: 10, total: 5 } } },
        months: { '1-2027': { time: { inapp: 10, total: 5 } } },
        progress: { total: 1 },
        max: { daily: {}, monthly: {} },
        average: { daily: {}, monthly: {} },
        inappLast: { at: Timestamp.fromMillis(Date.now() - 10 * 60_000), day: '1-1-2027', month: '1-2027' },
      },
      [`users-active/${GUEST}/counters/followings/shards/0`]: followings,
      [`users-active/${ALICE}/counters/followings/shards/0`]: followings,
      [`users-active/${BOB}/counters/follows/shards/0`]: emptyShard(),
      [`users-active/${BOB}/activities/a1`]: { id: 'a1', type: 'activity' },
      [`users-active/${ALICE}/activities/a1`]: { id: 'a1', type: 'activity' },
      'posts/p1': { id: 'p1', type: 'article', metaUser: meta(BOB) },
      'posts/p2': { id: 'p2', type: 'article', metaUser: meta(ALICE) },
      'posts/d1': { id: 'd1', type: 'discussion', metaUser: meta(BOB) },
      'posts/d1/arguments/a1': { id: 'a1', isBest: false, metaUser: meta(ALICE) },
      'posts/d1/arguments/a1/counters/ups/shards/0': emptyShard(),
      'posts/d1/arguments/a1/counters/downs/shards/0': emptyShard(),
      'posts/d1/counters/arguments/shards/0': emptyShard(),
      ...Object.fromEntries(
        ['0', '1', '2'].flatMap((n) => [
          [`posts/p1/counters/likes/shards/${n}`, { ...emptyShard(), id: n }],
          [`posts/p1/counters/bookmarks/shards/${n}`, { ...emptyShard(), id: n }],
          [`posts/p2/counters/likes/shards/${n}`, { ...emptyShard(), id: n }],
        ]),
      ),
      'posts/p1/counters/likes/shards/0': { ...emptyShard(), counts: 1, metaUsers: { [BOB]: meta(BOB) } },
      'posts/p1/counters/views/shards/0': emptyShard(),
      'posts/p1/counters/comments/shards/0': emptyShard(),
      'posts/p1/comments/c1': { id: 'c1', metaUser: meta(BOB) },
      'posts/p1/comments/c1/counters/comments/shards/0': emptyShard(),
      'posts-onhold/h1': { id: 'h1', type: 'article', metaUser: meta(ALICE) },
    });
  }, EMULATOR_TIMEOUT_MS);

  describe('private account data', () => {
    // currentUser can give undefined before the record has arrived, so skipWhile waits for the
    // first real answer.
    it('keeps the private record to its owner, and the public profile readable to accounts', async () => {
      // The app's own reads: the signed-in user's record, with its private fields, and others' profiles.
      const own = await firstValueFrom(
        serviceOf(UsersService, alice())
          .currentUser(ALICE)
          .pipe(skipWhile((user) => user === undefined)),
      );
      // The result joins two records: the name comes from the public profile, the address and
      // tokens from the private one.
      expect(own).toMatchObject({ id: ALICE, userName: ALICE, email: 'alice@example.com', tokens: [] });
      await expect(serviceOf(UsersService, bob()).getUser(ALICE)).resolves.toMatchObject({ userName: ALICE });
      // The answer is false because the name is taken. That it resolves at all shows that a guest
      // may run the lookup.
      await expect(serviceOf(UsersService, guest()).userNameAvailable(ALICE)).resolves.toBe(false);
      // The private record is refused by its path, in a listing and in a query by address. The
      // last entry shows that the public profile, too, needs a signed-in account.
      for (const refused of [
        bob().getDoc(doc(`users-private/${ALICE}`)),
        guest().getDoc(doc(`users-private/${ALICE}`)),
        guest().getDocs(collection('users-private')),
        guest().getDocs(query(collection('users-private'), where('email', '==', 'alice@example.com'))),
        nobody().getDoc(doc(`users-active/${ALICE}`)),
      ]) {
        await assertFails(refused);
      }
      // Nothing private is left in the profile others read.
      const profile = (await bob().getDoc(doc(`users-active/${ALICE}`))).data();
      // The whole key list is compared, so any further field that appears in the public profile
      // fails the test until it is listed here.
      expect(Object.keys(profile ?? {}).sort()).toEqual([
        'avatarURL',
        'createdAt',
        'id',
        'isAnonymous',
        'photoURL',
        'settings',
        'userName',
      ]);
    });

    it('lets owners change their own fields, each in its record, and nothing the backend keeps', async () => {
      const users = serviceOf(UsersService, alice());
      // One call mixes public and private fields, and the service has to divide them between the
      // two records; a private field sent to the public profile would be refused.
      await assertSucceeds(
        users.updateUser(ALICE, {
          displayName: 'Alice A.',
          'settings.theme': 'dark',
          'settings.text.size': 2,
          tokens: arrayUnion('alices-device'),
          platform: 'android',
          zoneOffset: 'UTC+01:00',
          updatedAt: serverTimestamp(),
          rated: true,
          idReferral: BOB,
        }),
      );
      // The dotted keys changed single settings, so the text size stands beside the theme, and
      // arrayUnion added the device to the empty token list.
      expect((await alice().getDoc(doc(`users-private/${ALICE}`))).data()).toMatchObject({
        settings: { theme: 'dark', text: { size: 2 } },
        tokens: ['alices-device'],
      });
      // Some refusals are near misses of the accepted update: a referral by Bob was taken, one by
      // Alice herself is not, and tokens belong in the private record but not in the public one.
      for (const refused of [
        bob().updateDoc(doc(`users-private/${ALICE}`), { 'settings.theme': 'dark' }),
        bob().updateDoc(doc(`users-active/${ALICE}`), { displayName: 'Mallory' }),
        alice().updateDoc(doc(`users-active/${ALICE}`), { photoURL: 'https://elsewhere.example/x.jpeg' }),
        alice().updateDoc(doc(`users-active/${ALICE}`), { 'settings.security.profile.activity': true }),
        alice().updateDoc(doc(`users-private/${ALICE}`), { 'settings.security.profile.activity': true }),
        // Private fields stay out of the public profile.
        alice().updateDoc(doc(`users-active/${ALICE}`), { tokens: ['t'] }),
        alice().updateDoc(doc(`users-private/${ALICE}`), { notificationsDeletedAt: serverTimestamp() }),
        alice().updateDoc(doc(`users-private/${ALICE}`), { idReferral: ALICE }),
        guest().updateDoc(doc(`users-active/${GUEST}`), { isAnonymous: false }),
        alice().setDoc(doc('users-active/dave'), { id: 'dave' }),
        alice().setDoc(doc('users-private/dave'), { email: 'dave@example.com' }),
        bob().deleteDoc(doc(`users-active/${ALICE}`)),
        bob().deleteDoc(doc(`users-private/${ALICE}`)),
      ]) {
        await assertFails(refused);
      }
      // Comes last, since the refusals above are meant to be tried on Alice's existing records.
      await assertSucceeds(users.deleteUser(ALICE));
    });

    it('marks a guest registered once a provider is linked', async () => {
      // After linking, the token still names 'anonymous' as the sign-in provider, but it has an
      // address and an e-mail identity. The provider name alone therefore can't tell a guest from
      // a registered account.
      const linked = as(
        environment.authenticatedContext(GUEST, {
          email: 'g@example.com',
          firebase: { sign_in_provider: 'anonymous', identities: { email: ['g@example.com'] } },
        }),
      );
      // The same claims as below, but made with the guest's unlinked token, which backs neither
      // the provider nor the address.
      await assertFails(guest().updateDoc(doc(`users-private/${GUEST}`), { providerId: 'password' }));
      await assertFails(guest().updateDoc(doc(`users-private/${GUEST}`), { email: 'g@example.com' }));
      await assertSucceeds(
        serviceOf(UsersService, linked).updateUser(GUEST, {
          providerId: 'password',
          email: 'g@example.com',
          isAnonymous: false,
          displayName: 'G',
        }),
      );
    });
  });

  it.each([
    ['another user’s name', BOB],
    ['a free name', 'alice_2'],
    ['a name with characters the app refuses', 'a b<script>'],
  ])('leaves user names to the backend: a direct write of %s is refused', async (_case, userName) => {
    // Tried as a direct write and through the service. The free name is refused like the taken
    // one, so the outcome does not depend on whether a name is available.
    await assertFails(alice().updateDoc(doc(`users-active/${ALICE}`), { userName }));
    await assertFails(serviceOf(UsersService, alice()).updateUser(ALICE, { userName }));
  });

  describe('e-mail claims', () => {
    // The flag has to agree with the token: carol's token says unverified, so false is accepted,
    // and verifiedAlice's token says verified, so true is accepted.
    it.each([
      ['an address of the account’s own', alice, ALICE, { email: 'alice@example.com', emailVerified: false }],
      ['the verified flag of a verified address', verifiedAlice, ALICE, { emailVerified: true }],
      ['a social account’s unverified flag', carol, CAROL, { emailVerified: false }],
    ] as const)('takes %s', async (_case, account, uid, changes) => {
      await assertSucceeds(serviceOf(UsersService, account()).updateUser(uid, changes));
    });

    // Each claim contradicts the account's token. Carol's token names facebook.com, for example,
    // so a claim of google.com is refused.
    it.each([
      ['an address the account does not have', alice, ALICE, { email: 'bob@example.com' }],
      ['an unverified address marked verified', alice, ALICE, { emailVerified: true }],
      ['a social account marked verified without its provider saying so', carol, CAROL, { emailVerified: true }],
      ['a provider the account does not have', carol, CAROL, { providerId: 'google.com' }],
    ] as const)('refuses %s', async (_case, account, uid, changes) => {
      await assertFails(account().updateDoc(doc(`users-private/${uid}`), changes));
    });
  });

  it('lets users read records, find user names, and read the activities of public profiles only', async () => {
    await assertSucceeds(bob().getDocs(query(collection('users-active'), where('userName', '==', 'alice'))));
    await assertSucceeds(bob().getDocs(collection(`users-active/${BOB}/activities`)));
    // Bob's activity setting is seeded as true and Alice's as false, so the same kind of query is
    // allowed in this direction and refused in the other.
    await assertSucceeds(alice().getDocs(collection(`users-active/${BOB}/activities`)));
    await assertFails(bob().getDocs(collection(`users-active/${ALICE}/activities`)));
    await assertFails(nobody().getDoc(doc(`users-active/${ALICE}`)));
  });

  it('lets users add and delete their own activities only', async () => {
    // createdAt is an ISO string here, unlike the date or server time in the comment and report
    // records.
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

  describe('learning statistics', () => {
    const ref = doc(`users-active/${ALICE}/counters/statistics`);
    const read = async () => (await alice().getDoc<Statistic>(ref)).data()!;
    // Adds the same amount to the total, the day and the month, and stamps the time of the
    // addition. The extra fields are spread last, so they can replace one of these: with the day
    // '3-1-2027' and an extra value of 1, the total rises by 5 while that day gets 1.
    const addInapp = (by: number, day = '1-1-2027', month = '1-2027', extra: DocumentData = {}) =>
      alice().updateDoc(ref, {
        'time.inapp': increment(by),
        [`days.${day}.time.inapp`]: increment(by),
        [`months.${month}.time.inapp`]: increment(by),
        inappLast: { at: serverTimestamp(), day, month },
        ...extra,
      });

    it('lets the owner add the in-app time of a stay through the app, and read the figures', async () => {
      const statistic = await read();
      // One minute lies well within the ten minutes since the seeded last addition, so the amount
      // is plausible.
      await assertSucceeds(
        serviceOf(UsersService, alice()).updateStatistic(ALICE, statistic, 60_000, '2-1-2027', '1-2027'),
      );
      // The seeded 10 and the added 60,000 give 60,010 for the total and the month. The day
      // '2-1-2027' is new and starts at 60,000, while '1-1-2027' keeps its 10.
      expect(await read()).toMatchObject({
        time: { inapp: 60_010, total: 5 },
        days: { '1-1-2027': { time: { inapp: 10, total: 5 } }, '2-1-2027': { time: { inapp: 60_000 } } },
        months: { '1-2027': { time: { inapp: 60_010, total: 5 } } },
      });
      await assertFails(bob().getDoc(ref));
      await assertFails(guest().getDoc(ref));
    });

    // The first row adds 20 minutes, or 1,200,000 ms, although ten minutes have passed since the
    // last addition. Several later rows add an acceptable 5 and spoil one other part of the write,
    // so that part decides the outcome.
    it.each([
      ['more time than has passed since the last addition', () => addInapp(20 * 60_000)],
      ['a smaller in-app time', () => addInapp(-5)],
      ['a day that does not get the time', () => addInapp(5, '3-1-2027', '1-2027', { 'days.3-1-2027.time.inapp': 1 })],
      [
        'the backend’s figure inside a day',
        () => addInapp(5, '1-1-2027', '1-2027', { 'days.1-1-2027.time.total': 99 }),
      ],
      ['the backend’s total', () => addInapp(5, '1-1-2027', '1-2027', { 'time.total': increment(5) })],
      ['another day changed beside', () => addInapp(5, '1-1-2027', '1-2027', { 'days.9-1-2027.time.inapp': 5 })],
      ['the backend’s progress', () => alice().updateDoc(ref, { 'progress.total': 99 })],
      ['an addition without its time', () => alice().updateDoc(ref, { 'time.inapp': increment(5) })],
      ['another account’s time', () => bob().updateDoc(ref, { 'time.inapp': increment(5) })],
    ])('refuses %s', async (_case, write) => {
      await assertFails(write());
    });
  });

  it('lets users write their own welcome marker', async () => {
    await assertSucceeds(guest().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true }));
    // The marker has a fixed form: one additional field is enough for a refusal, even from the
    // owner.
    await assertFails(guest().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true, extra: 1 }));
    await assertFails(bob().setDoc(doc(`users-active/${GUEST}/counters/welcome`), { welcome: true }));
  });

  it("counts one step of the writer's own entry on a shard, and refuses guests the counts kept from them", async () => {
    const likes = doc('posts/p1/counters/likes/shards/0');
    const views = doc('posts/p1/counters/views/shards/0');
    await assertSucceeds(alice().updateDoc(likes, added(ALICE, meta(ALICE))));
    // Takes the like back, so Alice has no entry in the shard when the refused likes below are
    // tried; otherwise a standing like could be the reason for their refusal.
    await assertSucceeds(alice().updateDoc(likes, { counts: increment(-1), [`metaUsers.${ALICE}`]: deleteField() }));
    // The first view creates the guest's entry with a count of 1. The next write raises the count
    // inside that entry, since views may repeat where a like may not.
    await assertSucceeds(
      guest().updateDoc(views, { counts: increment(1), [`metaUsers.${GUEST}`]: { id: GUEST, counts: 1 } }),
    );
    await assertSucceeds(
      guest().updateDoc(views, { counts: increment(1), [`metaUsers.${GUEST}.counts`]: increment(1) }),
    );
    await assertSucceeds(
      guest().updateDoc(doc('posts/p1/counters/bookmarks/shards/0'), {
        counts: increment(1),
        [`metaUsers.${GUEST}`]: { id: GUEST, createdAt: serverTimestamp() },
      }),
    );
    // Each write departs from the accepted step in one respect: a guest liking, a step of 2,
    // another user's entry added or removed, a count without an entry, a changed shard id, or a
    // shard created by hand.
    for (const refused of [
      guest().updateDoc(likes, added(GUEST, meta(GUEST))),
      alice().updateDoc(likes, { counts: increment(2), [`metaUsers.${ALICE}`]: meta(ALICE) }),
      alice().updateDoc(likes, added(BOB, meta(BOB))),
      alice().updateDoc(likes, { counts: increment(-1), [`metaUsers.${BOB}`]: deleteField() }),
      alice().updateDoc(likes, { counts: increment(1) }),
      alice().updateDoc(likes, { counts: increment(1), [`metaUsers.${ALICE}`]: meta(ALICE), id: '7' }),
      alice().setDoc(doc('posts/p1/counters/likes/shards/9'), emptyShard()),
    ]) {
      await assertFails(refused);
    }
  });

  it('follows a user on both sides for registered users, and categories for guests too', async () => {
    const follows = (db: DocumentDatabase) => serviceOf(FollowsService, db);
    const bobsFollowers = `users-active/${BOB}`;
    // The increase takes the action read here, so the counter has to be read first.
    const metaAction = await follows(alice()).getFollowsCount(bobsFollowers, meta(ALICE));
    // Takes both profiles because a follow is written on two sides: Alice among Bob's followers
    // and Bob in Alice's followings.
    await assertSucceeds(follows(alice()).increaseFollowsCount(bobsFollowers, meta(ALICE), metaAction, meta(BOB)));
    const category = { id: 'grammar', avatarURL: '', title: 'Grammar' };
    await assertSucceeds(follows(guest()).followCategory(category as never, copy(GUEST)));
    await assertSucceeds(follows(guest()).unFollowCategory(category as never, copy(GUEST)));
    const followings = doc(`users-active/${GUEST}/counters/followings/shards/0`);
    // Covers a guest following a user, a category tallied under noUsers, and a write to another
    // account's followings. The last one tries the other side, the guest as an entry among Bob's
    // followers.
    for (const refused of [
      guest().updateDoc(followings, {
        counts: increment(1),
        noUsers: increment(1),
        [`metaUsers.${BOB}`]: meta(BOB),
        latest: BOB,
      }),
      guest().updateDoc(followings, {
        counts: increment(1),
        noUsers: increment(1),
        'metaCategories.vocabulary': category,
        latest: 'vocabulary',
      }),
      alice().updateDoc(followings, {
        counts: increment(1),
        noCategories: increment(1),
        'metaCategories.vocabulary': category,
        latest: 'vocabulary',
      }),
      // A category entry with more than the app writes.
      guest().updateDoc(followings, {
        counts: increment(1),
        noCategories: increment(1),
        'metaCategories.vocabulary': { ...category, id: 'vocabulary', junk: 'x'.repeat(1000) },
        latest: 'vocabulary',
      }),
      guest().updateDoc(doc(`users-active/${BOB}/counters/follows/shards/0`), added(GUEST, copy(GUEST))),
    ]) {
      await assertFails(refused);
    }
  });

  describe('author copies', () => {
    // Alice's copy with Bob's name and picture, and her own with an extra field.
    const forged = { ...meta(BOB), id: ALICE };
    // The id, name and picture are right, so a rule that compared just these three would accept
    // it. It is refused only if the set of fields is limited as well.
    const padded = { ...meta(ALICE), note: 'x'.repeat(100_000) };

    it("takes records and entries that carry the writer's own public profile, through the app", async () => {
      const comments = serviceOf(CommentsService, alice());
      const count = await comments.getCommentsCount('posts/p1', meta(ALICE));
      await assertSucceeds(comments.addComment('posts/p1', count, meta(ALICE), comment('c2', 'posts/p1', ALICE)));
      const likes = serviceOf(LikesService, alice());
      await assertSucceeds(
        likes.increaseLikesCount('posts/p1', meta(ALICE), await likes.getLikesCount('posts/p1', meta(ALICE))),
      );
      // A view, and a second one on the next visit, which reads the counter again.
      const views = serviceOf(ViewsService, guest());
      // The counter is read again on each round, because the first visit finds no entry for the
      // guest and the second finds one with a count of 1.
      for (let visit = 0; visit < 2; visit++) {
        const seen = await views.getViewsCount('posts/p1', copy(GUEST));
        await assertSucceeds(views.increaseViewCount('posts/p1', copy(GUEST), seen));
      }
      // The seeded shard is empty, so two visits leave 2 in the shard's total and 2 in the guest's
      // own entry.
      expect((await guest().getDoc(doc('posts/p1/counters/views/shards/0'))).data()).toMatchObject({
        counts: 2,
        metaUsers: { [GUEST]: { id: GUEST, counts: 2 } },
      });
    });

    // Each row puts the given copy into a write whose other parts follow the accepted form, so a
    // refusal can be put down to the copy. The ids are not in the seed, so the records would be
    // new.
    it.each([
      ['a comment', (copy: object) => addComment(alice(), 'posts/p1', 'c3', copy)],
      ['a reply', (copy: object) => addComment(alice(), 'posts/p1/comments/c1', 'r3', copy)],
      ['an answer', (copy: object) => addArgument(alice(), 'a3', copy)],
      [
        'a report',
        (copy: object) =>
          alice().setDoc(doc('posts/p1/reports/r9'), { ...report('r9', 'posts/p1', ALICE), metaUser: copy }),
      ],
      [
        'a post for moderation',
        (copy: object) => alice().setDoc(doc('posts-onhold/h9'), { ...submitted('h9', ALICE), metaUser: copy }),
      ],
      [
        'a category suggestion',
        (copy: object) => alice().setDoc(doc('suggest-category-requests/s9'), suggestion('s9', copy)),
      ],
      ['a like', (copy: object) => alice().updateDoc(doc('posts/p1/counters/likes/shards/1'), added(ALICE, copy))],
      [
        'an up vote',
        (copy: object) => alice().updateDoc(doc('posts/d1/arguments/a1/counters/ups/shards/0'), added(ALICE, copy)),
      ],
      [
        'a follow',
        (copy: object) =>
          alice().runTransaction(async (tx) => {
            // Both sides are written together and Bob's entry is his true profile, which leaves
            // Alice's copy among Bob's followers as the part under test.
            tx.update(doc(`users-active/${BOB}/counters/follows/shards/0`), added(ALICE, copy));
            tx.update(doc(`users-active/${ALICE}/counters/followings/shards/0`), {
              counts: increment(1),
              noUsers: increment(1),
              [`metaUsers.${BOB}`]: meta(BOB),
              latest: BOB,
            });
          }),
      ],
      [
        'a view',
        (copy: object) =>
          alice().updateDoc(doc('posts/p1/counters/views/shards/0'), {
            counts: increment(1),
            [`metaUsers.${ALICE}`]: { ...copy, counts: 1 },
          }),
      ],
    ])(
      'refuses %s with another user’s name and picture, or with fields the app does not write',
      async (_case, write) => {
        // The forged copy keeps Alice's id, so comparing ids is not enough to refuse it. A refused
        // write stores nothing, so the padded copy then meets the same records.
        await assertFails(write(forged));
        await assertFails(write(padded));
      },
    );

    it("refuses a followed user's entry that is not that user's profile", async () => {
      await assertFails(
        alice().runTransaction(async (tx) => {
          // The follower's side is correct here, so the refusal rests on the name 'admin' in Bob's
          // entry below.
          tx.update(doc(`users-active/${BOB}/counters/follows/shards/0`), added(ALICE, meta(ALICE)));
          tx.update(doc(`users-active/${ALICE}/counters/followings/shards/0`), {
            counts: increment(1),
            noUsers: increment(1),
            [`metaUsers.${BOB}`]: { ...meta(BOB), userName: 'admin' },
            latest: BOB,
          });
        }),
      );
      // Nor a followed user the follower is not among the followers of.
      await assertFails(
        alice().updateDoc(doc(`users-active/${ALICE}/counters/followings/shards/0`), {
          counts: increment(1),
          noUsers: increment(1),
          [`metaUsers.${BOB}`]: meta(BOB),
          latest: BOB,
        }),
      );
    });
  });

  describe('one account counts once', () => {
    it('likes and bookmarks a post in one shard, switches a vote, through the app', async () => {
      const bookmarks = serviceOf(BookmarksService, guest());
      // Stands outside assertSucceeds, yet a refusal would still reject here and fail the test.
      // The action it returns knows of the new bookmark and is therefore the one passed to the
      // decrease.
      const marked = await bookmarks.increaseBookmarksCount(
        'posts/p1',
        copy(GUEST),
        await bookmarks.getBookmarksCount('posts/p1', copy(GUEST)),
      );
      await assertSucceeds(bookmarks.decreaseBookmarksCount('posts/p1', copy(GUEST), marked));
      const votes = serviceOf(UpDownsService, bob());
      const path = 'posts/d1/arguments/a1';
      const up = await votes.getUpsCount(path, meta(BOB));
      const down = await votes.getDownsCount(path, meta(BOB));
      // First an up vote; the next call then takes it back and casts a down vote in one go. Bob
      // votes because the answer is Alice's.
      const voted = await votes.toggleUpDown(path, meta(BOB), up, down, 'increase');
      await assertSucceeds(
        votes.toggleUpDown(path, meta(BOB), voted.metaActionUp, voted.metaActionDown, 'decrease', 'increase'),
      );
    });

    it.each([
      [
        'a like in a second shard of the post',
        async () => {
          // This like is allowed, since shard 0 holds Bob's entry alone. The refusal is expected
          // for the second one, in shard 2.
          await alice().updateDoc(doc('posts/p1/counters/likes/shards/0'), added(ALICE, meta(ALICE)));
          return alice().updateDoc(doc('posts/p1/counters/likes/shards/2'), added(ALICE, meta(ALICE)));
        },
      ],
      [
        'likes in two shards at once',
        () =>
          alice().runTransaction(async (tx) => {
            // Neither shard has a like of Alice's before the transaction, so a rule that looked
            // just at the stored state would let both through. The state after the write has to
            // count.
            for (const shard of ['1', '2']) {
              tx.update(doc(`posts/p1/counters/likes/shards/${shard}`), added(ALICE, meta(ALICE)));
            }
          }),
      ],
      [
        'a bookmark in a second shard of the post',
        async () => {
          // The same entry serves both writes. It holds a time in place of a name and picture, as
          // in the guest's accepted bookmark.
          const entry = { id: GUEST, createdAt: serverTimestamp() };
          await guest().updateDoc(doc('posts/p1/counters/bookmarks/shards/1'), added(GUEST, entry));
          return guest().updateDoc(doc('posts/p1/counters/bookmarks/shards/0'), added(GUEST, entry));
        },
      ],
      [
        'an author liking their own post',
        () => alice().updateDoc(doc('posts/p2/counters/likes/shards/0'), added(ALICE, meta(ALICE))),
      ],
      [
        'an up and a down vote on one answer at once',
        () =>
          bob().runTransaction(async (tx) => {
            // As with the two likes, no vote stands beforehand, so the conflict exists only within
            // the transaction.
            for (const kind of ['ups', 'downs']) {
              tx.update(doc(`posts/d1/arguments/a1/counters/${kind}/shards/0`), added(BOB, meta(BOB)));
            }
          }),
      ],
      [
        'a down vote beside a standing up vote',
        async () => {
          // The up vote stays in place here, unlike in the switch through the service, which
          // removes it in the same step as it adds the other.
          await bob().updateDoc(doc('posts/d1/arguments/a1/counters/ups/shards/0'), added(BOB, meta(BOB)));
          return bob().updateDoc(doc('posts/d1/arguments/a1/counters/downs/shards/0'), added(BOB, meta(BOB)));
        },
      ],
    ])('refuses %s', async (_case, attack) => {
      await assertFails(attack());
    });
  });

  describe('counts of comments and answers', () => {
    it('rise with the comment, the reply or the answer they count, through the app', async () => {
      const comments = serviceOf(CommentsService, alice());
      // Covers a comment on a post and a reply to a comment. The target's length keeps the new ids
      // apart: 'posts/p1' has 8 characters and gives n8, 'posts/p1/comments/c1' has 20 and gives
      // n20.
      for (const target of ['posts/p1', 'posts/p1/comments/c1']) {
        const count = await comments.getCommentsCount(target, meta(ALICE));
        await assertSucceeds(
          comments.addComment(target, count, meta(ALICE), comment(`n${target.length}`, target, ALICE)),
        );
      }
      const answers = serviceOf(ArgumentsService, alice());
      // The count is read before the answer is added, because addArgument takes it as the basis of
      // its counter step.
      const count = await answers.getArgumentsCount('d1', meta(ALICE));
      await assertSucceeds(answers.addArgument('d1', count, meta(ALICE), argument('a5', ALICE)));
    });

    // The first three rows go through the values of latest: absent, naming the seeded comment c1,
    // and naming c9, which doesn't exist.
    it.each([
      ["a post's comments count alone", 'posts/p1/counters/comments/shards/0', {}],
      [
        "a post's comments count naming a comment there already",
        'posts/p1/counters/comments/shards/0',
        { latest: 'c1' },
      ],
      [
        "a post's comments count naming a comment that is not written",
        'posts/p1/counters/comments/shards/0',
        { latest: 'c9' },
      ],
      ["a comment's replies count alone", 'posts/p1/comments/c1/counters/comments/shards/0', { latest: 'r9' }],
      ["a discussion's answers count alone", 'posts/d1/counters/arguments/shards/0', { latest: 'a1' }],
    ])('refuses %s', async (_case, shard, extra) => {
      // The step itself has the form that addComment uses. What is lacking is a new comment or
      // answer in the same write, so the count would rise without anything to count.
      await assertFails(
        alice().updateDoc(doc(shard), {
          counts: increment(1),
          [`metaUsers.${ALICE}`]: { id: ALICE, counts: 1 },
          ...extra,
        }),
      );
    });

    it('refuses a count naming a comment of another account written beside', async () => {
      await assertFails(
        alice().runTransaction(async (tx) => {
          tx.update(doc('posts/p1/counters/comments/shards/0'), {
            counts: increment(1),
            [`metaUsers.${ALICE}`]: { id: ALICE, counts: 1 },
            latest: 'c1',
          });
        }),
      );
    });
  });

  it("adds an argument with its counters for registered users, and lets the discussion's author mark the best", async () => {
    await assertSucceeds(addArgument(alice(), 'a2', meta(ALICE)));
    await assertFails(addArgument(guest(), 'a3', copy(GUEST)));
    // Alice signs with Bob's copy, and the counter entry is then Bob's as well, so the write
    // claims another author throughout.
    await assertFails(addArgument(alice(), 'a4', meta(BOB)));
    await assertFails(alice().setDoc(doc('posts/d1/arguments/a1/counters/ups/shards/0'), emptyShard())); // not a new argument
    // Bob wrote the discussion d1 and Alice the answer a1: marking the best answer is up to the
    // discussion's author, and the answer's author is refused below.
    await assertSucceeds(bob().updateDoc(doc('posts/d1/arguments/a1'), { isBest: true }));
    await assertFails(alice().updateDoc(doc('posts/d1/arguments/a1'), { isBest: true }));
    // The right to mark an answer does not extend to its text.
    await assertFails(bob().updateDoc(doc('posts/d1/arguments/a1'), { content: 'changed' }));
  });

  it('adds comments and replies with their counters for registered users only', async () => {
    await assertSucceeds(addComment(alice(), 'posts/p1', 'c2', meta(ALICE)));
    // A reply is a comment whose target is itself a comment, so it lands under c1 and raises c1's
    // own seeded counter.
    await assertSucceeds(addComment(alice(), 'posts/p1/comments/c1', 'r1', meta(ALICE)));
    await assertFails(addComment(guest(), 'posts/p1', 'c3', copy(GUEST)));
    await assertFails(addComment(alice(), 'posts/p1', 'c4', meta(BOB)));
  });

  it('takes reports from anyone signed in, as their own, and shows them to nobody', async () => {
    await assertSucceeds(guest().setDoc(doc('posts/p1/reports/r1'), report('r1', 'posts/p1', GUEST)));
    await assertSucceeds(
      alice().setDoc(doc('posts/p1/comments/c1/reports/r2'), report('r2', 'posts/p1/comments/c1', ALICE)),
    );
    await assertSucceeds(
      alice().setDoc(doc(`users-active/${BOB}/reports/r3`), report('r3', `users-active/${BOB}`, ALICE)),
    );
    await assertFails(
      alice().setDoc(doc('posts/p1/reports/r4'), { ...report('r4', 'posts/p1', ALICE), metaUser: meta(BOB) }),
    );
    // Filed under p1 while its path names d1, so the report would point to a different record than
    // the one it is stored with.
    await assertFails(alice().setDoc(doc('posts/p1/reports/r5'), report('r5', 'posts/d1', ALICE)));
    // The guest wrote this report a moment ago, so not even its author may read it back.
    await assertFails(guest().getDoc(doc('posts/p1/reports/r1')));
  });

  it('keeps read marks to their user', async () => {
    // The document's id is the reader's own id, and the two fields repeat that user and the post
    // from the path.
    await assertSucceeds(guest().setDoc(doc(`posts/p1/read-progresses/${GUEST}`), { userID: GUEST, articleID: 'p1' }));
    await assertSucceeds(guest().getDoc(doc(`posts/p1/read-progresses/${GUEST}`)));
    await assertSucceeds(guest().deleteDoc(doc(`posts/p1/read-progresses/${GUEST}`)));
    await assertFails(alice().setDoc(doc(`posts/p1/read-progresses/${BOB}`), { userID: BOB, articleID: 'p1' }));
    // The user is right here, but the mark lies under p1 and names p2, so the post has to agree
    // with the path as well.
    await assertFails(alice().setDoc(doc(`posts/p1/read-progresses/${ALICE}`), { userID: ALICE, articleID: 'p2' }));
  });

  describe('posts for moderation', () => {
    it('takes posts from their registered authors through the app, and shows them to nobody else', async () => {
      const posts = serviceOf(PostsService, alice());
      await assertSucceeds(posts.addPost(submitted('h2', ALICE) as unknown as Post));
      // The seed already holds h1 as an article of Alice's, so this replaces her own waiting post,
      // with another type, while h2 and h3 are new.
      await assertSucceeds(posts.addPost(submitted('h1', ALICE, 'discussion') as unknown as Post));
      await assertSucceeds(posts.addPost(submitted('h3', ALICE, 'quiz') as unknown as Post));
      await assertSucceeds(alice().getDoc(doc('posts-onhold/h1')));
      await assertFails(bob().getDoc(doc('posts-onhold/h1')));
      // Bob's record is well formed and signed by himself; it is refused because h1 is Alice's
      // waiting post.
      await assertFails(bob().setDoc(doc('posts-onhold/h1'), submitted('h1', BOB)));
      await assertFails(guest().setDoc(doc('posts-onhold/h4'), { ...submitted('h4', GUEST), metaUser: copy(GUEST) }));
      // The suggestion refers to the post h2, which Alice has submitted above.
      await assertSucceeds(alice().setDoc(doc('suggest-category-requests/s1'), suggestion('s1', meta(ALICE))));
      await assertFails(guest().setDoc(doc('suggest-category-requests/s2'), suggestion('s2', copy(GUEST))));
    });

    // The first two rows change nothing but the id, so an id already used by a published post is
    // refused even for its own author. The other rows use the new id h5 and alter one field of an
    // article: questions belong to a quiz, for example, and the usual relevance is 10,000.
    it.each([
      ['under the id of a published post', 'p1', {}],
      ['under the id of an own published post', 'p2', {}],
      ['with another relevance', 'h5', { relevance: 1_000_000 }],
      ['created in 2099', 'h5', { createdAt: Timestamp.fromDate(new Date('2099-01-01T00:00:00Z')) }],
      ['with an edition of its own', 'h5', { edition: 7 }],
      ['with a field the composer does not write', 'h5', { isPublished: true }],
      ['with the fields of another type', 'h5', { questions: [] }],
      ['with another type', 'h5', { type: 'notice' }],
    ])('refuses a post %s', async (_case, id, changes) => {
      await assertFails(alice().setDoc(doc(`posts-onhold/${id}`), { ...submitted(id, ALICE), ...changes }));
    });
  });

  it('shows published content to everyone and lets nobody write it', async () => {
    await assertSucceeds(nobody().getDoc(doc('posts/p1')));
    // The seed has no such document. The rules are still applied to the read, so its success shows
    // that reading is permitted and not that the record exists.
    await assertSucceeds(nobody().getDoc(doc('categories/categories')));
    await assertSucceeds(guest().getDocs(collection('post-notifications')));
    // Covers a change to an existing post; the two writes after it try to put a whole record in
    // place.
    await assertFails(alice().updateDoc(doc('posts/p1'), { title: 'Mine' }));
    await assertFails(alice().setDoc(doc('categories/categories'), { categories: [] }));
    await assertFails(alice().setDoc(doc('post-notifications/n1'), { id: 'n1' }));
  });
});

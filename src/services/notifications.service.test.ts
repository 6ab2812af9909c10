/*
 * Exercises the notification list of `NotificationsService`: paging, filtering by category, live
 * arrivals with their toasts, changes of user, and clearing. The first three suites build on
 * `setUp`, which joins an in-memory database, the backend functions registered on it and a fake of
 * the followed categories. Its `start` creates the service first and then sends a user through
 * `authState`; the tests write records and let pending work settle before they look at the list,
 * the published values and the toasts. The last suite takes the same path on a whole local
 * platform, where a stored post leads to the notification.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { DocumentDatabase, doc } from '../platform/database';
import { CallableFunctionsPort } from '../platform/functions';
import { registerBackendFunctions } from '../platform/local/backend/callable-functions';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { LocalFunctions } from '../platform/local/functions/local-functions';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { Timestamp } from '../platform/timestamp';
import { ArticlesService, FollowedCategoryIds } from './articles.service';
import { AuthService } from './auth.service';
import { makePost, makeUser, settle } from './content.test-helpers';
import { PostNotification } from './models/notification.model';
import { User } from './models/user.model';
import { storeUser, storedUser } from './users.test-helpers';
import { NOTIFICATIONS_PAGE_SIZE, NotificationsService } from './notifications.service';
import { fakeOverlays } from '../testing/overlays';

/**
 * Milliseconds that the record times count from: `notification(3)` is created at BASE + 3000, one
 * second after `notification(2)`.
 */
const BASE = 1_700_000_000_000;

/** Notification `n` (higher is newer) of the given categories. */
function notification(n: number, categoryIds: string[] | null = ['science']): PostNotification {
  // Padding to three digits keeps the ids in number order when compared as text: 7 gives `n007`,
  // which sorts before `n010`. This holds up to 999.
  const id = `n${String(n).padStart(3, '0')}`;
  // With null for the categories the field is left out altogether, which the service's filter
  // treats as matching no category.
  return {
    id,
    content: `New article: <strong>Post ${n}</strong>`,
    link: `articles/p${n}`,
    avatarURL: '',
    createdAt: Timestamp.fromMillis(BASE + n * 1000),
    ...(categoryIds ? { categoryIds } : {}),
    type: 'notification',
  } as PostNotification;
}

async function write(db: DocumentDatabase, ...records: PostNotification[]): Promise<void> {
  // One batch commits the records together, so a test can let several arrive at the listener at
  // once; separate calls with a settle in between make them arrive one by one.
  const batch = db.batch();
  records.forEach((record) => batch.set(doc('post-notifications', record.id as string), record));
  await batch.commit();
}

/**
 * Both ends are included: `range(6, 95)` has 95 - 6 + 1 = 90 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Ids of notifications n..m, newest first. */
function newestFirst(from: number, to: number): string[] {
  return range(from, to)
    .reverse()
    .map((n) => notification(n).id as string);
}

/**
 * The followed categories as the articles service keeps them: each signed-in
 * account's ids once its followings are read, and again on every change.
 */
class FakeFollowings {
  /**
   * Null means that the current account's followings are not read yet. The service compares `uid`
   * with its user and does not load for that user until the two match.
   */
  readonly onFollowingCategories = new BehaviorSubject<FollowedCategoryIds | null>(null);
  private uid: string | null = null;
  /** Accounts whose followings are read only when `release` is called. */
  readonly held = new Set<string>();

  /**
   * One list serves whichever account is signed in, so a test that changes accounts must call
   * `follow` to give the second one other categories.
   */
  constructor(private ids: string[]) {}

  get followingCategories(): string[] {
    return this.onFollowingCategories.value?.ids ?? [];
  }

  /** The account follows these categories from now on. */
  follow(ids: string[]): void {
    this.ids = ids;
    // The service compares the sorted ids, so its list starts over when the set of categories
    // changes, not when the same ids come in another order.
    this.publish();
  }

  release(uid: string): void {
    this.held.delete(uid);
    this.publish();
  }

  /**
   * The service's constructor calls this before it subscribes to `authState` itself. A
   * `BehaviorSubject` serves its subscribers in order, so for each user value the followings are
   * already up to date when the service sees the user, unless the account is held.
   */
  followCategories(): void {
    TestBed.inject(AuthService).authState.subscribe((user) => {
      this.uid = user?.id ?? null;
      // Null goes out before the new ids, so a held account never sees the previous account's
      // categories: `followingCategories` is [] until `release`.
      this.onFollowingCategories.next(null);
      this.publish();
    });
  }

  private publish(): void {
    // Without an account, or while it is held, nothing goes out. `follow` then merely stores the
    // ids, and `release` sends them later.
    if (this.uid && !this.held.has(this.uid)) {
      this.onFollowingCategories.next({ uid: this.uid, ids: [...this.ids] });
    }
  }
}

function ids(list: PostNotification[] | null): string[] | null {
  // Null passes through, so an expectation can tell the end of the list (null) from an empty list
  // ([]).
  return list ? list.map((record) => record.id as string) : null;
}

function setUp(following: string[] = ['science']) {
  const db = LocalDocumentDatabase.inMemory();
  // Starts as undefined, which the service handles like null: it is created with an empty list and
  // reads nothing until `start` sends a user.
  const authState = new BehaviorSubject<User | null | undefined>(undefined);
  // Who the backend functions take the caller to be. It is separate from `authState`, so a test
  // that signs a user in to the service must also set `currentUser` here before a backend call can
  // succeed.
  const caller: { currentUser: { uid: string } | null } = { currentUser: null };
  const functions = new LocalFunctions(caller as never);
  // The functions work on the same database as the service, so what a call stores can be read back
  // with `storedUser` or delivered by `reload`.
  registerBackendFunctions(functions, db);
  const articles = new FakeFollowings(following);
  const toasts: string[] = [];
  // A message is recorded when its toast is presented, not when it is created, so `toasts` holds
  // what was really shown, in that order.
  const overlays = fakeOverlays(
    ({ kind, what, options }) => kind === 'toast' && what === 'present' && toasts.push(String(options['message'])),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: DocumentDatabase, useValue: db },
      { provide: CallableFunctionsPort, useValue: functions },
      { provide: AuthService, useValue: { authState } },
      { provide: ArticlesService, useValue: articles },
      ...overlays.providers,
    ],
  });
  const start = async (user: User | null) => {
    const service = TestBed.inject(NotificationsService);
    const published: (PostNotification[] | null)[] = [];
    // The service publishes its own array and later adds new records to that same array. Without
    // the copy, earlier entries of `published` would change along with it.
    service.onNotificationsGet.subscribe((list) => published.push(list && [...list]));
    authState.next(user);
    await settle();
    return { service, published };
  };
  /** The user record as the database now holds it, as `authState` would deliver it. */
  const reload = async (uid: string) => {
    // `clearAll` changes nothing in the service, so a test must send the stored record through
    // `authState` to make the list start over with the new `notificationsDeletedAt`.
    authState.next(await storedUser(db, uid));
    await settle();
  };
  return { db, authState, caller, functions, articles, toasts, start, reload };
}

describe('NotificationsService list', () => {
  it('lists the notifications of followed categories newest first and publishes them', async () => {
    const { db, start, toasts } = setUp(['science', 'history']);
    await write(
      db,
      notification(1),
      notification(2, ['art']),
      notification(3, ['history', 'art']),
      notification(4, null),
    );

    const { service, published } = await start(makeUser('u1'));

    // One shared category is enough: n003 is kept for `history` although `art` is not followed.
    // n002 has no followed category and n004 has no categories at all, so both are dropped.
    expect(ids(service.notifications)).toEqual(['n003', 'n001']);
    expect(ids(published.at(-1) ?? null)).toEqual(['n003', 'n001']);
    expect(toasts).toEqual([]);
  });

  it('shows nothing to a user who follows no category', async () => {
    const { db, start, toasts } = setUp([]);
    await write(db, notification(1), notification(2));

    const { service, published } = await start(makeUser('u1'));
    // This record comes in through the listener instead of a page, so both ways into the list are
    // checked against the empty set of categories.
    await write(db, notification(3));
    await settle();

    expect(service.notifications).toEqual([]);
    expect(published.at(-1)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('pages 90 records at a time and answers null at the end', async () => {
    const { db, start } = setUp();
    await write(db, ...range(1, 95).map((n) => notification(n)));

    const { service } = await start(makeUser('u1'));
    // The first page takes the newest 90 of 95, n095 down to n006, which leaves five for the
    // second.
    expect(ids(service.notifications)).toEqual(newestFirst(6, 95));

    const next = await service.getNotifications();
    // The answer is the service's whole list, the very same array, not just the five records
    // added.
    expect(next).toBe(service.notifications);
    expect(ids(next)).toEqual(newestFirst(1, 95));
    expect(await service.getNotifications()).toBeNull();
  });

  it('ends the list at a page whose records all belong to categories the user does not follow', async () => {
    const { db, start } = setUp();
    // Newest 90 followed, then 90 of another category, then older followed ones that are not reached.
    await write(
      db,
      ...range(1, 10).map((n) => notification(n)),
      ...range(11, 100).map((n) => notification(n, ['art'])),
      ...range(101, 190).map((n) => notification(n)),
    );

    const { service } = await start(makeUser('u1'));
    expect(service.notifications).toHaveLength(NOTIFICATIONS_PAGE_SIZE);
    // The second page reads n100 down to n011 and keeps none of them, which counts as the end:
    // n010 to n001 are followed but stay unread.
    expect(await service.getNotifications()).toBeNull();
  });

  it('answers [] when there is nothing', async () => {
    const { start } = setUp();
    const { service } = await start(makeUser('u1'));
    // No record was ever read, so the answer is [] rather than the null that marks the end of a
    // list that had records.
    expect(await service.getNotifications(true)).toEqual([]);
  });

  it('reads nothing and answers null without a signed-in user', async () => {
    const { start, db } = setUp();
    await write(db, notification(1));
    const { service } = await start(null);
    // The stored record shows that null comes from the missing user and not from an empty
    // collection.
    expect(await service.getNotifications()).toBeNull();
  });

  it('loads from notificationsDeletedAt on', async () => {
    const { db, start } = setUp();
    await write(db, ...range(1, 5).map((n) => notification(n)));

    const { service } = await start({ ...makeUser('u1'), notificationsDeletedAt: notification(3).createdAt });

    // The bound is inclusive: n003, created at exactly `notificationsDeletedAt`, stays in, while
    // n002 and n001 fall before it.
    expect(ids(service.notifications)).toEqual(['n005', 'n004', 'n003']);
  });

  it('fails a page whose read fails and keeps the list', async () => {
    const { db, start } = setUp();
    await write(db, ...range(1, 95).map((n) => notification(n)));
    const { service } = await start(makeUser('u1'));
    const failure = new Error('offline');
    // Set after `start`, so the first page has already loaded; the rejection applies to one read,
    // and the next one reaches the database again.
    vi.spyOn(db, 'getDocs').mockRejectedValueOnce(failure);

    await expect(service.getNotifications()).rejects.toBe(failure);
    expect(service.notifications).toHaveLength(90);
    // The failed read did not move the paging position, so the retry fetches the remaining five
    // records: 90 + 5 = 95, with none skipped or repeated.
    expect(ids(await service.getNotifications())).toHaveLength(95);
  });
});

describe('NotificationsService new records', () => {
  it('announces a new followed notification, puts it first and publishes the list', async () => {
    const { db, start, toasts } = setUp();
    await write(db, notification(1), notification(2));
    const { service, published } = await start(makeUser('u1'));

    await write(db, notification(3));
    await settle();

    // The stored content wraps the title in strong tags; the toast gets the text without them.
    expect(toasts).toEqual(['New article: Post 3']);
    expect(ids(service.notifications)).toEqual(['n003', 'n002', 'n001']);
    expect(ids(published.at(-1) ?? null)).toEqual(['n003', 'n002', 'n001']);
  });

  it('announces records arriving together oldest first and lists them newest first', async () => {
    const { db, start, toasts } = setUp();
    await write(db, notification(1));
    const { service } = await start(makeUser('u1'));

    // Written as 2, 4, 3 on purpose: the listener's query sorts by `createdAt`, so the toasts
    // follow time and not the order of writing.
    await write(db, notification(2), notification(4), notification(3));
    await settle();
    // By now the listener has started again from n004. One more toast, and no second one for n002
    // to n004, shows that the restart leaves out what was already announced.
    await write(db, notification(5));
    await settle();

    expect(toasts).toEqual([
      'New article: Post 2',
      'New article: Post 3',
      'New article: Post 4',
      'New article: Post 5',
    ]);
    expect(ids(service.notifications)).toEqual(['n005', 'n004', 'n003', 'n002', 'n001']);
  });

  it('announces and lists a record that carries the same time as the newest one already seen', async () => {
    const { db, start, toasts } = setUp();
    await write(db, notification(1), notification(2, ['art']));
    // The listener starts at the time of n001 with that id marked as seen. n003 shares the time
    // but not the id, so it counts as new. n004 then moves the point to the time of n002, marking
    // n002 and n004 as seen, which still lets n005 through.
    const { service } = await start(makeUser('u1'));
    /** Notification `n`, written at the time of notification `m`. */
    const atTimeOf = (n: number, m: number) => ({ ...notification(n), createdAt: notification(m).createdAt });

    // At the time of the listed record, of a record read but not kept, and of one that came in through the listener.
    for (const record of [atTimeOf(3, 1), atTimeOf(4, 2), atTimeOf(5, 2)]) {
      await write(db, record);
      // Settling inside the loop makes each record meet a listener that has restarted after the
      // one before it; written together, they would not test the restart.
      await settle();
    }

    expect(toasts).toEqual(['New article: Post 3', 'New article: Post 4', 'New article: Post 5']);
    expect(ids(service.notifications)).toEqual(['n005', 'n004', 'n003', 'n001']);
  });

  it('shows a title that reads like markup as the text it is', async () => {
    const { db, start, toasts } = setUp();
    const { service } = await start(makeUser('u1'));

    await write(db, { ...notification(1), content: 'New article: <strong>&lt;img src=x&gt; &amp; more</strong>' });
    await settle();

    // The strong tags are gone, while the escaped title keeps its entities, so the message
    // contains no live markup.
    expect(toasts).toEqual(['New article: &lt;img src=x&gt; &amp; more']);
    expect(service.notifications).toHaveLength(1);
  });

  it('starts listening when a later page finds nothing at all, after the first page failed', async () => {
    const { db, start, toasts } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before `start`, because sending the user triggers the first page. The service
    // catches that failure and logs it, and no listener is started.
    vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    const { service } = await start(makeUser('u1'));
    expect(logged).toHaveBeenCalled();

    // Called without the first-page flag. Finding nothing at all is what starts the listener here,
    // and with no record to start from it looks at the whole collection.
    expect(await service.getNotifications()).toEqual([]);
    await write(db, notification(1));
    await settle();

    expect(toasts).toEqual(['New article: Post 1']);
    expect(ids(service.notifications)).toEqual(['n001']);
    logged.mockRestore();
  });

  it('neither announces nor lists a new notification of a category the user does not follow', async () => {
    const { db, start, toasts } = setUp();
    await write(db, notification(1));
    const { service } = await start(makeUser('u1'));

    await write(db, notification(2, ['art']));
    await settle();

    expect(toasts).toEqual([]);
    expect(ids(service.notifications)).toEqual(['n001']);
  });

  it('announces only records written after the start when the first page kept none', async () => {
    const { db, start, toasts } = setUp();
    await write(db, notification(1, ['art']), notification(2, ['art']));
    const { service } = await start(makeUser('u1'));

    // The first page kept nothing, so the listener starts from the newest record read, n002,
    // rather than from the beginning of the collection.
    await write(db, notification(3, ['science']));
    await settle();

    expect(toasts).toEqual(['New article: Post 3']);
    expect(ids(service.notifications)).toEqual(['n003']);
  });

  it('lists the notifications of a category followed meanwhile, without announcing the old ones', async () => {
    const { db, start, toasts, articles } = setUp();
    await write(db, notification(1, ['art']), notification(2));
    const { service } = await start(makeUser('u1'));

    // The changed set of categories reloads the list from the first page. n001 therefore comes in
    // through a page, which shows no toast, and the new listener starts at n002.
    articles.follow(['science', 'art']);
    await settle();
    expect(ids(service.notifications)).toEqual(['n002', 'n001']);

    await write(db, notification(3, ['art']));
    await settle();
    expect(toasts).toEqual(['New article: Post 3']);
    expect(ids(service.notifications)).toEqual(['n003', 'n002', 'n001']);
  });

  it("filters by the new account's categories after a change of account, once they are read", async () => {
    const { db, start, authState, articles } = setUp(['science']);
    await write(db, notification(1, ['science']), notification(2, ['art']));
    const { service, published } = await start(makeUser('u1'));
    expect(ids(service.notifications)).toEqual(['n001']);

    // Holding u2 before the change keeps its followings unread, which is the moment when the list
    // of u1 must already be gone.
    articles.held.add('u2');
    authState.next(makeUser('u2'));
    await settle();
    expect(service.notifications).toEqual([]);

    // Has to come before `release`: while u2 is held this only stores the ids, so the first
    // followings sent for u2 are already `art`.
    articles.follow(['art']);
    articles.release('u2');
    await settle();
    expect(ids(service.notifications)).toEqual(['n002']);
    expect(published.map(ids)).not.toContainEqual(['n001', 'n002']);
  });

  it('starts over on every user value, without repeating records or listening twice', async () => {
    const { db, start, authState, toasts } = setUp();
    await write(db, notification(1), notification(2));
    const { service } = await start(makeUser('u1'));

    // The two values follow each other without settling, so the second load begins while the first
    // is still pending. The overtaken load may not start a listener; a second listener could show
    // the toast for n003 twice.
    authState.next({ ...makeUser('u1'), tokens: ['t1'] });
    authState.next({ ...makeUser('u1'), tokens: ['t1', 't2'] });
    await settle();
    await write(db, notification(3));
    await settle();

    expect(ids(service.notifications)).toEqual(['n003', 'n002', 'n001']);
    expect(toasts).toEqual(['New article: Post 3']);
  });

  it('empties and publishes the list at sign-out and stops listening', async () => {
    const { db, start, authState, toasts } = setUp();
    await write(db, notification(1));
    const { service, published } = await start(makeUser('u1'));

    authState.next(null);
    await settle();
    // Written after sign-out, so a listener still running would add n002 to the list and show a
    // toast.
    await write(db, notification(2));
    await settle();

    expect(service.notifications).toEqual([]);
    expect(published.at(-1)).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('NotificationsService clear all', () => {
  it('asks the backend to clear, after which the cleared notifications stay out', async () => {
    const { db, start, caller, reload } = setUp();
    await storeUser(db, makeUser('u1'));
    await write(db, notification(1), notification(2));
    const { service, published } = await start(makeUser('u1'));
    caller.currentUser = { uid: 'u1' };

    await service.clearAll();
    // The records were created before the moment of clearing, so the reloaded list, which starts
    // at the new `notificationsDeletedAt`, leaves them out.
    await reload('u1');

    const stored = await storedUser(db, 'u1');
    expect(stored?.notificationsDeletedAt).toBeInstanceOf(Timestamp);
    expect(service.notifications).toEqual([]);
    expect(published.at(-1)).toEqual([]);
  });

  it('clears the caller’s notifications only, whatever user id the call names', async () => {
    const { db, functions, caller } = setUp();
    await storeUser(db, makeUser('u1'));
    await storeUser(db, makeUser('u2'));
    caller.currentUser = { uid: 'u1' };

    // Calls the function directly, because `clearAll` always sends the service's own user id and
    // could not name u2 while u1 is the caller.
    await functions.call('onNotificationsClearNew', { userId: 'u2' });

    expect((await storedUser(db, 'u1'))?.notificationsDeletedAt).toBeInstanceOf(Timestamp);
    expect((await storedUser(db, 'u2'))?.notificationsDeletedAt).toBeUndefined();
  });

  it('fails without a signed-in user, in the app and in the backend', async () => {
    const { start, functions } = setUp();
    const { service } = await start(null);
    // The service rejects before it calls the backend. The differing codes tell the two checks
    // apart: this one has no `functions/` prefix.
    await expect(service.clearAll()).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(functions.call('onNotificationsClearNew', { userId: 'u1' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });
});

describe('NotificationsService on the embedded backend', () => {
  let platform: LocalTestPlatform;

  // The optional call covers a platform that could not be created, so that its own error is the
  // one reported.
  afterEach(() => platform?.dispose());

  /** Lets the user record's debounce, the backend's jobs and the live reads run. */
  async function settleBackend(): Promise<void> {
    await platform.flushJobs();
    await new Promise<void>((resolve) => setTimeout(resolve, 250));
    // Flushed a second time because the wait can bring new jobs, which the first flush came too
    // early for.
    await platform.flushJobs();
    await settle();
  }

  it('announces and lists the notice of a post published in a followed category, and clears it', async () => {
    platform = await createLocalTestPlatform();
    const { user } = await platform.auth.signInAnonymously();
    await platform.flushJobs();
    const toasts: string[] = [];
    // Angular lets the last provider of a token win, so the fakes stand after the platform's own
    // providers.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideIonicAngular({ mode: 'md' }),
        { provide: ArticlesService, useValue: new FakeFollowings(['science']) },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => {
              // Recorded at creation here, not at presentation as in `setUp`.
              toasts.push(options.message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Creating the service is enough to start it: the user comes from the platform's own sign-in,
    // not from a value sent by the test.
    const service = TestBed.inject(NotificationsService);
    await settleBackend();

    await platform.db.setDoc(doc('posts', 'p1'), {
      ...makePost('article', 1),
      id: 'p1',
      title: 'Tides & moons',
      idCategories: ['science'],
    });
    // The fake followings hold `science` alone, so this post must lead to neither a toast nor a
    // list entry.
    await platform.db.setDoc(doc('posts', 'p2'), { ...makePost('quiz', 2), id: 'p2', idCategories: ['art'] });
    await settleBackend();

    expect(toasts).toEqual(['New article: Tides &amp; moons']);
    expect(service.notifications.map((record) => [record.link, record.categoryIds])).toEqual([
      ['articles/p1', ['science']],
    ]);

    await service.clearAll();
    // No `reload` is needed here: the changed user record reaches the service through the
    // platform, and the list empties once it does.
    await settleBackend();

    const record = await storedUser(platform.db, user.uid);
    expect(record?.notificationsDeletedAt).toBeInstanceOf(Timestamp);
    expect(service.notifications).toEqual([]);
    expect(service.onNotificationsGet.value).toEqual([]);
  });
});

/*
 * Runs UsersService against an in-memory document database, so results are checked both in what
 * the service returns and in the records it leaves behind. A typical test calls `setUp`, seeds
 * documents by path, calls the service and reads the raw records back. Tests of the debounce and
 * of the wait after an update swap in fake timers before the service is called, and a shared hook
 * restores the real ones. One test goes through the embedded backend instead, closing and
 * reopening it to see an older record converted.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { DocumentDatabase, doc } from '../platform/database';
import { arrayUnion } from '../platform/field-value';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { localProviders } from '../platform/local/local-platform';
import { closeExposedLocalBackend } from '../platform/testing/local-test-platform';
import { storeUser as store } from './users.test-helpers';
import { Statistic, TimeTotals, User, dayKey, monthKey } from './models/user.model';
import { UsersService } from './users.service';

/**
 * `total` is not summed from the other fields: it stays independent of `inapp`, so a test can see
 * that adding in-app time leaves `total` alone.
 */
function totals(inapp: number, total = 0): TimeTotals {
  return { articles: 0, quizzes: 0, discussions: 0, total, inapp };
}

/**
 * Builds a new object on each call, so a test can alter its copy without touching the expected
 * value. The day and month entries both belong to 4 March 2024 and start at 5,000 in-app and 2,000
 * total.
 */
function statistic(): Statistic {
  return {
    time: totals(5_000, 2_000),
    days: { '4-3-2024': { time: totals(5_000, 2_000) } },
    months: { '3-2024': { time: totals(5_000, 2_000) } },
    max: { daily: totals(5_000), monthly: totals(5_000) },
    average: { daily: totals(5_000), monthly: totals(5_000) },
    progress: { articles: 1, quizzes: 0, discussions: 0, total: 1 },
    categories: {},
    comments: { absolute: { total: 3 } },
    posts: { articles: 0, discussions: 0, quizzes: 0, total: 0 },
    arguments: { bested: 0 },
  };
}

/**
 * `fields` is spread last and therefore wins over the empty defaults.
 */
function user(id: string, fields: Partial<User> = {}): User {
  return { id, settings: {}, tokens: [], apns: [], ...fields };
}

/**
 * The database has to be provided before UsersService is injected, because the service takes it
 * while being constructed. The returned `db` is that same instance, so seeding and checking see
 * what the service sees.
 */
function setUp() {
  const db = LocalDocumentDatabase.inMemory();
  TestBed.configureTestingModule({ providers: [{ provide: DocumentDatabase, useValue: db }] });
  return { db, service: TestBed.inject(UsersService) };
}

/**
 * Gives one stored record without merging, which shows in which of the two user records a field
 * landed; undefined when the document is missing.
 */
async function read(db: DocumentDatabase, path: string) {
  return (await db.getDoc(doc(path))).data();
}

describe('day and month keys', () => {
  // Date counts months from 0, so `new Date(2024, 2, 5)` is 5 March and gives '5-3-2024', without
  // zero padding. The times one second from midnight would fall on another day in many time zones
  // if the keys were taken from UTC.
  it.each([
    [new Date(2024, 2, 5, 0, 0, 1), '5-3-2024', '3-2024'],
    [new Date(2023, 11, 31, 23, 59, 59), '31-12-2023', '12-2023'],
    [new Date(2025, 0, 1), '1-1-2025', '1-2025'],
  ])('%s gives %s and %s on the local calendar', (date, day, month) => {
    expect(dayKey(date)).toBe(day);
    expect(monthKey(date)).toBe(month);
  });
});

describe('UsersService', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe('currentUser', () => {
    it('releases a record only after 100 ms without a newer change, and only the latest of close changes', async () => {
      vi.useFakeTimers();
      const { db, service } = setUp();
      await db.setDoc(doc('users-active/u1'), user('u1', { displayName: 'First' }));
      const seen: (User | undefined)[] = [];
      const subscription = service.currentUser('u1').subscribe((value) => seen.push(value));

      // No private record is stored here, yet its missing snapshot still counts as a value;
      // without it the combined stream would not emit at all.
      await vi.advanceTimersByTimeAsync(99);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.map((value) => value?.displayName)).toEqual(['First']);

      // 'Third' comes 60 ms after 'Second' and restarts the quiet time. At 99 ms after 'Third',
      // 159 ms after 'Second', still nothing new has come; one millisecond later only 'Third' is
      // released.
      await db.updateDoc(doc('users-active/u1'), { displayName: 'Second' });
      await vi.advanceTimersByTimeAsync(60);
      await db.updateDoc(doc('users-active/u1'), { displayName: 'Third' });
      await vi.advanceTimersByTimeAsync(99);
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.map((value) => value?.displayName)).toEqual(['First', 'Third']);

      // Each subscription holds two live reads, profile and private record, and unsubscribing has
      // to end both.
      subscription.unsubscribe();
      expect(db.usage.liveReads).toBe(0);
    });

    it("gives the owner the public profile with the private record's fields over it", async () => {
      vi.useFakeTimers();
      const { db, service } = setUp();
      const full = user('u1', {
        userName: 'maya',
        email: 'maya@example.com',
        tokens: ['t'],
        settings: { theme: 'dark', security: { profile: { activity: true } } },
      });
      await store(db, full);
      const seen: (User | undefined)[] = [];
      service.currentUser('u1').subscribe((value) => seen.push(value));

      await vi.advanceTimersByTimeAsync(100);
      // The merge has to rejoin `settings`, which is stored in two parts: `security` in the
      // profile and `theme` in the private record.
      expect(seen).toEqual([full]);
      expect(await read(db, 'users-active/u1')).toEqual({
        id: 'u1',
        userName: 'maya',
        settings: { security: { profile: { activity: true } } },
      });
      expect(await read(db, 'users-private/u1')).toEqual({
        email: 'maya@example.com',
        tokens: ['t'],
        apns: [],
        settings: { theme: 'dark' },
      });
    });

    it('gives an empty value while the record does not exist, then the record once created', async () => {
      vi.useFakeTimers();
      const { db, service } = setUp();
      const seen: (User | undefined)[] = [];
      service.currentUser('u1').subscribe((value) => seen.push(value));

      await vi.advanceTimersByTimeAsync(100);
      expect(seen).toEqual([undefined]);

      // The whole user goes into the profile document and the private record stays missing, so the
      // merge has nothing to lay over it and gives the profile as stored.
      await db.setDoc(doc('users-active/u1'), user('u1'));
      await vi.advanceTimersByTimeAsync(100);
      expect(seen).toEqual([undefined, user('u1')]);
    });
  });

  it('reads the statistics live without a debounce, empty while the document is missing', async () => {
    const { db, service } = setUp();
    const seen: (Statistic | undefined)[] = [];
    const subscription = service.currentUserStatistics('u1').subscribe((value) => seen.push(value));
    // The empty value must have arrived before the document is written, or the first state could
    // be missed.
    await vi.waitFor(() => expect(seen).toEqual([undefined]));

    await db.setDoc(doc('users-active/u1/counters/statistics'), statistic());
    await vi.waitFor(() => expect(seen).toEqual([undefined, statistic()]));
    subscription.unsubscribe();
  });

  describe('getUser', () => {
    it('answers the record, or nothing when there is none', async () => {
      const { db, service } = setUp();
      await db.setDoc(doc('users-active/u1'), user('u1', { userName: 'maya' }));

      await expect(service.getUser('u1')).resolves.toEqual(user('u1', { userName: 'maya' }));
      await expect(service.getUser('nobody')).resolves.toBeUndefined();
      // `getUser` takes the first value of a live read; the count shows that the read is closed
      // once that value is there.
      expect(db.usage.liveReads).toBe(0);
    });

    // The first id would form the path of the statistics document, which is seeded below so that a
    // slip would return real data. The reference is made inside the stream, so a bad id arrives as
    // a rejected promise and not as a synchronous throw.
    it.each(['u1/counters/statistics', '', '..'])(
      'refuses the id %j instead of reading another document',
      async (id) => {
        const { db, service } = setUp();
        await db.setDoc(doc('users-active/u1/counters/statistics'), statistic());

        await expect(service.getUser(id)).rejects.toMatchObject({ code: 'invalid-argument' });
      },
    );
  });

  describe('updateStatistic', () => {
    it('adds a pause to the in-app time of the day, the month and in total, and replaces maxima and averages', async () => {
      const { db, service } = setUp();
      await db.setDoc(doc('users-active/u1/counters/statistics'), statistic());
      const given = statistic();
      // The `total` of 1 differs from the stored 0, which shows that `max` is replaced as a whole
      // and not just in its `inapp`.
      given.max = { daily: totals(9_000, 1), monthly: totals(9_000) };
      given.average = { daily: totals(4_000), monthly: totals(7_000) };
      // A stale copy of the backend's figures must not be written back with a pause.
      given.progress.total = 99;

      // Two pauses on different days of one month: the month and the overall time get both, 5,000
      // + 1,500 + 700 = 7,200, while 4 March gets only the first, 6,500.
      await service.updateStatistic('u1', given, 1_500, '4-3-2024', '3-2024');
      await service.updateStatistic('u1', given, 700, '5-3-2024', '3-2024');

      const stored = (await read(db, 'users-active/u1/counters/statistics')) as Statistic;
      // Fields are compared one by one because the write also adds `inappLast` with a server time,
      // which a comparison of the whole record would trip over.
      expect(stored.time).toEqual(totals(7_200, 2_000));
      expect(stored.days['4-3-2024'].time).toEqual(totals(6_500, 2_000));
      // The increment creates just the path it touches, so a day first seen through a pause has no
      // `total` or other counters.
      expect(stored.days['5-3-2024']).toEqual({ time: { inapp: 700 } });
      expect(stored.months['3-2024'].time).toEqual(totals(7_200, 2_000));
      expect(stored.max).toEqual(given.max);
      expect(stored.average).toEqual(given.average);
      expect(stored.progress.total).toBe(1);
    });

    // Each top-level field is replaced whole: `days` keeps only 6 March and loses 4 March, and
    // `time` becomes 42 instead of growing by it. `extra` survives because the given record does
    // not name it.
    it('with no elapsed time writes the given record back field by field', async () => {
      const { db, service } = setUp();
      const before = statistic();
      await db.setDoc(doc('users-active/u1/counters/statistics'), { ...before, extra: 'kept' });
      const given = statistic();
      given.days = { '6-3-2024': { time: totals(1) } };
      given.time = totals(42);

      await service.updateStatistic('u1', given, 0, '6-3-2024', '3-2024');

      expect(await read(db, 'users-active/u1/counters/statistics')).toEqual({ ...given, extra: 'kept' });
    });

    // The increments create nested fields but not the document itself.
    it('fails with the database error when the statistics do not exist yet', async () => {
      const { service } = setUp();
      await expect(service.updateStatistic('u1', statistic(), 10, '5-3-2024', '3-2024')).rejects.toMatchObject({
        code: 'not-found',
      });
    });
  });

  describe('updateUser', () => {
    it('completes 1,100 ms after the confirmed write, which is visible before that', async () => {
      vi.useFakeTimers();
      const { db, service } = setUp();
      await store(db, user('u1', { tokens: ['a'] }));
      let done = false;

      // Not awaited here, since the promise settles only when the fake clock is moved on; awaiting
      // it now would hang the test.
      const update = service
        .updateUser('u1', { 'settings.text.size': 3, tokens: arrayUnion('b'), displayName: 'Maya' })
        .then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1_099);

      expect(done).toBe(false);
      // Each field in its record: the name others see in the profile, the rest in the private record.
      expect(await read(db, 'users-active/u1')).toEqual({ id: 'u1', settings: {}, displayName: 'Maya' });
      // The dotted path becomes a nested object, and `arrayUnion` adds 'b' to the stored 'a'
      // instead of replacing the list.
      expect(await read(db, 'users-private/u1')).toEqual({ settings: { text: { size: 3 } }, tokens: ['a', 'b'], apns: [] });
      await vi.advanceTimersByTimeAsync(1);
      await update;
      expect(done).toBe(true);
    });

    it('fails at once, without the wait, when the record does not exist', async () => {
      vi.useFakeTimers();
      const { db, service } = setUp();

      await expect(service.updateUser('u1', { displayName: 'Nobody' })).rejects.toMatchObject({ code: 'not-found' });
      // No pending timer means the rejected commit ended the method before its wait was started.
      expect(vi.getTimerCount()).toBe(0);
      expect(await read(db, 'users-active/u1')).toBeUndefined();
    });

    it('works for the private fields of a profile stored before the private record, once the embedded backend reopens', async () => {
      try {
        // This first start opens the embedded backend and exposes it on `window`, through which
        // the old record is stored.
        await localProviders(environment);
        // As an earlier version of the app left the user in the browser's database: one record, private fields and all.
        await window.mirovaneLocal!.db.setDoc(doc('users-active/u1'), {
          id: 'u1',
          displayName: 'Maya',
          email: 'maya@example.com',
          tokens: ['t1'],
          settings: { security: { profile: { activity: true } }, theme: 'dark' },
        });
        // The old record is split when the backend opens again, so it has to be closed after the
        // seeding.
        await closeExposedLocalBackend();

        TestBed.configureTestingModule({ providers: await localProviders(environment) });
        const db = TestBed.inject(DocumentDatabase);
        expect(await read(db, 'users-active/u1')).toEqual({
          id: 'u1',
          displayName: 'Maya',
          settings: { security: { profile: { activity: true } } },
        });

        // Updating a private field needs an existing private record, so this succeeds only after
        // the split. Real timers are in use, so the call truly takes over a second.
        await TestBed.inject(UsersService).updateUser('u1', { tokens: arrayUnion('t2'), 'settings.voice': 2 });

        expect(await read(db, 'users-private/u1')).toEqual({
          email: 'maya@example.com',
          tokens: ['t1', 't2'],
          settings: { theme: 'dark', voice: 2 },
        });
      } finally {
        await closeExposedLocalBackend();
      }
    });
  });

  it('deleteUser removes the profile and the private record only, not the documents below them', async () => {
    const { db, service } = setUp();
    await store(db, user('u1', { email: 'maya@example.com' }));
    await db.setDoc(doc('users-active/u1/counters/statistics'), statistic());

    await service.deleteUser('u1');

    expect(await read(db, 'users-active/u1')).toBeUndefined();
    expect(await read(db, 'users-private/u1')).toBeUndefined();
    // Deleting a document leaves those on paths below it in place.
    expect(await read(db, 'users-active/u1/counters/statistics')).toEqual(statistic());
  });

  it.each([
    ['Maya', false],
    ['maya', true],
    ['Maya ', true],
    ['', true],
    ['Tom_1', false],
  ])('userNameAvailable(%j) is %s: names match exactly, letter case counts', async (name, available) => {
    const { db, service } = setUp();
    await db.setDoc(doc('users-active/u1'), user('u1', { userName: 'Maya' }));
    await db.setDoc(doc('users-active/u2'), user('u2', { userName: 'Tom_1' }));
    // This record has no `userName` at all, which an equality query does not match; that is why
    // the empty name counts as available above.
    await db.setDoc(doc('users-active/u3'), user('u3'));

    await expect(service.userNameAvailable(name)).resolves.toBe(available);
  });

  // Counterpart to the '' row above: a stored empty string is a value and does match.
  it('userNameAvailable("") is false once a record holds an empty user name', async () => {
    const { db, service } = setUp();
    await db.setDoc(doc('users-active/u1'), user('u1', { userName: '' }));

    await expect(service.userNameAvailable('')).resolves.toBe(false);
  });
});

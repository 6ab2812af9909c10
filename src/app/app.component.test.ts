/*
 * Checks what the root component does when users sign in, change or sign out, when a push prompt
 * is called for, and when the app leaves the foreground. One setup function replaces the services
 * and device ports with fakes and builds the component without rendering it. A test then pushes
 * users through the auth stream, moves a fake clock across the component's delays, and compares
 * the recorded writes, the alerts and the stored values. The statistics streams stay silent until
 * a test emits on them, so the time before an account's figures arrive can be tested too.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { FakeAppLifecycle, FakeNetwork, FixedPlatformInfo, MemoryKeyValueStorage } from '../platform/capacitor/fakes';
import {
  AppLifecyclePort,
  DevicePlatform,
  KeyValueStoragePort,
  NetworkPort,
  PlatformInfoPort,
} from '../platform/device';
import { FakePush } from '../platform/fakes/fake-push';
import { FieldValue } from '../platform/field-value';
import { PushPort } from '../platform/push';
import { Timestamp } from '../platform/timestamp';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { Statistic, TimeTotals, User } from '../services/models/user.model';
import { RateAppService } from '../services/rate-app.service';
import { UsersService } from '../services/users.service';
import { FakeAlert, fakeOverlays } from '../testing/overlays';
import { UserNameService } from '../services/user-name.service';
import {
  AppComponent,
  PLATFORM_DELAY_MS,
  PUSH_PROMPT_DELAY_MS,
  STEP_DELAY_MS,
  accountChanges,
  zoneOffset,
} from './app.component';
import { AppModule } from './app.module';
import { DeviceChrome } from '../services/device-chrome';
import { fakeHandleError, fakeLogEvent } from '../testing/stand-ins';

/**
 * The given fields are spread last and replace the defaults whole, without merging settings. A
 * user without isAnonymous counts as registered in these tests.
 */
const user = (id: string, fields: Partial<User> = {}): User => ({ id, settings: {}, tokens: [], apns: [], ...fields });
const totals = (value: number): TimeTotals => ({
  articles: value,
  discussions: value,
  quizzes: value,
  total: value,
  inapp: value,
});
/**
 * The day and month keys belong to the clock the tests set, 1 January 2027, so another start date
 * needs other keys. Each call builds new objects, which lets a test hand one to the component and
 * compare with another. The cast switches off type checking, so a field added to Statistic is not
 * reported here.
 */
const statistic = (): Statistic =>
  ({
    time: totals(0),
    days: { '1-1-2027': { time: totals(0) } },
    months: { '1-2027': { time: totals(0) } },
    max: { daily: totals(0), monthly: totals(0) },
    average: { daily: totals(0), monthly: totals(0) },
  }) as unknown as Statistic;

/** Closes an alert as a tap on its button does, with the values its inputs hold. */
function close(alert: FakeAlert, values: Record<string, string> = {}): void {
  // The promise is not awaited: what the component does with the answer runs afterwards, so tests
  // advance the clock, if only by 0 ms, before they look at the result.
  void alert.dismiss({ values });
}

/**
 * Builds a component with its own set of fakes. TestBed refuses new configuration once it has
 * created something, so a second call within one test needs resetTestingModule first.
 */
function setUp(platform: DevicePlatform = 'android') {
  // A plain Subject keeps no value for late subscribers. Tests emit right after setUp without
  // calling a lifecycle hook, so the component has to be subscribed by the end of its constructor.
  const authState = new Subject<User | null | undefined>();
  // Filled when the component asks for a user's statistics, so the presence of a uid shows that
  // the reaction got that far.
  const statistics = new Map<string, Subject<Statistic | undefined>>();
  // Successful field updates and name changes share this list in the order they happen. Welcome
  // markers and statistic updates are not in it and are checked on their own spies.
  const writes: [string, Record<string, unknown>][] = [];
  const users = {
    updateUser: vi.fn(async (uid: string, changes: Record<string, unknown>) => void writes.push([uid, changes])),
    setWelcomeMarker: vi.fn(async (_uid: string) => undefined),
    updateStatistic: vi.fn(async (..._args: unknown[]) => undefined),
    // A further call for the same uid replaces the map entry, so tests reach the stream opened
    // last. Nothing is emitted here, so the component has no figures until a test sends them.
    currentUserStatistics: (uid: string) => {
      const stream = new Subject<Statistic | undefined>();
      statistics.set(uid, stream);
      return stream;
    },
    getUser: vi.fn(async (uid: string): Promise<User | undefined> => user(uid)),
    userNameAvailable: vi.fn(async (_name: string) => true),
  };
  // The backend's name change: recorded among the writes, as the name it sets.
  const userNames = {
    change: vi.fn(async (uid: string, userName: string) => void writes.push([uid, { userName }])),
  };
  const { alert: alertController } = fakeOverlays();
  // This is the live list and not a copy: alerts opened after setUp show up in it.
  const alerts = alertController.created;
  const storage = new MemoryKeyValueStorage();
  const network = new FakeNetwork();
  const lifecycle = new FakeAppLifecycle();
  const push = new FakePush();
  const analytics = { setUserId: vi.fn(async (_id: string) => undefined), logEvent: fakeLogEvent() };
  const handleError = fakeHandleError();
  // Carries no uid. Tests of the copy from account to record put in an account with one, since the
  // uid has to match the record's.
  const firebaseUser = { emailVerified: false };
  const onPushShow = new BehaviorSubject(false);
  // The real AppModule is imported, and the providers listed here win over those it brings in.
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      { provide: AuthService, useValue: { authState, firebaseUser, updateDisplayName: vi.fn(async () => undefined) } },
      { provide: UsersService, useValue: users },
      { provide: UserNameService, useValue: userNames },
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: NetworkPort, useValue: network },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(platform) },
      { provide: PushPort, useValue: push },
      { provide: AnalyticsService, useValue: analytics },
      { provide: CrashlyticsService, useValue: { handleError, setCrashlyticsUserId: async () => undefined } },
      { provide: RateAppService, useValue: { onPushShow } },
      { provide: AlertController, useValue: alertController },
      { provide: DeviceChrome, useValue: { followTheme: async () => undefined } },
    ],
  });
  // The injection context is what allows inject() outside Angular's own creation of the class. No
  // template is rendered and no ngOnInit is called, so the behaviour under test starts from the
  // constructor.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  return {
    component,
    authState,
    statistics,
    writes,
    users,
    userNames,
    alerts,
    storage,
    network,
    lifecycle,
    push,
    analytics,
    onPushShow,
  };
}

/** The written fields, by user, with sentinels shown by kind. */
const written = (writes: [string, Record<string, unknown>][]) =>
  writes.map(([uid, changes]) => [
    uid,
    Object.fromEntries(
      Object.entries(changes).map(([key, value]) => [
        key,
        value instanceof FieldValue ? `${value.kind} ${value.operand}` : value,
      ]),
    ),
  ]);

describe('AppComponent reaction to the signed-in user', () => {
  // Installed before setUp so that the component's timers and dates come from the fake clock. The
  // date is built in local time, which keeps the day keys at 1 January in any time zone.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  it('a guest with push permission: marker, notifications, tokens 1,100 ms later, their listener after that', async () => {
    const { component, authState, writes, users, storage, push, analytics } = setUp();
    const guest = user('g1', { isAnonymous: true });

    authState.next(guest);
    // Advancing by 0 ms lets pending promises settle without letting a step delay run out. The
    // reaction's immediate steps are therefore done, and the delayed ones are not.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(storage.values.get('user')!)).toEqual(guest);
    expect(analytics.setUserId).toHaveBeenCalledWith('g1');
    expect(users.setWelcomeMarker).toHaveBeenCalledWith('g1');
    // Comparing the whole list also proves that no token has been written yet.
    expect(written(writes)).toEqual([
      ['g1', { 'settings.notifications': { chat: true, comments: true, newPosts: true, notices: true } }],
    ]);

    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
    // The token goes in through arrayUnion, which keeps the tokens already in the record, such as
    // those of another device.
    expect(written(writes).at(-1)).toEqual(['g1', { tokens: 'arrayUnion push-token-1' }]);
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
    // Bracket access gets past the private modifier of the fake. The loop reaches only listeners
    // that exist by now, 2,200 ms after sign-in, so the expectation below fails if the component
    // has not subscribed.
    push['tokens'].forEach((listener) => listener.next('push-token-2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(written(writes).at(-1)).toEqual(['g1', { tokens: 'arrayUnion push-token-2' }]);

    // The next value of the same guest writes neither marker nor settings again.
    writes.length = 0;
    // A new object with the same id: the steps meant for a first sight of the guest must go by who
    // the user is, not by the object.
    authState.next({ ...guest, tokens: ['push-token-1'] });
    await vi.advanceTimersByTimeAsync(2 * STEP_DELAY_MS);
    expect(users.setWelcomeMarker).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([]);

    // 10 s after each value without a platform, the platform and time zone.
    await vi.advanceTimersByTimeAsync(PLATFORM_DELAY_MS);
    // The clock stands at 14,400 ms: the first value's delay ended at 10,000, and that of the
    // second, sent at 2,200, at 12,200. toContainEqual accepts the write whether it came once or
    // twice.
    expect(written(writes)).toContainEqual(['g1', { platform: 'android', zoneOffset: zoneOffset() }]);
    expect(component.themeClass).toBe('default-theme');
  });

  it('a registered user without permission and with a name: no marker, no prompt, the statistics followed', async () => {
    const { component, authState, users, alerts, push, statistics, writes } = setUp();
    push.permission = 'denied';
    // The record already names a platform, so the delayed platform write has no cause, even though
    // the device reports android.
    authState.next(user('r1', { userName: 'ana', platform: 'ios', settings: { theme: 'dark' } }));
    // The wait spans the platform delay and both step delays, so the empty lists below also rule
    // out late writes and prompts.
    await vi.advanceTimersByTimeAsync(PLATFORM_DELAY_MS + 2 * STEP_DELAY_MS);

    expect(users.setWelcomeMarker).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(writes).toEqual([]);
    expect(component.themeClass).toBe('dark-theme');
    statistics.get('r1')!.next(statistic());
    expect(component.statistic).toEqual(statistic());
  });

  it('records a verified e-mail, and a referral on the first day only, never the own uid', async () => {
    const today = Timestamp.fromDate(new Date(2027, 0, 1, 8, 0));
    const yesterday = Timestamp.fromDate(new Date(2026, 11, 31, 8, 0));
    // With the clock at 10:00 on 1 January the accounts are 2 and 26 hours old. The third case
    // passes the age test and is refused only because the referral is the user's own uid.
    const cases = [
      { createdAt: today, referral: 'friend', expected: true },
      { createdAt: yesterday, referral: 'friend', expected: false },
      { createdAt: today, referral: 'r1', expected: false },
    ];
    for (const { createdAt, referral, expected } of cases) {
      // Each case needs new providers and a new component. The clock is not reset: three rounds of
      // 2,000 ms bring it to 10:00:06, still the first day.
      TestBed.resetTestingModule();
      const { authState, writes, storage, push } = setUp();
      push.permission = 'denied';
      // Stored values are JSON, so the uid has to be written with its quotes.
      storage.values.set('idReferral', JSON.stringify(referral));
      // Replaced after the component was built, which works only because the component reads
      // firebaseUser when it reacts and not in its constructor.
      TestBed.inject(AuthService).firebaseUser = { uid: 'r1', emailVerified: true } as never;
      authState.next(user('r1', { userName: 'ana', platform: 'ios', createdAt, emailVerified: true }));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(writes.some(([, changes]) => changes['idReferral'] === 'friend')).toBe(expected);
    }

    TestBed.resetTestingModule();
    const { authState, writes, push } = setUp();
    push.permission = 'denied';
    TestBed.inject(AuthService).firebaseUser = { uid: 'r1', emailVerified: true } as never;
    authState.next(user('r1', { userName: 'ana', platform: 'ios', emailVerified: false }));
    await vi.advanceTimersByTimeAsync(0);
    // No referral is stored in this run, so the flag must be the only write.
    expect(writes).toEqual([['r1', { emailVerified: true }]]);
  });

  // An e-mail change takes effect when the link mailed to the new address is opened: the record follows then.
  it.each([
    [
      'the verified flag',
      { providerId: 'password', email: 'a@x.io' },
      { uid: 'r1', email: 'a@x.io', emailVerified: true },
      { emailVerified: true },
    ],
    [
      'a changed address',
      { providerId: 'password', email: 'a@x.io', emailVerified: true },
      { uid: 'r1', email: 'new@x.io', emailVerified: true },
      { email: 'new@x.io', emailVerified: true },
    ],
    [
      'nothing, the same address in another case',
      { providerId: 'password', email: 'A@x.io' },
      { uid: 'r1', email: 'a@x.io', emailVerified: false },
      null,
    ],
    [
      'nothing for a social account',
      { providerId: 'google.com', email: 'a@x.io', emailVerified: true },
      { uid: 'r1', email: 'b@x.io', emailVerified: true },
      null,
    ],
    [
      'nothing from another account, the one signed in by the time the record came',
      { providerId: 'password', email: 'a@x.io' },
      { uid: 'b', email: 'b@x.io', emailVerified: true },
      null,
    ],
    ['nothing without an account', { providerId: 'password', email: 'a@x.io' }, null, null],
  ] as const)('takes over from the account %s', (_, record, account, expected) => {
    // A null result means there is nothing to write. In the changed-address case emailVerified
    // comes along with the new address although the record already holds true.
    expect(accountChanges(user('r1', record), account)).toEqual(expected);
  });

  it('never writes into a record the address of an account that signed in while its reaction was under way', async () => {
    const { authState, writes, push } = setUp();
    push.permission = 'denied';
    const auth = TestBed.inject(AuthService);
    // This account matches the record and has nothing to hand over: same address, not verified. A
    // write could therefore only come from the account that replaces it below.
    auth.firebaseUser = { uid: 'r1', email: 'a@x.io', emailVerified: false } as never;
    authState.next(user('r1', { providerId: 'password', userName: 'ana', platform: 'ios', email: 'a@x.io' }));
    // Before the reaction reaches the copy, another account signs in on the device.
    auth.firebaseUser = { uid: 'b', email: 'b@x.io', emailVerified: true } as never;
    await vi.advanceTimersByTimeAsync(0);
    expect(written(writes)).toEqual([]);
  });

  it('asks a registered user without a name once, whatever the number of values, and goes on after the first answer', async () => {
    const { authState, alerts, writes, statistics } = setUp();
    const newcomer = user('r2', { providerId: 'google.com', platform: 'android' });
    authState.next(newcomer);
    // Sent before any pending promise has run, so the component has to remember that it is already
    // asking; waiting for the alert to exist would be too late.
    authState.next({ ...newcomer, displayName: 'Ana' });
    await vi.advanceTimersByTimeAsync(0);
    // Comparing all headers makes a second username prompt fail the test.
    expect(alerts.map((alert) => alert.options.header)).toEqual(['Username']);

    close(alerts[0], { userName: 'ana_m' });
    await vi.advanceTimersByTimeAsync(0);
    // The stream for this user is opened only after the prompt has been answered.
    expect(statistics.has('r2')).toBe(true);
    expect(written(writes)).toContainEqual(['r2', { userName: 'ana_m' }]);
    expect(written(writes)).toContainEqual(['r2', { isAnonymous: false }]);
    // Follow-up: notifications 1,100 ms later, the tokens 1,100 ms after that.
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
    expect(written(writes).at(-1)?.[1]).toHaveProperty('settings.notifications');
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
    expect(written(writes).at(-1)).toEqual(['r2', { tokens: 'arrayUnion push-token-1' }]);
  });

  // Each row breaks a different stage of storing the name: the fresh read of the record, the
  // availability check, and the change itself. All must end the same way, without the follow-up
  // steps.
  it.each<[string, (fixture: Pick<ReturnType<typeof setUp>, 'users' | 'userNames'>) => void]>([
    [
      'the record got a name meanwhile',
      ({ users }) => users.getUser.mockResolvedValue(user('r2', { userName: 'other' })),
    ],
    ['the availability check fails', ({ users }) => users.userNameAvailable.mockRejectedValue(new Error('offline'))],
    ['the name cannot be written', ({ userNames }) => userNames.change.mockRejectedValueOnce(new Error('denied'))],
  ])('turns on no notifications and registers no token when no name was stored: %s', async (_case, fail) => {
    const { authState, alerts, writes, users, userNames } = setUp();
    // Has to come after setUp, which creates the mocks, and before the sign-in that sets the
    // reaction going.
    fail({ users, userNames });
    authState.next(user('r2', { providerId: 'google.com', platform: 'android' }));
    await vi.advanceTimersByTimeAsync(0);
    close(alerts[0], { userName: 'ana_m' });
    // A stored name leads to its last follow-up write after two steps, so three steps leave room
    // to catch one that should not happen.
    await vi.advanceTimersByTimeAsync(3 * STEP_DELAY_MS);
    expect(written(writes)).toEqual([]);
    expect(users.updateUser).not.toHaveBeenCalledWith('r2', expect.objectContaining({ tokens: expect.anything() }));
  });

  it('keeps a signed-out offline device on the cached user: its theme, and its learning time', async () => {
    const { component, authState, network, statistics, users, lifecycle } = setUp();
    const cached = user('r1', { userName: 'ana', platform: 'ios', settings: { theme: 'dark' } });
    authState.next(cached);
    await vi.advanceTimersByTimeAsync(0);
    statistics.get('r1')!.next(statistic());

    // The status must change before the null arrives, because the connection decides whether the
    // sign-out keeps the user. The fake's initial status counts as online.
    network.status = { connected: false, connectionType: 'none' };
    authState.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(component.user?.id).toBe('r1');
    expect(component.themeClass).toBe('dark-theme');

    await vi.advanceTimersByTimeAsync(60_000);
    // No foreground event came before this, so the test leaves the counted time open with
    // any(Number) and checks only that it goes to the kept user.
    lifecycle.goBackground();
    expect(users.updateStatistic).toHaveBeenCalledWith(
      'r1',
      expect.anything(),
      expect.any(Number),
      '1-1-2027',
      '1-2027',
    );
  });
  it('leaves the statistics to the account signed in while an earlier run waited for its prompt', async () => {
    const { component, authState, alerts, statistics, push } = setUp();
    push.permission = 'denied';
    // Without a userName this user gets the prompt, and the run waits there with its statistics
    // not yet opened.
    authState.next(user('r2', { platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(0);
    authState.next(user('b', { userName: 'b', platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(0);
    statistics.get('b')!.next(statistic());

    close(alerts[0], { userName: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    // The late answer resumes the first run, which has to notice that another account is current.
    // If it opened the statistics of r2, the figures of b would be replaced.
    expect(statistics.has('r2')).toBe(false);
    expect(component.statistic).toEqual(statistic());
  });
});

describe('AppComponent push pre-prompt (iOS)', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  // Kept as the raw stored string, so a later toBe can show that the entry was not rewritten at
  // all.
  const NOTHING_YET = JSON.stringify({ appPopupApproved: false, iosPopupApproved: false, iosPopupPresented: false });

  it('asks once per run when a post page calls for it; after "Ok" and the permission, the tokens are added', async () => {
    const { authState, onPushShow, alerts, storage, push, writes } = setUp('ios');
    storage.values.set('iosPushNotif', NOTHING_YET);
    // This is the state before the permission is requested. The request made after "Ok" ends in a
    // grant, as iosPopupApproved: true below shows.
    push.permission = 'denied';
    push.apnsToken = 'apns-1';
    authState.next(user('r1', { userName: 'ana', platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(0);

    // Two calls inside the delay must still lead to a single alert.
    onPushShow.next(true);
    onPushShow.next(true);
    await vi.advanceTimersByTimeAsync(PUSH_PROMPT_DELAY_MS);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options.message).toContain('Mirovane would like to send you notifications');
    // On a device a tap runs the button's handler and dismisses the alert. The close helper only
    // dismisses, so the handler is called by hand first.
    (alerts[0].options.buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Ok')!.handler!();
    close(alerts[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(storage.values.get('iosPushNotif')!)).toEqual({
      appPopupApproved: true,
      iosPopupPresented: true,
      iosPopupApproved: true,
    });

    // Both kinds of token have been added within one step delay and a further second, the push
    // token before the APNs one.
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS + 1_000);
    expect(written(writes)).toEqual([
      ['r1', { tokens: 'arrayUnion push-token-1' }],
      ['r1', { apns: 'arrayUnion apns-1' }],
    ]);
    expect(alerts).toHaveLength(1);
  });

  it('stores nothing after "Ask later", and does not ask on other platforms', async () => {
    const ios = setUp('ios');
    ios.storage.values.set('iosPushNotif', NOTHING_YET);
    ios.push.permission = 'denied';
    ios.authState.next(user('r1', { userName: 'ana', platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(0);
    ios.onPushShow.next(true);
    await vi.advanceTimersByTimeAsync(PUSH_PROMPT_DELAY_MS);
    // Dismissing without running the handler of "Ok" stands for "Ask later".
    close(ios.alerts[0]);
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
    expect(ios.storage.values.get('iosPushNotif')).toBe(NOTHING_YET);
    expect(ios.writes).toEqual([]);

    TestBed.resetTestingModule();
    const android = setUp('android');
    // Same permission and same trigger as on iOS, so only the platform can account for the missing
    // alert.
    android.push.permission = 'denied';
    android.authState.next(user('r1', { userName: 'ana', platform: 'android' }));
    await vi.advanceTimersByTimeAsync(0);
    android.onPushShow.next(true);
    await vi.advanceTimersByTimeAsync(PUSH_PROMPT_DELAY_MS);
    expect(android.alerts).toEqual([]);
  });
});

describe('AppComponent learning time', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  it("adds the stay since the foreground to the held user, and never another account's figures", async () => {
    const { authState, statistics, users, writes, lifecycle, push } = setUp();
    push.permission = 'denied';
    authState.next(user('a', { userName: 'a', platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(0);
    statistics.get('a')!.next(statistic());

    // Starts the count anew, so the stay is exactly the 300,000 ms that follow, whatever time
    // passed since the sign-in.
    lifecycle.goForeground();
    await vi.advanceTimersByTimeAsync(300_000);
    lifecycle.goBackground();
    expect(users.updateStatistic).toHaveBeenCalledWith('a', expect.anything(), 300_000, '1-1-2027', '1-2027');
    expect(writes.at(-1)?.[0]).toBe('a');
    // The server sets the time of the update, so the test can check only the kind of sentinel and
    // no date.
    expect((writes.at(-1)?.[1]['updatedAt'] as FieldValue).kind).toBe('serverTimestamp');

    // Another account signs in: until its own statistics arrive, a pause writes nothing.
    users.updateStatistic.mockClear();
    // The stream for b opens but stays silent. The figures held for a must be dropped at this
    // switch, or the next 60 seconds would be added to them and stored under b.
    authState.next(user('b', { userName: 'b', platform: 'ios' }));
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.goBackground();
    expect(users.updateStatistic).not.toHaveBeenCalled();

    // Signed out (online): nothing either.
    authState.next(null);
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.goBackground();
    expect(users.updateStatistic).not.toHaveBeenCalled();
  });
});

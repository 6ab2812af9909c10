/*
 * Exercises `AuthService` with the real `UsersService` on a local test platform, under a fake
 * clock. Each test calls `setUp` first, which fills the shared `platform` and `handleError` that
 * the helpers and the `afterEach` hooks rely on. Operations run through `whileTimePasses`, since
 * their promises settle only while fake time moves. Account records appear when a test calls
 * `platform.flushJobs()`, so a test decides whether a write of the service comes before or after
 * the record exists. Results are then read back from the local database, the local authentication
 * state and the spies.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { throwError } from 'rxjs';
import type { MockInstance } from 'vitest';
import { AuthUser } from '../platform/auth';
import { doc } from '../platform/database';
import { PlatformError } from '../platform/errors';
import { FakeImageTools } from '../platform/fakes/fake-image-tools';
import { ImageToolsPort } from '../platform/images';
import { DEMO_IDENTITIES, DemoIdentity } from '../platform/local/auth/identities';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { AnalyticsService } from './analytics.service';
import { AuthService, NEW_ACCOUNT_RECORD_DELAY_MS } from './auth.service';
import { BasicService } from './basic.service';
import { CrashlyticsService } from './crashlytics.service';
import { CACHED_USER_KEY } from './device-keys';
import { DeviceStorageService } from './device-storage.service';
import { User } from './models/user.model';
import { storedUser } from './users.test-helpers';
import { UsersService } from './users.service';

/**
 * Used for every account registered here, so that one search of the reported errors covers them.
 * The unusual spelling keeps it from turning up in a message by chance.
 */
const PASSWORD = 'never-Logged-9431';
/**
 * The `!` hides a mistyped id from the compiler: `find` would give undefined, and the failure
 * would show only where the identity is used.
 */
const identity = (id: string): DemoIdentity => DEMO_IDENTITIES.find((entry) => entry.id === id)!;

/**
 * Must be taken while the module loads, before `vi.useFakeTimers()` replaces the global;
 * `whileTimePasses` needs a timer that fires without the fake clock being moved.
 */
const realSetTimeout = globalThis.setTimeout;
let platform: LocalTestPlatform;
let handleError: MockInstance<CrashlyticsService['handleError']>;

async function setUp() {
  // Comes before the platform and the services are created, so that the timers they set land on
  // the fake clock, including the 10 s record writes.
  vi.useFakeTimers();
  // The backend creates an account's records only when a test flushes its jobs.
  platform = await createLocalTestPlatform({ accountJobDelayMs: 3_600_000 });
  const images = new FakeImageTools();
  // Stands in for `BasicService`, of which `AuthService` uses nothing but `uploadImage`. The
  // unused parameters give the mock its argument types.
  const uploadImage = vi.fn((_path: string, _dataUrl: string) => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideIonicAngular({ mode: 'md' }),
      { provide: ImageToolsPort, useValue: images },
      { provide: BasicService, useValue: { uploadImage } },
    ],
  });
  const crashlytics = TestBed.inject(CrashlyticsService);
  // `TestBed.inject` returns the same instance that `AuthService` gets, so this spy sees what the
  // service reports. Resolving at once keeps those reports away from the platform's crash
  // reporter, whose recorded ids some tests compare exactly.
  handleError = vi.spyOn(crashlytics, 'handleError').mockResolvedValue();
  return {
    service: TestBed.inject(AuthService),
    usersService: TestBed.inject(UsersService),
    analytics: TestBed.inject(AnalyticsService),
    crashlytics,
    handleError,
    images,
    uploadImage,
  };
}

/**
 * Lets fake time pass in small steps until the promise settles: deeper than the kit's `settle`, as
 * sign-ins wait on debounce timers and on password hashing, which runs outside the fake clock.
 */
async function whileTimePasses<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  // Handling the rejection here as well keeps a promise that fails during the loop from counting
  // as unhandled. The caller still receives the failure, because the promise itself is returned at
  // the end.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // At most 3,000 steps of 20 ms. A promise still pending after that minute of fake time is simply
  // awaited, so the test then ends by the runner's own time limit. The waiting uses up fake time,
  // which tests that count towards the 10 s delay must allow for.
  for (let waited = 0; !settled && waited < 60_000; waited += 20) {
    // Password hashing completes outside the timers: give it a real turn of the event loop.
    await new Promise((resolve) => realSetTimeout(resolve, 0));
    await vi.advanceTimersByTimeAsync(20);
  }
  return promise;
}

async function record(uid: string): Promise<User | undefined> {
  return storedUser(platform.db, uid);
}

/** A signed-in account whose record the backend has created. */
async function signedIn(sign: () => Promise<{ user: AuthUser }>): Promise<AuthUser> {
  // The sign-in has to finish before the flush, as the job that creates the record exists only
  // once there is an account.
  const { user } = await whileTimePasses(sign());
  await whileTimePasses(platform.flushJobs());
  return user;
}

function guest(service: AuthService): Promise<AuthUser> {
  return signedIn(() => service.signInAnonymously());
}

/**
 * With no guest signed in, 'Eve' is not yet in the record when this returns: the service writes
 * the name 10 s after the sign-up. Tests that need it, or need a record that no longer changes,
 * first advance the clock by `NEW_ACCOUNT_RECORD_DELAY_MS + 100`.
 */
function emailAccount(service: AuthService, email: string): Promise<AuthUser> {
  return signedIn(() => service.createUserWithEmailAndPassword({ email, password: PASSWORD, displayName: 'Eve' }));
}

afterEach(() => {
  platform.dispose();
  // Also drops timers still waiting on the fake clock, so a delayed record write from one test
  // cannot fire during the next.
  vi.useRealTimers();
});

describe('AuthService', () => {
  // Errors go through `String` first because `JSON.stringify` turns an `Error` into `{}`, which
  // would hide its message from the search.
  afterEach(() => {
    // Whatever a test did, no password reached the error log.
    expect(JSON.stringify(handleError.mock.calls.map(([error]) => String(error)))).not.toContain(PASSWORD);
  });

  describe('authState', () => {
    it('is null while signed out, empty until the backend creates the record, then the record', async () => {
      const { service } = await setUp();
      const seen: (User | null | undefined)[] = [];
      service.authState.subscribe((value) => seen.push(value));
      // Advancing by 0 ms moves no time but lets due timers and pending promise callbacks run, so
      // that the first account report arrives.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([null]);

      const { user } = await whileTimePasses(service.signInAnonymously());
      await vi.advanceTimersByTimeAsync(200);
      // Comparing the whole list also shows that undefined came once, not repeatedly, during the
      // 200 ms without a record.
      expect(seen).toEqual([null, undefined]);
      // `firebaseUser` is set by a side effect of `authState`, so it is filled here only because
      // the test has subscribed to that stream.
      expect(service.firebaseUser?.uid).toBe(user.uid);

      await whileTimePasses(platform.flushJobs());
      await vi.advanceTimersByTimeAsync(100);
      expect(seen.at(-1)).toMatchObject({ id: user.uid, isAnonymous: true });

      await whileTimePasses(service.signOut());
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.at(-1)).toBeNull();
      expect(service.firebaseUser).toBeNull();
    });

    // Each call adds its own listener and takes the first report, so the second call sees the new
    // account instead of a remembered null.
    it('currentAccount answers the settled account once: none while signed out, then the signed-in one', async () => {
      const { service } = await setUp();
      expect(await whileTimePasses(service.currentAccount())).toBeNull();
      const { user } = await whileTimePasses(service.signInAnonymously());
      expect((await whileTimePasses(service.currentAccount()))?.uid).toBe(user.uid);
    });

    it('reports a failed record read and goes on with the next account report', async () => {
      const { service, usersService, handleError } = await setUp();
      const failure = new Error('permission denied');
      // Bound before `spyOn` replaces the method. Taken afterwards, it would be the spy itself,
      // and the fallback implementation would call itself without end.
      const currentUser = usersService.currentUser.bind(usersService);
      vi.spyOn(usersService, 'currentUser')
        .mockReturnValueOnce(throwError(() => failure))
        .mockImplementation(currentUser);
      const seen: (User | null | undefined)[] = [];
      let ended = false;
      service.authState.subscribe({ next: (value) => seen.push(value), error: () => (ended = true) });
      await vi.advanceTimersByTimeAsync(0);

      const user = await guest(service);
      await vi.advanceTimersByTimeAsync(100);
      expect(handleError).toHaveBeenCalledWith(failure);
      // The failed read adds no value: its error is replaced by an empty stream inside the
      // `switchMap`, which leaves the outer account listener running.
      expect(seen).toEqual([null]);

      // A token renewal makes the platform report the same account again. That starts a second
      // `currentUser` call, this time the real one, and the record arrives.
      platform.auth.renewToken();
      await vi.advanceTimersByTimeAsync(100);
      expect(ended).toBe(false);
      expect(seen.at(-1)).toMatchObject({ id: user.uid });
    });

    it('runs one account listener and one read of each of the two user records per subscriber, stopped on unsubscribe', async () => {
      const { service } = await setUp();
      await guest(service);
      // The spy is placed after the guest has signed in, so that it counts just the two
      // subscriptions below. An account must be signed in, since a signed-out subscriber starts no
      // record read.
      const listen = vi.spyOn(platform.auth, 'onIdTokenChanged');

      const subscriptions = [service.authState.subscribe(), service.authState.subscribe()];
      await vi.advanceTimersByTimeAsync(0);
      expect(listen).toHaveBeenCalledTimes(2);
      // Two subscribers times two live reads each make 4; a shared stream would give 2.
      expect(platform.db.usage.liveReads).toBe(4);

      subscriptions.forEach((subscription) => subscription.unsubscribe());
      expect(platform.db.usage.liveReads).toBe(0);
    });
  });

  describe('e-mail sign-up', () => {
    it('upgrades a signed-in guest: same uid, record marked as a password account', async () => {
      const { service } = await setUp();
      const before = await guest(service);

      const result = await whileTimePasses(
        service.createUserWithEmailAndPassword({ email: 'maya@example.com', password: PASSWORD, displayName: 'Maya' }),
      );

      // 'link' tells an upgraded guest from a newly created account.
      expect(result.operationType).toBe('link');
      expect(result.user.uid).toBe(before.uid);
      expect(platform.auth.currentUser).toMatchObject({ uid: before.uid, isAnonymous: false });
      // Written before the operation resolved.
      const stored = await record(before.uid);
      expect(stored).toMatchObject({
        providerId: 'password',
        isAnonymous: false,
        email: 'maya@example.com',
        displayName: 'Maya',
      });
      expect(JSON.stringify(stored)).not.toContain(PASSWORD);
    });

    // Order of events: the guest exists without a record, so the update that follows the link
    // fails with `not-found`, is reported and sets a 10 s timer. The flush then creates the
    // record, still without a name, and the timer's second attempt fills it in. The sign-up itself
    // resolves in spite of the first failure.
    it('keeps the linked guest when its record cannot be written yet: reported, retried once later', async () => {
      const { service, handleError } = await setUp();
      // The backend has not created the guest's record yet.
      const { user } = await whileTimePasses(service.signInAnonymously());

      const result = await whileTimePasses(
        service.createUserWithEmailAndPassword({ email: 'maya@example.com', password: PASSWORD, displayName: 'Maya' }),
      );

      expect(result.user.uid).toBe(user.uid);
      expect(platform.auth.currentUser?.uid).toBe(user.uid);
      expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ code: 'not-found' }));
      await whileTimePasses(platform.flushJobs());
      expect((await record(user.uid))?.displayName).toBeUndefined();

      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      expect(await record(user.uid)).toMatchObject({ providerId: 'password', isAnonymous: false, displayName: 'Maya' });
    });

    it('creates a separate account when a registered one is signed in; its name is written 10 s later, to it only', async () => {
      const { service } = await setUp();
      const first = await emailAccount(service, 'first@example.com');
      // Lets the first account's own delayed name write land before its record is copied;
      // otherwise that write would change the record later and spoil the comparison at the end.
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      const firstRecord = await record(first.uid);

      const second = await whileTimePasses(
        service.createUserWithEmailAndPassword({ email: 'second@example.com', password: PASSWORD, displayName: 'Sam' }),
      );
      expect(second.user.uid).not.toBe(first.uid);
      await whileTimePasses(platform.flushJobs());
      expect((await record(second.user.uid))?.displayName).toBeUndefined();

      // Back to the first account before the delayed write fires.
      await whileTimePasses(service.signInWithEmailAndPassword({ email: 'first@example.com', password: PASSWORD }));
      // The write is due 10,000 ms after the second sign-up. The flush and the sign-in above have
      // already used some fake time, so advancing 8,000 ms stays before that moment as long as
      // they took less than 2,000 ms. The further 2,100 ms brings the total to at least 10,100 ms,
      // past it.
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS - 2_000);
      expect((await record(second.user.uid))?.displayName).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2_100);

      expect((await record(second.user.uid))?.displayName).toBe('Sam');
      // The first account is the signed-in one when the timer fires, yet its record is unchanged:
      // the uid is fixed when the write is scheduled, not looked up when it runs.
      expect(await record(first.uid)).toEqual(firstRecord);
    });

    // The failed link counts as a taken credential and is swallowed, so the service goes on to
    // create an account. The error the caller sees comes from that second call, and since it
    // creates nothing, the guest stays signed in.
    it('fails with the authentication error when a guest registers an address already in use', async () => {
      const { service } = await setUp();
      await emailAccount(service, 'taken@example.com');
      await whileTimePasses(service.signOut());
      const user = await guest(service);
      const guestRecord = await record(user.uid);

      await expect(
        whileTimePasses(
          service.createUserWithEmailAndPassword({ email: 'taken@example.com', password: PASSWORD, displayName: 'X' }),
        ),
      ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      expect(platform.auth.currentUser).toMatchObject({ uid: user.uid, isAnonymous: true });
      expect(await record(user.uid)).toEqual(guestRecord);
    });
  });

  describe('social sign-in', () => {
    // One row per provider: the call to make, the identity that answers it, the native method
    // expected with its options, and the address the picture should be loaded from. Facebook's row
    // differs in that address, to which the service adds a size query.
    const providers = [
      {
        name: 'Apple',
        sign: (service: AuthService) => service.signInWithApple(),
        who: identity('apple-ines'),
        native: 'appleSignIn' as const,
        options: () => ({ scopes: ['name', 'email'] }),
        photo: (url: string) => url,
      },
      {
        name: 'Google',
        sign: (service: AuthService) => service.signInWithGoogle(),
        who: identity('google-tomas'),
        native: 'googleSignIn' as const,
        options: (webClientId: string) => ({ webClientId, scopes: ['profile', 'email'], offline: true }),
        photo: (url: string) => url,
      },
      {
        name: 'Facebook',
        sign: (service: AuthService) => service.signInWithFacebook(),
        who: identity('facebook-lena'),
        native: 'facebookSignIn' as const,
        options: () => ({ permissions: ['email'] }),
        photo: (url: string) => `${url}?width=400&height=400`,
      },
    ];

    it.each(providers)(
      '$name: a guest keeps its account, gets the provider fields and the picture',
      async (provider) => {
        const { service, images, uploadImage } = await setUp();
        const native = vi.spyOn(platform.nativeSignIn, provider.native);
        platform.nativeSignIn.answer = provider.who;
        // The picture is stored under the exact address the service should ask for, so a wrongly
        // built address would find no picture and the upload expected below would not happen.
        images.jpegs.set(provider.photo(provider.who.photoURL), 'data:image/jpeg;base64,AAAA');
        const user = await guest(service);

        const result = await whileTimePasses(provider.sign(service));

        expect(native).toHaveBeenCalledWith(provider.options(platform.env.webClientId));
        expect(result).toMatchObject({ operationType: 'link', user: { uid: user.uid } });
        expect(await record(user.uid)).toMatchObject({
          isAnonymous: false,
          emailVerified: true,
          providerId: provider.who.providerId,
          email: provider.who.email,
          displayName: provider.who.displayName,
          phoneNumber: provider.who.phoneNumber,
        });
        // The picture import is started but not awaited by the sign-in, so its chain of promises
        // gets a turn before the upload is checked.
        await vi.advanceTimersByTimeAsync(0);
        expect(uploadImage).toHaveBeenCalledWith(`users/${user.uid}/user-profile`, 'data:image/jpeg;base64,AAAA');
      },
    );

    it('links the provider to a signed-in registered account', async () => {
      const { service } = await setUp();
      const user = await emailAccount(service, 'eve@example.com');
      platform.nativeSignIn.answer = identity('google-aiko');

      const result = await whileTimePasses(service.signInWithGoogle());

      expect(result).toMatchObject({ operationType: 'link', user: { uid: user.uid } });
      // The order matters to the service, which reads the first entry for the record's details and
      // for choosing the native log-out. After this link, that is still the password entry, while
      // the record's `providerId` names the provider linked last.
      expect(platform.auth.currentUser?.providerData.map((entry) => entry.providerId)).toEqual([
        'password',
        'google.com',
      ]);
      // The record's verified flag follows the account's own: linking a provider verifies no address.
      expect(await record(user.uid)).toMatchObject({ providerId: 'google.com', emailVerified: false });
    });

    it('keeps the registered name when the linked account’s first entry carries none', async () => {
      const { service } = await setUp();
      const user = await emailAccount(service, 'eve@example.com');
      // 'Eve' must be stored before the link; were its write still pending, it could fill in the
      // name afterwards and mask an overwrite.
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      expect((await record(user.uid))?.displayName).toBe('Eve');
      platform.nativeSignIn.answer = identity('google-aiko');

      await whileTimePasses(service.signInWithGoogle());

      expect(await record(user.uid)).toMatchObject({ displayName: 'Eve', email: 'eve@example.com' });
      // The password entry has no phone number. The field must be absent altogether, as a stored
      // null would still count as a property.
      expect(await record(user.uid)).not.toHaveProperty('phoneNumber');
    });

    it("ends a guest's sign-in with another user's provider account in that account, the guest record unchanged", async () => {
      const { service, uploadImage } = await setUp();
      platform.nativeSignIn.answer = identity('google-maya');
      const owner = await signedIn(() => service.signInWithGoogle());
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      // Reset once the owner's first delayed write has passed, so that the true found at the end
      // can come only from the second sign-in.
      await platform.db.updateDoc(doc(`users-private/${owner.uid}`), { emailVerified: false });
      await whileTimePasses(service.signOut());
      const user = await guest(service);
      const guestRecord = await record(user.uid);
      // Forgets uploads from the owner's first sign-in, which ran with nobody signed in and so may
      // import a picture. The later sign-in starts from a guest session and must not import one.
      uploadImage.mockClear();

      const result = await whileTimePasses(service.signInWithGoogle());

      expect(result.user.uid).toBe(owner.uid);
      expect(platform.auth.currentUser?.uid).toBe(owner.uid);
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      expect(await record(user.uid)).toEqual(guestRecord);
      expect(await record(owner.uid)).toMatchObject({ emailVerified: true });
      expect(uploadImage).not.toHaveBeenCalled();
    });

    // Only a credential that is another account's may end the guest's session: any other failure of the link
    // would otherwise sign in to a new account and leave the guest's bookmarks, statistics and follows behind.
    it.each([
      ['Google, a closed popup', 'auth/popup-closed-by-user', (s: AuthService) => s.signInWithGoogle()],
      ['Facebook, a blocked popup', 'auth/popup-blocked', (s: AuthService) => s.signInWithFacebook()],
      ['Apple, a network failure', 'auth/network-request-failed', (s: AuthService) => s.signInWithApple()],
      [
        'e-mail sign-up, a network failure',
        'auth/network-request-failed',
        (s: AuthService) =>
          s.createUserWithEmailAndPassword({ email: 'g@example.com', password: PASSWORD, displayName: 'G' }),
      ],
    ] as const)("%s of the link (%s): fails, the guest's session kept", async (_, code, sign) => {
      const { service } = await setUp();
      const user = await guest(service);
      const guestRecord = await record(user.uid);
      // None of these codes is among those the service treats as a taken credential, so `tryLink`
      // throws the error on instead of returning undefined.
      vi.spyOn(platform.auth, 'linkWithCredential').mockRejectedValue(new PlatformError(code, 'The link failed.'));
      // These two spies leave the real methods in place; they watch the two ways the service could
      // move on to another account after a failed link.
      const signIn = vi.spyOn(platform.auth, 'signInWithCredential');
      const create = vi.spyOn(platform.auth, 'createUserWithEmailAndPassword');

      await expect(whileTimePasses(sign(service))).rejects.toMatchObject({ code });

      expect(platform.auth.currentUser).toMatchObject({ uid: user.uid, isAnonymous: true });
      expect(signIn).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
      expect(await record(user.uid)).toEqual(guestRecord);
    });

    it('signs in when nobody is signed in: picture imported, verified flag written 10 s later', async () => {
      const { service, images, uploadImage } = await setUp();
      const who = identity('apple-noah');
      platform.nativeSignIn.answer = who;
      images.jpegs.set(who.photoURL, 'data:image/jpeg;base64,BBBB');

      const result = await whileTimePasses(service.signInWithApple());
      // The record has to exist before the `updateDoc` below, because an update does not create a
      // document. Setting the flag to false there makes the delayed write visible.
      await whileTimePasses(platform.flushJobs());
      const uid = result.user.uid;
      await platform.db.updateDoc(doc(`users-private/${uid}`), { emailVerified: false });

      expect(uploadImage).toHaveBeenCalledWith(`users/${uid}/user-profile`, 'data:image/jpeg;base64,BBBB');
      await vi.advanceTimersByTimeAsync(NEW_ACCOUNT_RECORD_DELAY_MS + 100);
      expect((await record(uid))?.emailVerified).toBe(true);
    });

    it('fails with the native error when the sign-in is cancelled, leaving the guest as it was', async () => {
      const { service } = await setUp();
      const user = await guest(service);
      // The native step fails before there is a credential, so neither a link nor a sign-in is
      // attempted and the error reaches the caller unchanged.
      platform.nativeSignIn.answer = 'cancel';

      await expect(whileTimePasses(service.signInWithFacebook())).rejects.toMatchObject({ code: 'sign-in-cancelled' });
      expect(platform.auth.currentUser).toMatchObject({ uid: user.uid, isAnonymous: true });
    });

    it('ignores a picture that cannot be loaded', async () => {
      const { service, uploadImage } = await setUp();
      // No picture is registered for this identity in the image fake, so the import ends before
      // the upload. The sign-in does not wait for it and resolves either way.
      platform.nativeSignIn.answer = identity('facebook-omar');

      await expect(whileTimePasses(service.signInWithFacebook())).resolves.toMatchObject({ operationType: 'signIn' });
      await vi.advanceTimersByTimeAsync(0);
      expect(uploadImage).not.toHaveBeenCalled();
    });
  });

  describe('signOut', () => {
    it.each([
      ['Facebook', 'facebookSignOut', (s: AuthService) => s.signInWithFacebook()],
      ['Google', 'googleSignOut', (s: AuthService) => s.signInWithGoogle()],
      [
        'e-mail',
        'no provider',
        (s: AuthService) =>
          s.createUserWithEmailAndPassword({ email: 'e@example.com', password: PASSWORD, displayName: 'E' }),
      ],
      ['Apple', 'no provider', (s: AuthService) => s.signInWithApple()],
      ['guest', 'no provider', (s: AuthService) => s.signInAnonymously()],
    ] as const)(
      '%s account: logs out of %s, then clears the analytics and the crash-report ids',
      async (_kind, nativeLogOut, sign) => {
        const { service, analytics, crashlytics } = await setUp();
        await whileTimePasses(sign(service));
        const logOuts = {
          facebookSignOut: vi.spyOn(platform.nativeSignIn, 'facebookSignOut'),
          googleSignOut: vi.spyOn(platform.nativeSignIn, 'googleSignOut'),
        };
        const analyticsId = vi.spyOn(analytics, 'setUserId');
        const crashId = vi.spyOn(crashlytics, 'setCrashlyticsUserId');

        await whileTimePasses(service.signOut());

        expect(platform.auth.currentUser).toBeNull();
        for (const [name, spy] of Object.entries(logOuts)) {
          // The row's second entry is compared with the method names: 'googleSignOut' expects one
          // Google call and no Facebook call, while 'no provider' matches neither name and so
          // expects none of either.
          expect(spy).toHaveBeenCalledTimes(name === nativeLogOut ? 1 : 0);
        }
        expect(analyticsId).toHaveBeenCalledWith('');
        expect(crashId).toHaveBeenCalledWith('');
        // `invocationCallOrder` numbers calls across mocks, so the smaller number belongs to the
        // earlier call.
        expect(analyticsId.mock.invocationCallOrder[0]).toBeLessThan(crashId.mock.invocationCallOrder[0]);
        // Exactly one entry also shows that neither the sign-in nor the service set an id before
        // the clearing.
        expect(platform.analytics.userIds).toEqual(['']);
        expect(platform.crash.userIds).toEqual(['']);
      },
    );

    it('removes the user record cached on the device, and only that entry', async () => {
      const { service } = await setUp();
      await emailAccount(service, 'eve@example.com');
      const storage = TestBed.inject(DeviceStorageService);
      await storage.set(CACHED_USER_KEY, { id: 'cached' });
      // An unrelated entry, there to show that signing out removes a single key and does not empty
      // the device storage.
      await storage.set('idReferral', 'someone');

      await whileTimePasses(service.signOut());

      expect(await storage.get(CACHED_USER_KEY)).toBeNull();
      expect(await storage.get('idReferral')).toBe('someone');
    });

    it('reports a failed native log-out and signs out all the same', async () => {
      const { service, handleError } = await setUp();
      await whileTimePasses(service.signInWithGoogle());
      const failure = new Error('no native session');
      vi.spyOn(platform.nativeSignIn, 'googleSignOut').mockRejectedValue(failure);

      await whileTimePasses(service.signOut());

      expect(handleError).toHaveBeenCalledWith(failure);
      expect(platform.auth.currentUser).toBeNull();
      expect(platform.crash.userIds).toEqual(['']);
    });

    // The native log-out and the sign-out come before the clean-up, so a rejected sign-out ends
    // the operation with the session's ids untouched: the lists are empty, not `['']`.
    it('fails with the sign-out error and leaves the ids alone', async () => {
      const { service } = await setUp();
      await guest(service);
      vi.spyOn(platform.auth, 'signOut').mockRejectedValue(new Error('offline'));

      await expect(whileTimePasses(service.signOut())).rejects.toThrow('offline');
      expect(platform.analytics.userIds).toEqual([]);
      expect(platform.crash.userIds).toEqual([]);
    });

    // Both ids are cleared inside one `try`, analytics first, so its failure jumps over the crash
    // id. The sign-out still resolves, because the session has already ended by then.
    it('reports a failed analytics id and then skips the crash id', async () => {
      const { service, handleError } = await setUp();
      await guest(service);
      platform.analytics.failure = new Error('analytics unavailable');

      await whileTimePasses(service.signOut());

      expect(handleError).toHaveBeenCalledWith(platform.analytics.failure);
      expect(platform.crash.userIds).toEqual([]);
    });
  });

  describe('account changes', () => {
    it('updateEmail confirms the password of the current address first, then mails a link to the new one; the record is left alone', async () => {
      const { service } = await setUp();
      const user = await emailAccount(service, 'old@example.com');
      const before = await record(user.uid);

      await expect(whileTimePasses(service.updateEmail('wrong-password', 'new@example.com'))).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      // No mail after the wrong password shows that the confirmation comes before the link is
      // sent.
      expect(platform.auth.mails()).toEqual([]);

      await whileTimePasses(service.updateEmail(PASSWORD, 'new@example.com'));
      // The address changes only once the link is opened.
      expect(platform.auth.currentUser?.email).toBe('old@example.com');
      const mail = platform.auth.mails().at(-1);
      expect(mail).toMatchObject({ to: 'new@example.com', kind: 'verify-and-change-email' });
      // Plays the part of the user opening the link, with the code taken from the mail. The
      // address changes in the account, and the stored record keeps its earlier contents, since
      // the service writes nothing to it here.
      await whileTimePasses(platform.auth.applyActionCode(mail!.code));
      expect(platform.auth.currentUser).toMatchObject({ email: 'new@example.com', emailVerified: true });
      expect(await record(user.uid)).toEqual(before);
    });

    it('updatePassword confirms the old password, then the new one signs in', async () => {
      const { service } = await setUp();
      await emailAccount(service, 'eve@example.com');

      await expect(
        whileTimePasses(service.updatePassword('eve@example.com', 'wrong-password', 'next-Pass-1')),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      await whileTimePasses(service.updatePassword('eve@example.com', PASSWORD, 'next-Pass-1'));
      // Signing out first makes the next sign-in depend on the new password alone and not on the
      // session still open.
      await whileTimePasses(service.signOut());

      await expect(
        whileTimePasses(service.signInWithEmailAndPassword({ email: 'eve@example.com', password: 'next-Pass-1' })),
      ).resolves.toMatchObject({ user: { email: 'eve@example.com' } });
    });

    // Both methods are async, so the error thrown by the account check arrives as a rejected
    // promise and not as an exception at the call.
    it('fails the account changes when nobody is signed in', async () => {
      const { service } = await setUp();

      await expect(whileTimePasses(service.updateDisplayName('Eve'))).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
      await expect(whileTimePasses(service.sendEmailVerification())).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
    });
  });
});

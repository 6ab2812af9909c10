/*
 * Runs the three start-up guards against fake platform ports and stubbed services, and checks both
 * their answers and their side effects: splash screen, navigation, error reports. `setUp`
 * configures the test module and returns the fakes, which a test may change before it asks a
 * guard. The first two guards answer `canMatch` with true to pass, false to let the address fall
 * through to another route, or a redirect; the welcome guard answers `canLoad` with a boolean and
 * navigates by itself. Several tests ask one guard instance repeatedly to cover what it remembers
 * within a run.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Route, Router, UrlSegment, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { FakeAppLifecycle, FakeNetwork, FixedPlatformInfo } from '../platform/capacitor/fakes';
import { AppLifecyclePort, ConnectionType, DevicePlatform, NetworkPort, PlatformInfoPort } from '../platform/device';
import { PlatformError } from '../platform/errors';
import { LocalRemoteConfig } from '../platform/local/remote-config/local-remote-config';
import { RemoteConfigPort } from '../platform/remote-config';
import { ArticlesService } from '../services/articles.service';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { DiscussionsService } from '../services/discussions.service';
import { PushNotificationsService } from '../services/push-notifications.service';
import { QuizzesService } from '../services/quizzes.service';
import { RateAppService } from '../services/rate-app.service';
import { RoutingService } from '../services/routing.service';
import { UsersService } from '../services/users.service';
import { AppInitGuard, SPLASH_DELAY_MS } from './app-init.guard';
import { AppUpdateGuard, isOlderVersion } from './app-update.guard';
import { DeviceChrome } from '../services/device-chrome';
import { WELCOME_RETRIES, WelcomeGuard } from './welcome.guard';
import { fakeHandleError, fakeNavigate } from '../testing/stand-ins';

const ROUTE: Route = { path: '' };
/**
 * Splits an address into the segments a guard receives: 'tabs/home' gives two, and the empty
 * address gives none at all rather than one empty segment.
 */
const at = (path: string): UrlSegment[] => (path ? path.split('/').map((part) => new UrlSegment(part, {})) : []);

/**
 * Each test passes just what it varies. The defaults are an Android device on wifi running 1.10.0,
 * with an empty remote config and the signed-in account u1. Call it before injecting a guard,
 * since the guards take these providers; a second call in one test needs
 * `TestBed.resetTestingModule()` first.
 */
function setUp(
  options: {
    platform?: DevicePlatform;
    connection?: ConnectionType;
    version?: string;
    remote?: Record<string, unknown>;
  } = {},
) {
  const handleError = fakeHandleError();
  const hideSplash = vi.fn(async () => undefined);
  const initialize = vi.fn(async () => undefined);
  const navigate = fakeNavigate();
  const navigateRoot = vi.fn(async (_path: string) => undefined);
  const network = new FakeNetwork({ connected: true, connectionType: options.connection ?? 'wifi' });
  const remoteConfig = new LocalRemoteConfig(options.remote ?? {});
  // A holder, not a plain value, so a test can replace the account after `setUp`: an object is a
  // signed-in user, null is no account, and an Error makes the read fail.
  const account = { current: { uid: 'u1' } as { uid: string } | null | Error };
  // Shared by both stubs below, so a marker the guard sets is seen by its next read.
  const markers = new Set<string>();
  const users = {
    hasWelcomeMarker: vi.fn(async (uid: string) => markers.has(uid)),
    setWelcomeMarker: vi.fn(async (uid: string) => void markers.add(uid)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(options.platform ?? 'android') },
      { provide: NetworkPort, useValue: network },
      {
        provide: AppLifecyclePort,
        useValue: new FakeAppLifecycle({ version: options.version ?? '1.10.0', build: '1' }),
      },
      { provide: RemoteConfigPort, useValue: remoteConfig },
      { provide: DeviceChrome, useValue: { prepareStatusBar: async () => undefined, hideSplash } },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RateAppService, useValue: { initialize } },
      { provide: RoutingService, useValue: { navigate, navigateRoot } },
      {
        provide: AuthService,
        useValue: {
          currentAccount: async () => {
            if (account.current instanceof Error) {
              throw account.current;
            }
            return account.current;
          },
        },
      },
      { provide: UsersService, useValue: users },
      { provide: PushNotificationsService, useValue: {} },
      { provide: ArticlesService, useValue: {} },
      { provide: DiscussionsService, useValue: {} },
      { provide: QuizzesService, useValue: {} },
    ],
  });
  const router = TestBed.inject(Router);
  // Turns a redirect into its address so that it can be compared as text; true and false pass
  // through unchanged, which keeps all three kinds of answer apart.
  const url = (answer: boolean | RedirectCommand) =>
    answer instanceof RedirectCommand ? router.serializeUrl(answer.redirectTo) : answer;
  return {
    handleError,
    hideSplash,
    initialize,
    navigate,
    navigateRoot,
    network,
    remoteConfig,
    account,
    markers,
    users,
    url,
  };
}

describe('AppInitGuard', () => {
  afterEach(() => vi.useRealTimers());

  it('passes on a usable connection, counts the start once and hides the splash screen 1,500 ms later', async () => {
    // Fake timers come first, so the guard's splash delay is scheduled on the controlled clock.
    vi.useFakeTimers();
    const { initialize, hideSplash, network } = setUp({ connection: 'cellular' });
    const guard = TestBed.inject(AppInitGuard);

    // Both questions are asked before either is answered, so counting the start once must hold for
    // overlapping calls too.
    const answers = await Promise.all([guard.canMatch(ROUTE, at('')), guard.canMatch(ROUTE, at('tabs/home'))]);
    expect(answers).toEqual([true, true]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(hideSplash).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    // Going offline later in the run changes nothing.
    network.status = { connected: false, connectionType: 'none' };
    expect(await guard.canMatch(ROUTE, at(''))).toBe(true);
  });

  it.each(['none', '2g'] as const)(
    'on "%s" keeps every address on the offline page for the run',
    async (connection) => {
      const { initialize, hideSplash, network, url } = setUp({ connection });
      const guard = TestBed.inject(AppInitGuard);

      expect(url(await guard.canMatch(ROUTE, at('')))).toBe('/offline');
      expect(hideSplash).toHaveBeenCalled();
      // The offline address itself falls through to the offline page's route; the shell is not loaded.
      expect(await guard.canMatch(ROUTE, at('offline'))).toBe(false);
      // The connection is back, yet the redirect stays: the first answer holds for the run.
      network.status = { connected: true, connectionType: 'wifi' };
      expect(url(await guard.canMatch(ROUTE, at('articles/a1')))).toBe('/offline');
      // The rating counter may start after the guard has answered, so the test waits for the call.
      await vi.waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    },
  );

  it('lets the app through when the network cannot be asked, and when the rating counter fails', async () => {
    const { handleError, network, initialize } = setUp();
    const failure = new PlatformError('unavailable');
    vi.spyOn(network, 'getStatus').mockRejectedValueOnce(failure);
    expect(await TestBed.inject(AppInitGuard).canMatch(ROUTE, at(''))).toBe(true);
    expect(handleError).toHaveBeenCalledWith(failure);

    // The module has already created services, so it must be reset before `setUp` can configure it
    // again.
    TestBed.resetTestingModule();
    const second = setUp();
    second.initialize.mockRejectedValueOnce(failure);
    expect(await TestBed.inject(AppInitGuard).canMatch(ROUTE, at(''))).toBe(true);
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('AppUpdateGuard', () => {
  // Parts are compared as numbers from left to right: 1.9.5 is older than 1.10.0 since 9 is below
  // 10, though as text '9' sorts after '1'. With 1.2 against 1.2.1 the shorter version counts as
  // older.
  it.each([
    ['1.10.0', '1.9.0', false],
    ['1.9.5', '1.10.0', true],
    ['1.10.0', '1.10.0', false],
    ['2.0.0', '1.99.99', false],
    ['1.2', '1.2.1', true],
  ])('app %s against the minimum %s is older: %s', (version, min, older) => {
    expect(isOlderVersion(version, min)).toBe(older);
  });

  // The last two rows use the very low version 0.0.1, so passing there shows that no minimum was
  // applied, not that the version was high enough.
  it.each([
    ['older than the minimum', '/update-app', '1.9.5', { android_app_version: { min: '1.10.0' } }],
    ['equal to the minimum', true, '1.10.0', { android_app_version: { min: '1.10.0' } }],
    ['newer than the minimum', true, '1.10.0', { android_app_version: { min: '1.9.0' } }],
    ['under the remote value "null"', true, '0.0.1', { android_app_version: 'null' }],
    ['without a remote value', true, '0.0.1', {}],
  ])('an app %s gives %s, checked once', async (_kind, answer, version, remote) => {
    const { url, remoteConfig, hideSplash } = setUp({ version, remote });
    const guard = TestBed.inject(AppUpdateGuard);
    expect(url(await guard.canMatch(ROUTE, at('')))).toBe(answer);
    // Spied on after the first answer, so the count covers just the second question, which must be
    // answered from memory.
    const reads = vi.spyOn(remoteConfig, 'getValue');
    await guard.canMatch(ROUTE, at('update-app'));
    expect(reads).not.toHaveBeenCalled();
    // A redirect to the update page hides the splash screen once; when the app passes, this guard
    // leaves the splash screen up.
    expect(hideSplash).toHaveBeenCalledTimes(answer === true ? 0 : 1);
  });

  it('keeps an outdated app on the update page, which falls through to its own route', async () => {
    const { url } = setUp({ version: '0.9.0', remote: { android_app_version: { min: '1.0.0' } } });
    const guard = TestBed.inject(AppUpdateGuard);
    await guard.canMatch(ROUTE, at(''));
    // False skips the guarded route so that the update page's own route can match; a redirect here
    // would send the page to itself.
    expect(await guard.canMatch(ROUTE, at('update-app'))).toBe(false);
    expect(url(await guard.canMatch(ROUTE, at('tabs/home')))).toBe('/update-app');
  });

  it.each([
    ['not JSON', '{min'],
    ['without "min"', { max: '9.0.0' }],
    ['not a version', { min: 'one' }],
  ])('lets the app through on a value %s, and checks no more in this start', async (_kind, value) => {
    const { handleError, remoteConfig } = setUp({ remote: { android_app_version: value } });
    const guard = TestBed.inject(AppUpdateGuard);
    expect(await guard.canMatch(ROUTE, at(''))).toBe(true);
    // One report from the one failed check; the same count after the loop shows that later
    // addresses neither check nor report again.
    expect(handleError).toHaveBeenCalledTimes(1);
    const fetches = vi.spyOn(remoteConfig, 'fetch');
    const reads = vi.spyOn(remoteConfig, 'getValue');
    for (const path of ['tabs/home', 'articles/a1', 'settings']) {
      expect(await guard.canMatch(ROUTE, at(path))).toBe(true);
    }
    expect(fetches).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('reads the iOS key on other platforms, and no key on iOS', async () => {
    // The two minimums tell the keys apart: the default 1.10.0 is older than 9.0.0 but newer than
    // 0.0.1, so the redirect on web can come only from the iOS key.
    const remote = { ios_app_version: { min: '9.0.0' }, android_app_version: { min: '0.0.1' } };
    const web = setUp({ platform: 'web', remote });
    expect(web.url(await TestBed.inject(AppUpdateGuard).canMatch(ROUTE, at('')))).toBe('/update-app');

    TestBed.resetTestingModule();
    const ios = setUp({ platform: 'ios', remote });
    const reads = vi.spyOn(ios.remoteConfig, 'getValue');
    const fetches = vi.spyOn(ios.remoteConfig, 'fetch');
    const ready = vi.spyOn(TestBed.inject(Platform), 'ready');
    const guard = TestBed.inject(AppUpdateGuard);
    for (const path of ['', 'tabs/home', 'articles/a1']) {
      expect(await guard.canMatch(ROUTE, at(path))).toBe(true);
    }
    expect(reads).not.toHaveBeenCalled();
    expect(fetches).not.toHaveBeenCalled();
    // The platform is asked once, at the one check of the start.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('compares with the values activated before when the fetch fails', async () => {
    const { remoteConfig, handleError, url } = setUp({
      version: '1.0.0',
      remote: { android_app_version: { min: '2.0.0' } },
    });
    // Makes 2.0.0 the active minimum. The config published next is empty and its fetch fails, so
    // the redirect of app 1.0.0 shows that the active value was still used.
    await remoteConfig.fetch(0);
    await remoteConfig.activate();
    remoteConfig.publish({});
    const failure = new PlatformError('unavailable');
    vi.spyOn(remoteConfig, 'fetch').mockRejectedValueOnce(failure);
    expect(url(await TestBed.inject(AppUpdateGuard).canMatch(ROUTE, at('')))).toBe('/update-app');
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});

describe('WelcomeGuard', () => {
  it('sends a visitor without an account to the sign-start page', async () => {
    const { account, navigate } = setUp();
    account.current = null;
    expect(await TestBed.inject(WelcomeGuard).canLoad()).toBe(false);
    expect(navigate).toHaveBeenCalledWith('auth/sign-start');
  });

  it('sends a first visit to onboarding once, then passes and hides the splash screen', async () => {
    const { markers, navigateRoot, hideSplash } = setUp();
    // The same instance is asked twice: the first call sets the marker and goes to onboarding, the
    // second finds the marker and passes.
    const guard = TestBed.inject(WelcomeGuard);

    expect(await guard.canLoad()).toBe(false);
    expect(markers.has('u1')).toBe(true);
    expect(navigateRoot.mock.calls).toEqual([['welcome']]);

    expect(await guard.canLoad()).toBe(true);
    expect(guard.resolved).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('retries through the home tab a bounded number of times when the marker cannot be read', async () => {
    const { users, navigateRoot, handleError } = setUp();
    // Rejects on each call, so the retries end through the guard's own count and not through a
    // successful read.
    users.hasWelcomeMarker.mockRejectedValue(new PlatformError('unavailable'));
    const guard = TestBed.inject(WelcomeGuard);

    const answers: boolean[] = [];
    // Runs one round more than the retries allowed: each retry answers false and goes to the home
    // tab, and the extra round gives up and answers true without navigating, though it still
    // reports the error.
    for (let round = 0; round <= WELCOME_RETRIES; round++) {
      answers.push(await guard.canLoad());
    }
    expect(answers).toEqual([...Array(WELCOME_RETRIES).fill(false), true]);
    expect(navigateRoot.mock.calls).toEqual(Array(WELCOME_RETRIES).fill(['tabs/home']));
    expect(handleError).toHaveBeenCalledTimes(WELCOME_RETRIES + 1);
  });

  it('keeps the home tab closed when the account cannot be read', async () => {
    const { handleError, navigate, account } = setUp();
    const failure = new PlatformError('unavailable');
    account.current = failure;
    expect(await TestBed.inject(WelcomeGuard).canLoad()).toBe(false);
    expect(handleError).toHaveBeenCalledWith(failure);
    // An account that cannot be read is not taken for a missing one, so the visitor is not sent to
    // the sign-start page.
    expect(navigate).not.toHaveBeenCalled();
  });
});

/**
 * The whole embedded backend in memory, for unit and service tests.
 *
 *   const platform = await createLocalTestPlatform({ seed: true });
 *   TestBed.configureTestingModule({ providers: platform.providers });
 *   const { user } = await platform.auth.signInAnonymously();
 *   await platform.flushJobs(); // the account's records are there now
 *
 * - `providers` gives every backend port (database, authentication, native sign-in,
 *   storage, functions, remote configuration, analytics, crash reports, search), the
 *   device ports (key-value store, network, app lifecycle, platform, browser windows,
 *   picture tools, push messaging, rating prompt, and the facilities:
 *   status bar, splash screen, keyboard, back button, share sheet, clipboard, camera) as
 *   the fakes of ../capacitor/fakes, and `ENVIRONMENT` with the app's settings.
 * - `seed: true` writes the demo content first (off by default: most tests want an empty database).
 * - The backend's jobs run as in the app: a new account gets its records
 *   `accountJobDelayMs` later (500 ms by default, a plain timer, so `vi.useFakeTimers()`
 *   controls it). `flushJobs()` runs delayed jobs at once and waits for every job;
 *   `idleJobs()` waits for the running ones only (use it with fake timers to see the
 *   state before a delay has passed).
 * - `nativeSignIn` answers the demo identity the test chooses (`answer`), the first one of
 *   the provider by default, or fails as a cancelled sign-in with `answer = 'cancel'`.
 * - Call `dispose()` after the test to stop the jobs and the authentication's timers.
 */
import { StaticProvider } from '@angular/core';
import { environment } from '../../environments/environment';
import { ENVIRONMENT, Environment } from '../environment';
import { BrowserPort } from '../browser';
import { AppLifecyclePort, DevicePlatform, KeyValueStoragePort, NetworkPort, PlatformInfoPort } from '../device';
import { FakeBrowser } from '../fakes/fake-browser';
import { FakeImageTools } from '../fakes/fake-image-tools';
import { FakePush } from '../fakes/fake-push';
import { FakeRating } from '../fakes/fake-rating';
import { ImageToolsPort } from '../images';
import { PushPort } from '../push';
import { RatingPort } from '../rating';
import {
  FakeAppLifecycle,
  FakeNetwork,
  FixedPlatformInfo,
  MemoryKeyValueStorage,
  fakeFacilities,
} from '../capacitor/fakes';
import { LocalAuth } from '../local/auth/local-auth';
import { DemoIdentity, SocialProviderId } from '../local/auth/identities';
import { LocalNativeSignIn } from '../local/auth/local-native-sign-in';
import { LocalBackend } from '../local/backend/local-backend';
import { LocalDocumentDatabase } from '../local/db/local-database';
import { LocalFunctions } from '../local/functions/local-functions';
import { assembleLocalBackend } from '../local/local-platform';
import { LocalRemoteConfig, RemoteConfigSettings } from '../local/remote-config/local-remote-config';
import { LocalSearch } from '../local/search/local-search';
import { LocalFileStorage } from '../local/storage/local-file-storage';
import { RecordingAnalytics, RecordingCrashReports } from '../local/telemetry/recording-telemetry';

export interface LocalTestPlatformOptions {
  /** Write the demo content first; false unless set. */
  seed?: boolean;
  /** Delay of the account jobs; 500 ms unless set. */
  accountJobDelayMs?: number;
  /** What the device says it is; "web" unless set. */
  platform?: DevicePlatform;
  /** Values the remote configuration's server holds; the app's settings file unless set. */
  remoteConfig?: RemoteConfigSettings;
  /** Settings that differ from the app's environment. */
  environment?: Partial<Environment>;
}

/** A native sign-in driven by the test: which identity it answers, and the providers asked so far. */
export class TestNativeSignIn extends LocalNativeSignIn {
  /** The identity to answer, 'cancel' to fail as a cancelled sign-in, or null for the provider's first. */
  answer: DemoIdentity | 'cancel' | null = null;
  readonly asked: SocialProviderId[] = [];

  constructor() {
    super(async (providerId, identities) => {
      this.asked.push(providerId);
      if (this.answer === 'cancel') {
        return null;
      }
      return this.answer ?? identities[0] ?? null;
    });
  }
}

export interface LocalTestPlatform {
  providers: StaticProvider[];
  env: Environment;
  db: LocalDocumentDatabase;
  auth: LocalAuth;
  storage: LocalFileStorage;
  functions: LocalFunctions;
  remoteConfig: LocalRemoteConfig;
  analytics: RecordingAnalytics;
  crash: RecordingCrashReports;
  search: LocalSearch;
  backend: LocalBackend;
  nativeSignIn: TestNativeSignIn;
  keyValue: MemoryKeyValueStorage;
  network: FakeNetwork;
  lifecycle: FakeAppLifecycle;
  platformInfo: FixedPlatformInfo;
  browser: FakeBrowser;
  imageTools: FakeImageTools;
  push: FakePush;
  rating: FakeRating;
  /** The fakes of the device's facilities (`backButton.press()`, `keyboard.hide()`, `camera.picture`, ...). */
  facilities: Omit<ReturnType<typeof fakeFacilities>, 'providers'>;
  /** Runs the delayed backend jobs now and waits until every job has finished. */
  flushJobs(): Promise<void>;
  /** Waits until the running backend jobs have finished; delayed ones are left to their timers. */
  idleJobs(): Promise<void>;
  dispose(): void;
}

export async function createLocalTestPlatform(options: LocalTestPlatformOptions = {}): Promise<LocalTestPlatform> {
  const env: Environment = { ...environment, backend: 'local', ...options.environment };
  const db = LocalDocumentDatabase.inMemory();
  // One hashing round keeps password accounts fast in tests.
  const auth = LocalAuth.inMemory({ passwordIterations: 1 });
  const storage = LocalFileStorage.inMemory({ contentHost: env.contentHost });
  const parts = {
    db,
    auth,
    storage,
    functions: new LocalFunctions(auth),
    remoteConfig: new LocalRemoteConfig(options.remoteConfig),
    analytics: new RecordingAnalytics(),
    crash: new RecordingCrashReports(),
    nativeSignIn: new TestNativeSignIn(),
    search: new LocalSearch(db),
  };
  const { backend, providers } = await assembleLocalBackend(parts, {
    contentHost: env.contentHost,
    seed: options.seed ?? false,
    accountJobDelayMs: options.accountJobDelayMs,
  });
  const device = {
    keyValue: new MemoryKeyValueStorage(),
    network: new FakeNetwork(),
    lifecycle: new FakeAppLifecycle({ version: env.appVersion, build: '1' }),
    platformInfo: new FixedPlatformInfo(options.platform ?? 'web'),
    browser: new FakeBrowser(),
    imageTools: new FakeImageTools(),
    push: new FakePush(),
    rating: new FakeRating(),
  };
  const { providers: facilityProviders, ...facilities } = fakeFacilities();
  return {
    ...parts,
    ...device,
    facilities,
    env,
    backend,
    providers: [
      ...providers,
      { provide: ENVIRONMENT, useValue: env },
      { provide: KeyValueStoragePort, useValue: device.keyValue },
      { provide: NetworkPort, useValue: device.network },
      { provide: AppLifecyclePort, useValue: device.lifecycle },
      { provide: PlatformInfoPort, useValue: device.platformInfo },
      { provide: BrowserPort, useValue: device.browser },
      { provide: ImageToolsPort, useValue: device.imageTools },
      { provide: PushPort, useValue: device.push },
      { provide: RatingPort, useValue: device.rating },
      ...facilityProviders,
    ],
    flushJobs: () => backend.flush(),
    idleJobs: () => backend.idle(),
    dispose: () => {
      backend.stop();
      parts.search.stop();
      auth.dispose();
    },
  };
}

/**
 * Stops the embedded backend that `localProviders` started and exposed on `window.mirovaneLocal`
 * (jobs, timers, database), and removes the handle; for tests of the app's own start.
 */
export async function closeExposedLocalBackend(): Promise<void> {
  const local = window.mirovaneLocal;
  window.mirovaneLocal = undefined;
  local?.backend.stop();
  local?.auth.dispose();
  await local?.db.close();
}

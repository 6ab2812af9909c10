import { StaticProvider } from '@angular/core';
import { Environment } from '../environment';
import { AuthPort, NativeSignInPort } from '../auth';
import { DocumentDatabase, collection, doc } from '../database';
import { CallableFunctionsPort } from '../functions';
import { RemoteConfigPort } from '../remote-config';
import { SearchPort } from '../search';
import { FileStoragePort } from '../storage';
import { AnalyticsPort, CrashReportsPort } from '../telemetry';
import { LocalAuth } from './auth/local-auth';
import { LocalNativeSignIn } from './auth/local-native-sign-in';
import { registerBackendFunctions } from './backend/callable-functions';
import { webLockLeadership } from './backend/leadership';
import { LocalBackend, LocalBackendOptions } from './backend/local-backend';
import { moveOldPrivateUserFields } from './backend/user-records-migration';
import { LocalDocumentDatabase } from './db/local-database';
import { LocalFunctions } from './functions/local-functions';
import { LocalRemoteConfig } from './remote-config/local-remote-config';
import { LocalSearch } from './search/local-search';
import { IdbRecordStore, openDatabase } from './idb';
import { seedDemoContentOnce } from './seed/seed-once';
import { registerContentWorker } from './storage/content-worker';
import { LocalFileStorage } from './storage/local-file-storage';
import { RecordingAnalytics, RecordingCrashReports } from './telemetry/recording-telemetry';
import settingsFile from '../../environments/remote-config.json';
import { networkStatusOf, readTestSettings, testSettingPorts } from './test-seams';
import { CapacitorNetwork, CapacitorPlatformInfo } from '../capacitor/capacitor-device';
import { HttpPort } from '../http';
import { LocalLinkPreviewHttp } from './link-preview/local-link-preview';

/** The pieces of the embedded backend, each standing for one backend port. */
export interface LocalBackendParts {
  db: LocalDocumentDatabase;
  auth: LocalAuth;
  storage: LocalFileStorage;
  functions: LocalFunctions;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  crash: CrashReportsPort;
  nativeSignIn: NativeSignInPort;
  search: SearchPort;
}

export interface AssembledBackend {
  backend: LocalBackend;
  providers: StaticProvider[];
}

/**
 * Registers the backend's functions, writes the demo content when asked (before
 * the jobs start, so they have nothing of it to redo), starts the jobs and
 * answers the providers of every backend port.
 */
export async function assembleLocalBackend(
  parts: LocalBackendParts,
  options: LocalBackendOptions & { contentHost: string; seed: boolean },
): Promise<AssembledBackend> {
  registerBackendFunctions(parts.functions, parts.db);
  parts.storage.nameUploader(() => parts.auth.currentUser?.uid ?? null);
  if (options.seed) {
    await seedDemoContentOnce(parts.db, { contentHost: options.contentHost });
  }
  const backend = new LocalBackend({ db: parts.db, accounts: parts.auth, files: parts.storage }, options);
  backend.start();
  const providers: StaticProvider[] = [
    { provide: DocumentDatabase, useValue: parts.db },
    { provide: AuthPort, useValue: parts.auth },
    { provide: NativeSignInPort, useValue: parts.nativeSignIn },
    { provide: FileStoragePort, useValue: parts.storage },
    { provide: CallableFunctionsPort, useValue: parts.functions },
    { provide: RemoteConfigPort, useValue: parts.remoteConfig },
    { provide: AnalyticsPort, useValue: parts.analytics },
    { provide: CrashReportsPort, useValue: parts.crash },
    { provide: SearchPort, useValue: parts.search },
  ];
  return { backend, providers };
}

/** The IndexedDB database of the backend's own state, and its store of accounts whose records are still to come. */
const BACKEND_DATABASE = 'mirovane-backend';
const PENDING_ACCOUNTS = 'pending-accounts';

/**
 * The embedded backend in the browser: the database, accounts and files kept in
 * IndexedDB, user profiles stored before the private record brought up to date
 * (see ./backend/user-records-migration.ts), the demo content on the first start,
 * the backend's jobs running, and the content worker serving stored files. It also
 * exposes itself as `window.mirovaneLocal` for the end-to-end tests, after reading
 * the test settings stored there before the app loaded (see ./test-seams.ts).
 */
export async function localProviders(env: Environment): Promise<StaticProvider[]> {
  const settings = readTestSettings(window.mirovaneLocal);
  const seams = testSettingPorts(settings);
  const [db, auth, storage, backendStore] = await Promise.all([
    LocalDocumentDatabase.open(),
    LocalAuth.open(),
    LocalFileStorage.open({ contentHost: env.contentHost }),
    openDatabase(BACKEND_DATABASE, 1, [PENDING_ACCOUNTS]),
  ]);
  const functions = new LocalFunctions(auth);
  const analytics = new RecordingAnalytics();
  const crash = new RecordingCrashReports();
  const parts: LocalBackendParts = {
    db,
    auth,
    storage,
    functions,
    remoteConfig: new LocalRemoteConfig({ ...settingsFile, ...settings.remoteConfig }),
    analytics,
    crash,
    nativeSignIn: new LocalNativeSignIn(),
    search: new LocalSearch(db),
  };
  try {
    // Profiles stored before users had a private record: their private fields move there first.
    await moveOldPrivateUserFields(db);
  } catch (error) {
    // Left as they are, those users' private-field writes fail; the next start tries again.
    console.error('The user records could not be brought up to date', error);
  }
  try {
    await seedDemoContentOnce(db, { contentHost: env.contentHost });
  } catch (error) {
    // Without its demo content the app still works; the next start tries again.
    console.error('The demo content could not be written', error);
  }
  const { backend, providers } = await assembleLocalBackend(parts, {
    contentHost: env.contentHost,
    seed: false,
    pendingAccounts: new IdbRecordStore(backendStore, PENDING_ACCOUNTS),
    // The tabs of the browser profile share the backend: the one holding the lock runs its jobs.
    leadership: webLockLeadership(BACKEND_DATABASE) ?? undefined,
    channelName: BACKEND_DATABASE,
  });
  void registerContentWorker(env.contentHost);
  const linkPreview = new LocalLinkPreviewHttp(env.contentHost);
  window.mirovaneLocal = {
    db,
    auth,
    storage,
    functions,
    backend,
    doc,
    collection,
    mails: () => auth.mails(),
    settings,
    remoteConfig: parts.remoteConfig,
    network: seams.network ?? new CapacitorNetwork(),
    platform: seams.platform ?? new CapacitorPlatformInfo(env.posePlatform),
    setNetwork: (setting) => {
      if (!seams.network) {
        throw new Error('The app was started without a network setting.');
      }
      seams.network.emit(networkStatusOf(setting));
    },
    analyticsEvents: () => analytics.events.map((event) => ({ ...event })),
    crashReports: () => crash.errors.map((error) => ({ ...error })),
    linkPreviewRequests: () => linkPreview.requests.map((request) => ({ ...request })),
  };
  return [...providers, { provide: HttpPort, useValue: linkPreview }, ...seams.providers];
}

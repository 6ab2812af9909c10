import type { collection, doc } from '../database';
import type { LocalAuth, OutboxMail } from './auth/local-auth';
import type { LocalBackend } from './backend/local-backend';
import type { LocalDocumentDatabase } from './db/local-database';
import type { LocalFunctions } from './functions/local-functions';
import type { LinkPreviewRequest } from './link-preview/local-link-preview';
import type { LocalFileStorage } from './storage/local-file-storage';
import type { NetworkPort, PlatformInfoPort } from '../device';
import type { RemoteConfigPort } from '../remote-config';
import type { RecordedError, RecordedEvent } from './telemetry/recording-telemetry';

export type NetworkSetting = 'none' | '2g' | 'wifi';
export type PlatformSetting = 'android' | 'ios' | 'web';

/**
 * What a browser test may store as `window.mirovaneLocal = { settings }` before the app loads; only the
 * embedded backend reads it.
 */
export interface MirovaneLocalSettings {
  /** Remote-configuration values by key, in place of those of the settings file for these keys. */
  readonly remoteConfig?: Readonly<Record<string, unknown>>;
  /** The connection the device reports. */
  readonly network?: NetworkSetting;
  /** The platform the app takes itself for ("web": neither phone platform). */
  readonly platform?: PlatformSetting;
}

/** The embedded backend as the app exposes it to the end-to-end tests, only when it runs on it. */
export interface MirovaneLocalHandle {
  db: LocalDocumentDatabase;
  auth: LocalAuth;
  storage: LocalFileStorage;
  functions: LocalFunctions;
  /** The backend's jobs: `flush()` runs the delayed ones now and waits for all. */
  backend: LocalBackend;
  doc: typeof doc;
  collection: typeof collection;
  /** The mails the embedded authentication has sent, oldest first. */
  mails: () => OutboxMail[];
  /** The test settings the app started with. */
  settings: MirovaneLocalSettings;
  /** The ports the app was given for these. */
  remoteConfig: RemoteConfigPort;
  network: NetworkPort;
  platform: PlatformInfoPort;
  /** Changes the connection the device reports, and tells the app; only when started with a network setting. */
  setNetwork: (setting: NetworkSetting) => void;
  /** The analytics events and the crash reports (errors) recorded so far, oldest first. */
  analyticsEvents: () => RecordedEvent[];
  crashReports: () => RecordedError[];
  /** The requests the embedded link-preview service got (address and key header), oldest first. */
  linkPreviewRequests: () => LinkPreviewRequest[];
}

declare global {
  interface Window {
    mirovaneLocal?: MirovaneLocalHandle;
  }
}

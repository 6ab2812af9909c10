import type { collection, doc } from '../database';
import type { LocalAuth, OutboxMail } from './auth/local-auth';
import type { LocalBackend } from './backend/local-backend';
import type { LocalDocumentDatabase } from './db/local-database';
import type { LocalFunctions } from './functions/local-functions';
import type { LocalFileStorage } from './storage/local-file-storage';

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
}

declare global {
  interface Window {
    mirovaneLocal?: MirovaneLocalHandle;
  }
}

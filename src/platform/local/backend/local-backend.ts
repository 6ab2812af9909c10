import { AuthUser } from '../../auth';
import { DocumentData, DocumentDatabase, Unsubscribe, doc, isPlainSegment } from '../../database';
import { RecordStore } from '../idb';
import { createAccountRecords } from './account-jobs';
import { PictureStore, derivePictures } from './picture-jobs';
import { countBested, countComment, countCompletion, countPublished } from './statistics-jobs';
import { JobQueue } from './job-queue';
import {
  createPostCounters,
  createPostNotification,
  entryKeys,
  mirrorBookmarks,
  postChange,
  recountCategories,
} from './post-jobs';

/** One document write as the embedded database reports it: absent before when created, absent after when deleted. */
export interface WrittenDocument {
  readonly path: string;
  readonly before?: DocumentData;
  readonly after?: DocumentData;
}

/** The embedded database's report of committed writes, one call per commit. */
export interface WriteFeed {
  observeWrites(listener: (changes: WrittenDocument[]) => void): Unsubscribe;
}

export interface AccountFeed {
  onAccountCreated(listener: (account: AuthUser) => void): Unsubscribe;
}

/** What the backend works on: the embedded database, the accounts and, optionally, the file storage. */
export interface LocalBackendSources {
  db: DocumentDatabase & WriteFeed;
  accounts: AccountFeed;
  files?: PictureStore;
}

export interface LocalBackendOptions {
  /** How long after an account is created its records appear; 500 ms unless set. */
  accountJobDelayMs?: number;
  /** Base address of the content host, as in the configuration; "/assets/content" unless set. */
  contentHost?: string;
  /** Where a failed job is reported; the console unless set. */
  onError?: (job: string, error: unknown) => void;
  /**
   * Where the accounts whose records are still to be written are kept until they are, so that a reload
   * before the delay has passed loses none: the next start writes them. Nothing is kept unless set.
   */
  pendingAccounts?: RecordStore<AuthUser>;
}

const ACCOUNT_RECORDS_JOB = 'account records';

/** A plain copy of an account, as it can be stored. */
function plainAccount(account: AuthUser): AuthUser {
  const { uid, email, emailVerified, isAnonymous, displayName, photoURL, phoneNumber } = account;
  const providerData = account.providerData.map((entry) => ({ ...entry }));
  return { uid, email, emailVerified, isAnonymous, displayName, photoURL, phoneNumber, providerData };
}

export const DEFAULT_ACCOUNT_JOB_DELAY_MS = 500;

/**
 * The work the hosted backend does outside the app, done inside the browser on
 * the embedded database:
 * - a short moment after an account is created, its user record, statistics,
 *   followings, counters and bookmarks list are written (never over existing ones),
 *   also when the page was reloaded before that moment (see `pendingAccounts`);
 * - a post that appears in `posts` gets its counters and a post notification,
 *   and the category list's content counts follow every post added or removed;
 * - a bookmark added to or removed from a post's bookmark counter is mirrored
 *   into the user's bookmarks list;
 * - an uploaded profile or post picture gets its public files on the content
 *   host, and a profile picture its addresses in the user record;
 * - the statistics figures that follow from what users do (completions,
 *   published posts, comments, best arguments) are counted for them.
 * Jobs run one at a time; `idle()` waits for the running ones, `flush()` also
 * starts the delayed ones at once.
 */
export class LocalBackend {
  private readonly queue: JobQueue;
  private readonly delayMs: number;
  private readonly contentHost: string;
  private subscriptions: Unsubscribe[] = [];
  private readonly db: DocumentDatabase & WriteFeed;
  private readonly onError: (job: string, error: unknown) => void;
  private readonly pendingAccounts: RecordStore<AuthUser> | null;
  /** Picture addresses of profiles uploaded before their user record was written. */
  private readonly waitingPictures = new Map<string, DocumentData>();

  constructor(
    private readonly sources: LocalBackendSources,
    options: LocalBackendOptions = {},
  ) {
    this.db = sources.db;
    this.delayMs = options.accountJobDelayMs ?? DEFAULT_ACCOUNT_JOB_DELAY_MS;
    this.contentHost = (options.contentHost ?? '/assets/content').replace(/\/+$/, '');
    this.onError =
      options.onError ?? ((job, error) => console.error(`The embedded backend's job "${job}" failed`, error));
    this.pendingAccounts = options.pendingAccounts ?? null;
    this.queue = new JobQueue(this.onError);
  }

  get started(): boolean {
    return this.subscriptions.length > 0;
  }

  start(): void {
    if (this.started) {
      return;
    }
    const { accounts, files } = this.sources;
    this.subscriptions = [
      accounts.onAccountCreated((account) => this.onAccountCreated(account)),
      this.db.observeWrites((changes) => changes.forEach((change) => this.onWrite(change))),
    ];
    const pending = this.pendingAccounts;
    if (pending) {
      // Accounts made just before the last stop: their delay has passed, so their records are written now.
      this.queue.run(ACCOUNT_RECORDS_JOB, async () => {
        for (const account of await pending.getAll()) {
          this.queue.run(ACCOUNT_RECORDS_JOB, () => this.writeAccountRecords(account));
        }
      });
    }
    if (files) {
      this.subscriptions.push(
        files.observeFiles((change) => {
          if (change.type === 'uploaded') {
            this.queue.run('derived pictures', () => this.onPicture(files, change.path));
          }
        }),
      );
    }
  }

  /** Stops listening; delayed jobs that have not started are dropped (kept accounts get their records at the next start). */
  stop(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    this.queue.cancelWaiting();
  }

  idle(): Promise<void> {
    return this.queue.idle();
  }

  flush(): Promise<void> {
    return this.queue.flush();
  }

  private onAccountCreated(account: AuthUser): void {
    const kept = this.pendingAccounts
      ?.put(account.uid, plainAccount(account))
      .catch((error: unknown) => this.onError(ACCOUNT_RECORDS_JOB, error));
    this.queue.runLater(ACCOUNT_RECORDS_JOB, this.delayMs, async () => {
      await kept;
      await this.writeAccountRecords(account);
    });
  }

  private async writeAccountRecords(account: AuthUser): Promise<void> {
    await createAccountRecords(this.db, account, this.waitingPictures.get(account.uid));
    this.waitingPictures.delete(account.uid);
    await this.pendingAccounts?.delete(account.uid);
  }

  private async onPicture(files: PictureStore, path: string): Promise<void> {
    const derived = await derivePictures(files, path);
    const uid = derived?.uid;
    if (!derived || !isPlainSegment(uid)) {
      return;
    }
    // Written as the app writes every content-host address: the host, "/", the stored path as it is,
    // so that cutting the host off again gives the stored path back.
    const [photo, avatar] = derived.paths.map((stored) => `${this.contentHost}/${stored}`);
    const fields = { photoURL: photo, avatarURL: avatar };
    const ref = doc(`users-active/${uid}`);
    const updated = await this.db.runTransaction(async (transaction) => {
      if (!(await transaction.get(ref)).exists()) {
        return false;
      }
      transaction.update(ref, fields);
      return true;
    });
    if (!updated) {
      this.waitingPictures.set(uid, fields);
    }
  }

  private onWrite({ path, before, after }: WrittenDocument): void {
    const parts = path.split('/');
    if (parts[0] !== 'posts') {
      return;
    }
    const postId = parts[1];
    const created = !before && !!after;
    const removed = !!before && !after;
    if (parts.length === 2) {
      this.onPostWrite(postId, before, after);
    } else if (parts.length === 6 && parts[2] === 'counters' && parts[4] === 'shards') {
      this.onPostCounterWrite(postId, parts[3], before, after);
    } else if (parts.length === 4 && parts[2] === 'read-progresses' && (created || removed)) {
      this.queue.run('progress statistics', () => countCompletion(this.db, postId, parts[3], created ? 1 : -1));
    } else if (parts.length === 4 && parts[2] === 'arguments') {
      const wasBest = before?.['isBest'] === true;
      const isBest = after?.['isBest'] === true;
      if (wasBest !== isBest) {
        this.queue.run('best argument statistics', () => countBested(this.db, (after ?? before)!, isBest ? 1 : -1));
      }
    } else if (parts.length % 2 === 0 && parts[parts.length - 2] === 'comments' && created && after) {
      this.queue.run('comment statistics', () => countComment(this.db, after));
    }
  }

  private onPostCounterWrite(postId: string, kind: string, before?: DocumentData, after?: DocumentData): void {
    if (kind === 'bookmarks') {
      this.queue.run('bookmarks list', () => mirrorBookmarks(this.db, postId, before, after));
    } else if (kind === 'arguments') {
      // A user's entry appears in the arguments counter with their first argument in the discussion.
      const had = entryKeys(before);
      for (const uid of entryKeys(after)) {
        if (!had.has(uid)) {
          this.queue.run('progress statistics', () => countCompletion(this.db, postId, uid, 1));
        }
      }
    }
  }

  private onPostWrite(postId: string, before: DocumentData | undefined, after: DocumentData | undefined): void {
    const change = postChange(postId, before, after);
    const type = change.counterType;
    if (type) {
      this.queue.run('post counters', async () => {
        await createPostCounters(this.db, postId, type);
      });
    }
    if (change.published && after) {
      this.queue.run('post notification', async () => {
        await createPostNotification(this.db, postId, after);
      });
    }
    if (change.recount.length > 0) {
      this.queue.run('category counts', async () => {
        await recountCategories(this.db, change.recount);
      });
    }
    if (!before !== !after) {
      this.queue.run('post statistics', () => countPublished(this.db, (after ?? before)!, after ? 1 : -1));
    }
  }
}

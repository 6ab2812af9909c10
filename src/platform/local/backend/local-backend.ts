import { AuthUser } from '../../auth';
import { DocumentData, DocumentDatabase, Unsubscribe } from '../../database';
import { createAccountRecords } from './account-jobs';
import { JobQueue } from './job-queue';
import {
  createPostCounters,
  createPostNotification,
  mirrorBookmarks,
  postChange,
  recountCategories,
} from './post-jobs';

/** One document write as the embedded database reports it. */
export interface WrittenDocument {
  readonly path: string;
  readonly before: DocumentData | undefined;
  readonly after: DocumentData | undefined;
}

export interface WriteFeed {
  observeWrites(listener: (change: WrittenDocument) => void): Unsubscribe;
}

export interface AccountFeed {
  onAccountCreated(listener: (account: AuthUser) => void): Unsubscribe;
}

export interface LocalBackendOptions {
  /** How long after an account is created its records appear; 500 ms unless set. */
  accountJobDelayMs?: number;
  /** Where a failed job is reported; the console unless set. */
  onError?: (job: string, error: unknown) => void;
}

export const DEFAULT_ACCOUNT_JOB_DELAY_MS = 500;

/**
 * The work the hosted backend does outside the app, done inside the browser on
 * the embedded database:
 * - a short moment after an account is created, its user record, statistics,
 *   followings, counters and bookmarks list are written (never over existing ones);
 * - a post that appears in `posts` gets its counters and a post notification,
 *   and the category list's content counts follow every post added or removed;
 * - a bookmark added to or removed from a post's bookmark counter is mirrored
 *   into the user's bookmarks list.
 * Jobs run one at a time; `idle()` waits for the running ones, `flush()` also
 * starts the delayed ones at once.
 */
export class LocalBackend {
  private readonly queue: JobQueue;
  private readonly delayMs: number;
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly db: DocumentDatabase,
    private readonly writes: WriteFeed,
    private readonly accounts: AccountFeed,
    options: LocalBackendOptions = {},
  ) {
    this.delayMs = options.accountJobDelayMs ?? DEFAULT_ACCOUNT_JOB_DELAY_MS;
    this.queue = new JobQueue(
      options.onError ?? ((job, error) => console.error(`The embedded backend's job "${job}" failed`, error)),
    );
  }

  get started(): boolean {
    return this.subscriptions.length > 0;
  }

  start(): void {
    if (this.started) {
      return;
    }
    this.subscriptions = [
      this.accounts.onAccountCreated((account) =>
        this.queue.runLater('account records', this.delayMs, async () => {
          await createAccountRecords(this.db, account);
        }),
      ),
      this.writes.observeWrites((change) => this.onWrite(change)),
    ];
  }

  /** Stops listening; delayed jobs that have not started are dropped. */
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

  private onWrite({ path, before, after }: WrittenDocument): void {
    const parts = path.split('/');
    if (parts[0] !== 'posts') {
      return;
    }
    const postId = parts[1];
    if (parts.length === 2) {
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
    } else if (parts.length === 6 && parts[2] === 'counters' && parts[3] === 'bookmarks' && parts[4] === 'shards') {
      this.queue.run('bookmarks list', () => mirrorBookmarks(this.db, postId, before, after));
    }
  }
}

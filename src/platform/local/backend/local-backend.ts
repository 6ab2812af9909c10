import { AuthUser } from '../../auth';
import { DocumentData, DocumentDatabase, DocumentReference, Unsubscribe, doc, isPlainSegment } from '../../database';
import { RecordStore } from '../idb';
import { createAccountRecords } from './account-jobs';
import { PictureStore, derivePictures, derivedPictures } from './picture-jobs';
import { Leadership, soleLeadership } from './leadership';
import {
  StatisticWrite,
  countBested,
  countComment,
  countCompletion,
  countPublished,
  countUse,
  learningTimeUpdates,
} from './statistics-jobs';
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

/** A job the embedded database keeps with the commit that asked for it, until the job ends. */
export interface StoredJob {
  readonly id: string;
  readonly name: string;
  readonly subject?: string;
  readonly change: WrittenDocument;
}

/** The embedded database's jobs: asked by commits, kept with them in its store, ended by the backend. */
export interface JobFeed {
  planJobs(planner: (change: WrittenDocument) => readonly { name: string; subject?: string }[]): Unsubscribe;
  onJobsAdded(listener: () => void): Unsubscribe;
  pendingJobs(): Promise<readonly StoredJob[]>;
  endJob(
    id: string,
    updates?: readonly (readonly [DocumentReference, DocumentData])[],
    once?: string,
  ): Promise<boolean>;
  /** The version of the latest commit the database has made or been told of. */
  readonly lastVersion?: number;
  /** Resolves once the database has taken in the commit of that version. */
  whenSeen?(version: number): Promise<void>;
}

export interface AccountFeed {
  onAccountCreated(listener: (account: AuthUser) => void): Unsubscribe;
}

/** What the backend works on: the embedded database, the accounts and, optionally, the file storage. */
export interface LocalBackendSources {
  db: DocumentDatabase & JobFeed;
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
  /**
   * Which of the tabs sharing the store runs the jobs; this backend alone unless set. The other tabs
   * hand their new accounts, and their `flush()` and `idle()`, to the leading one.
   */
  leadership?: Leadership;
  /** The broadcast channel on which the tabs' backends talk; none unless set (and needed only with `leadership`). */
  channelName?: string;
}

/** What the backends of the tabs tell each other. */
type TabMessage =
  | { readonly type: 'accounts' | 'uploads' }
  | { readonly type: 'flush' | 'idle'; readonly id: string }
  | { readonly type: 'done'; readonly id: string; readonly version?: number };

const ACCOUNT_RECORDS_JOB = 'account records';

/** A plain copy of an account, as it can be stored. */
function plainAccount(account: AuthUser): AuthUser {
  const { uid, email, emailVerified, isAnonymous, displayName, photoURL, phoneNumber } = account;
  const providerData = account.providerData.map((entry) => ({ ...entry }));
  return { uid, email, emailVerified, isAnonymous, displayName, photoURL, phoneNumber, providerData };
}

export const DEFAULT_ACCOUNT_JOB_DELAY_MS = 500;

const JOINED_DISCUSSION_JOB = 'joined discussion';
const POST_USE_JOB = 'post use';
const LEARNING_TIME_JOB = 'learning time';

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
 *   published posts, comments, best arguments, discussions joined) are counted for them,
 *   and the learning times follow the in-app time the app adds at each pause, divided
 *   between the content types by the posts opened meanwhile (see `learningTimeUpdates`).
 * The jobs that follow a commit are stored by the database with the commit and
 * taken out when they end, so a job cut short by a reload runs at the next start;
 * jobs that count write their figure together with their end, so none counts twice.
 * Of several tabs only the leading one runs jobs (see `leadership`). Jobs run one
 * at a time; `idle()` waits for the running ones, `flush()` also starts the delayed
 * ones at once.
 */
export class LocalBackend {
  private readonly queue: JobQueue;
  private readonly delayMs: number;
  private readonly contentHost: string;
  private subscriptions: Unsubscribe[] = [];
  private readonly db: DocumentDatabase & JobFeed;
  private readonly onError: (job: string, error: unknown) => void;
  private readonly pendingAccounts: RecordStore<AuthUser> | null;
  private readonly leadership: Leadership;
  private readonly channelName: string | null;
  private channel: BroadcastChannel | null = null;
  private giveUpLead: (() => void) | null = null;
  private leading = false;
  private readonly leadWaiters = new Set<() => void>();
  /** Stored jobs queued in this run, so that a scan does not queue one twice. */
  private readonly queuedJobs = new Set<string>();
  /** Accounts whose records are queued or waiting for their delay in this run. */
  private readonly queuedAccounts = new Set<string>();
  /** Answers other tabs are waiting for, by request id. */
  private readonly replies = new Map<string, (version?: number) => void>();
  /** The notices of new accounts this tab is sending to the leading one. */
  private telling: Promise<unknown> = Promise.resolve();
  /** Uploads whose pictures are queued in this run. */
  private readonly queuedUploads = new Set<string>();
  /** Picture addresses of profiles uploaded before their user record was written, with the upload. */
  private readonly waitingPictures = new Map<string, { fields: DocumentData; path: string }>();
  /** Pictures of posts uploaded before the post was submitted, by post: their uploads and the reads that wait. */
  private readonly waitingPosts = new Map<string, { paths: Set<string>; stop: Unsubscribe[] }>();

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
    this.leadership = options.leadership ?? soleLeadership;
    this.channelName = options.channelName ?? null;
    this.queue = new JobQueue(this.onError);
  }

  get started(): boolean {
    return this.subscriptions.length > 0;
  }

  /** Whether this backend runs the jobs (it leads the tabs). */
  get isLeading(): boolean {
    return this.leading;
  }

  start(): void {
    if (this.started) {
      return;
    }
    const { accounts, files } = this.sources;
    this.subscriptions = [
      this.db.planJobs((change) => this.jobsFor(change)),
      accounts.onAccountCreated((account) => this.onAccountCreated(account)),
    ];
    if (files?.planUploads) {
      // Uploads are kept with their pending pictures; the leading tab derives them.
      this.subscriptions.push(
        files.planUploads((path) => derivedPictures(path) !== null),
        files.observeFiles((change) => {
          if (change.type === 'uploaded') {
            if (this.leading) {
              this.scanUploads();
            } else {
              this.post({ type: 'uploads' });
            }
          }
        }),
      );
    } else if (files) {
      // Without a store that keeps them, pictures are derived in the tab that uploaded, which alone hears of it.
      this.subscriptions.push(
        files.observeFiles((change) => {
          if (change.type === 'uploaded') {
            this.queue.run('derived pictures', () => this.onPicture(files, change.path).then(() => undefined));
          }
        }),
      );
    }
    if (this.channelName !== null && typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(this.channelName);
      channel.onmessage = (event: MessageEvent) => this.onTabMessage(event.data as TabMessage);
      this.channel = channel;
    }
    this.giveUpLead = this.leadership.request(() => this.lead());
  }

  /** Stops listening and gives the lead up; delayed jobs that have not started are dropped (kept accounts and stored jobs run at the next start). */
  stop(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    this.queue.cancelWaiting();
    this.channel?.close();
    this.channel = null;
    this.leading = false;
    this.giveUpLead?.();
    this.giveUpLead = null;
    this.queuedJobs.clear();
    this.queuedAccounts.clear();
    this.queuedUploads.clear();
    this.waitingPosts.forEach((waiting) => waiting.stop.forEach((unsubscribe) => unsubscribe()));
    this.waitingPosts.clear();
  }

  /** Waits for the running jobs, in the leading tab when that is another one. */
  idle(): Promise<void> {
    return this.leading || !this.started ? this.queue.idle() : this.askLeader('idle');
  }

  /** Starts the delayed jobs now and waits for all, in the leading tab when that is another one. */
  flush(): Promise<void> {
    return this.leading || !this.started ? this.queue.flush() : this.askLeader('flush');
  }

  // --- the lead ---

  private lead(): void {
    this.leading = true;
    this.subscriptions.push(this.db.onJobsAdded(() => this.scanJobs()));
    // Jobs stored before this start, by an earlier run or by a tab that led before.
    this.scanJobs();
    this.scanUploads();
    const pending = this.pendingAccounts;
    if (pending) {
      // Accounts made just before the last stop: their delay has passed, so their records are written now.
      this.queue.run(ACCOUNT_RECORDS_JOB, async () => {
        for (const account of await pending.getAll()) {
          this.queueAccount(account, 0);
        }
      });
    }
    this.leadWaiters.forEach((resolve) => resolve());
    this.leadWaiters.clear();
  }

  private scanJobs(): void {
    this.queue.run('stored jobs', async () => {
      for (const job of await this.db.pendingJobs()) {
        if (!this.queuedJobs.has(job.id)) {
          this.queuedJobs.add(job.id);
          this.queue.run(job.name, () => this.runStoredJob(job));
        }
      }
    });
  }

  private async runStoredJob(job: StoredJob): Promise<void> {
    if (job.name === LEARNING_TIME_JOB) {
      // Its figures and the uses it takes off are written in one commit with its end.
      const { path, before, after } = job.change;
      await this.db.endJob(job.id, await learningTimeUpdates(this.db, path.split('/')[1], before, after));
      this.queuedJobs.delete(job.id);
      return;
    }
    let ended = false;
    const endWith: StatisticWrite = async (ref, data) => {
      const once =
        job.name === JOINED_DISCUSSION_JOB ? `joined/${job.change.path.split('/')[1]}/${job.subject}` : undefined;
      await this.db.endJob(job.id, [[ref, data]], once);
      ended = true;
    };
    await this.runJob(job, endWith);
    if (!ended) {
      await this.db.endJob(job.id);
    }
    this.queuedJobs.delete(job.id);
  }

  private scanUploads(): void {
    const files = this.sources.files;
    if (!files?.pendingUploads) {
      return;
    }
    this.queue.run('derived pictures', async () => {
      for (const path of (await files.pendingUploads?.()) ?? []) {
        if (!this.queuedUploads.has(path)) {
          this.queuedUploads.add(path);
          this.queue.run('derived pictures', async () => {
            // An upload waiting for its user record is ended when the record is written.
            if (await this.onPicture(files, path)) {
              await files.endUpload?.(path);
              this.queuedUploads.delete(path);
            }
          });
        }
      }
    });
  }

  /** Asks the leading tab to flush or go idle and waits for its answer, or for this tab to lead. */
  private async askLeader(type: 'flush' | 'idle'): Promise<void> {
    // The leading tab hears of the accounts made here before it is asked.
    await this.telling;
    const id = `${Date.now()}-${Math.random()}`;
    return new Promise<void>((resolve) => {
      const done = (version?: number) => {
        this.replies.delete(id);
        this.leadWaiters.delete(becameLeader);
        // Answered once this tab has been told of what the leading one committed meanwhile.
        const seen = version !== undefined && this.db.whenSeen ? this.db.whenSeen(version) : Promise.resolve();
        void seen.then(() => resolve());
      };
      const becameLeader = () => {
        this.replies.delete(id);
        void (type === 'flush' ? this.queue.flush() : this.queue.idle()).then(resolve);
      };
      this.replies.set(id, done);
      this.leadWaiters.add(becameLeader);
      this.post({ type, id });
    });
  }

  private onTabMessage(message: TabMessage): void {
    if (message?.type === 'done') {
      this.replies.get(message.id)?.(message.version);
    } else if (!this.leading) {
      return;
    } else if (message?.type === 'accounts') {
      this.queue.run(ACCOUNT_RECORDS_JOB, () => this.scanAccounts());
    } else if (message?.type === 'uploads') {
      this.scanUploads();
    } else if (message?.type === 'flush' || message?.type === 'idle') {
      const settled = message.type === 'flush' ? this.queue.flush() : this.queue.idle();
      void settled.then(() => this.post({ type: 'done', id: message.id, version: this.db.lastVersion }));
    }
  }

  private post(message: TabMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      console.error('The other tabs could not be told', error);
    }
  }

  // --- accounts ---

  private onAccountCreated(account: AuthUser): void {
    const kept = this.pendingAccounts
      ?.put(account.uid, plainAccount(account))
      .catch((error: unknown) => this.onError(ACCOUNT_RECORDS_JOB, error));
    if (this.leading) {
      this.queueAccount(account, this.delayMs, kept);
    } else {
      // The leading tab writes the records: it finds the account where it was kept.
      this.telling = Promise.all([this.telling, kept]).then(() => this.post({ type: 'accounts' }));
    }
  }

  /** Accounts another tab has made: their records follow after the usual delay. */
  private async scanAccounts(): Promise<void> {
    for (const account of (await this.pendingAccounts?.getAll()) ?? []) {
      this.queueAccount(account, this.delayMs);
    }
  }

  private queueAccount(account: AuthUser, delayMs: number, kept?: Promise<void>): void {
    if (this.queuedAccounts.has(account.uid)) {
      return;
    }
    this.queuedAccounts.add(account.uid);
    const write = async () => {
      await kept;
      await this.writeAccountRecords(account);
    };
    if (delayMs > 0) {
      this.queue.runLater(ACCOUNT_RECORDS_JOB, delayMs, write);
    } else {
      this.queue.run(ACCOUNT_RECORDS_JOB, write);
    }
  }

  private async writeAccountRecords(account: AuthUser): Promise<void> {
    const waiting = this.waitingPictures.get(account.uid);
    await createAccountRecords(this.db, account, waiting?.fields);
    this.waitingPictures.delete(account.uid);
    if (waiting) {
      await this.sources.files?.endUpload?.(waiting.path);
      this.queuedUploads.delete(waiting.path);
    }
    await this.pendingAccounts?.delete(account.uid);
    this.queuedAccounts.delete(account.uid);
  }

  // --- pictures ---

  /**
   * Derives the pictures of an upload from its owner's uploads only: a profile
   * picture's user, a post picture's author. Answers false while the user
   * record they go into, or the post that names the author, is still to come
   * (the composer uploads the pictures before it submits the post).
   */
  private async onPicture(files: PictureStore, path: string): Promise<boolean> {
    const target = derivedPictures(path);
    if (!target) {
      return true;
    }
    const owner = target.uid ?? (await this.postAuthor(target.postId));
    if (owner === undefined) {
      this.waitForPost(files, target.postId as string, path);
      return false;
    }
    if (owner === null) {
      return true;
    }
    const derived = await derivePictures(files, path, owner);
    const uid = derived?.uid;
    if (!derived || !isPlainSegment(uid)) {
      return true;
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
      this.waitingPictures.set(uid, { fields, path });
    }
    return updated;
  }

  /** The author of a submitted or published post; null for no post id, undefined while there is no such post yet. */
  private async postAuthor(postId: string | undefined): Promise<string | null | undefined> {
    if (!isPlainSegment(postId)) {
      return null;
    }
    for (const path of [`posts/${postId}`, `posts-onhold/${postId}`]) {
      const metaUser = (await this.db.getDoc(doc(path))).get('metaUser') as { id?: unknown } | undefined;
      const author = metaUser?.id;
      if (typeof author === 'string') {
        return author;
      }
    }
    return undefined;
  }

  /** Derives the post's waiting pictures once the post is submitted or published. */
  private waitForPost(files: PictureStore, postId: string, path: string): void {
    const known = this.waitingPosts.get(postId);
    if (known) {
      known.paths.add(path);
      return;
    }
    const waiting = { paths: new Set([path]), stop: [] as Unsubscribe[] };
    this.waitingPosts.set(postId, waiting);
    const arrived = (snapshot: { exists(): boolean }) => {
      if (!snapshot.exists() || this.waitingPosts.get(postId) !== waiting) {
        return;
      }
      this.waitingPosts.delete(postId);
      waiting.stop.forEach((unsubscribe) => unsubscribe());
      for (const upload of waiting.paths) {
        this.queue.run('derived pictures', async () => {
          if (await this.onPicture(files, upload)) {
            await files.endUpload?.(upload);
            this.queuedUploads.delete(upload);
          }
        });
      }
    };
    for (const record of [`posts/${postId}`, `posts-onhold/${postId}`]) {
      waiting.stop.push(this.db.onDocSnapshot(doc(record), arrived));
    }
    if (this.waitingPosts.get(postId) !== waiting) {
      // The post arrived while the reads were being opened.
      waiting.stop.forEach((unsubscribe) => unsubscribe());
    }
  }

  // --- the jobs that follow commits ---

  /** The jobs a committed change asks for; stored with the commit. */
  private jobsFor({ path, before, after }: WrittenDocument): { name: string; subject?: string }[] {
    const parts = path.split('/');
    if (parts[0] === 'users-active' && parts[2] === 'counters' && parts[3] === 'statistics' && parts.length === 4) {
      const inapp = (record: DocumentData | undefined) => Number(record?.['time']?.['inapp'] ?? 0);
      return before && after && inapp(after) > inapp(before) ? [{ name: LEARNING_TIME_JOB }] : [];
    }
    if (parts[0] !== 'posts') {
      return [];
    }
    const created = !before && !!after;
    const removed = !!before && !after;
    if (parts.length === 2) {
      const change = postChange(parts[1], before, after);
      return [
        ...(change.counterType ? [{ name: 'post counters' }] : []),
        ...(change.published && after ? [{ name: 'post notification' }] : []),
        ...(change.recount.length > 0 ? [{ name: 'category counts' }] : []),
        ...(!before !== !after ? [{ name: 'post statistics' }] : []),
      ];
    }
    if (parts.length === 6 && parts[2] === 'counters' && parts[4] === 'shards') {
      if (parts[3] === 'bookmarks') {
        return [{ name: 'bookmarks list' }];
      }
      if (parts[3] === 'views') {
        // An entry that appears or grows: the user opened the post once more.
        const viewsOf = (shard: DocumentData | undefined, uid: string) =>
          Number(shard?.['metaUsers']?.[uid]?.['counts'] ?? 0);
        return [...entryKeys(after)]
          .filter(
            (uid) => isPlainSegment(uid) && (!entryKeys(before).has(uid) || viewsOf(after, uid) > viewsOf(before, uid)),
          )
          .map((uid) => ({ name: POST_USE_JOB, subject: uid }));
      }
      if (parts[3] === 'arguments') {
        // A user's entry appears in a shard of the arguments counter with their first argument in the discussion.
        const had = entryKeys(before);
        return [...entryKeys(after)]
          .filter((uid) => !had.has(uid) && isPlainSegment(uid))
          .map((uid) => ({ name: JOINED_DISCUSSION_JOB, subject: uid }));
      }
      return [];
    }
    if (parts.length === 4 && parts[2] === 'read-progresses' && (created || removed)) {
      return [{ name: 'progress statistics' }];
    }
    if (parts.length === 4 && parts[2] === 'arguments') {
      return (before?.['isBest'] === true) !== (after?.['isBest'] === true)
        ? [{ name: 'best argument statistics' }]
        : [];
    }
    if (parts.length % 2 === 0 && parts[parts.length - 2] === 'comments' && created) {
      return [{ name: 'comment statistics' }];
    }
    return [];
  }

  /** Runs one stored job; `write` writes a statistics figure together with the job's end. */
  private async runJob(job: StoredJob, write: StatisticWrite): Promise<void> {
    const { path, before, after } = job.change;
    const parts = path.split('/');
    const postId = parts[1];
    switch (job.name) {
      case 'post counters': {
        const type = postChange(postId, before, after).counterType;
        if (type) {
          await createPostCounters(this.db, postId, type);
        }
        return;
      }
      case 'post notification':
        await createPostNotification(this.db, postId, after!);
        return;
      case 'category counts':
        await recountCategories(this.db, postChange(postId, before, after).recount);
        return;
      case 'post statistics':
        await countPublished(this.db, (after ?? before)!, after ? 1 : -1, write);
        return;
      case 'bookmarks list':
        await mirrorBookmarks(this.db, postId, before, after);
        return;
      case POST_USE_JOB:
        await countUse(this.db, postId, job.subject, write);
        return;
      case JOINED_DISCUSSION_JOB:
        // Counted once per user and discussion, however many shards their first answers landed in.
        await countCompletion(this.db, postId, job.subject!, 1, write);
        return;
      case 'progress statistics':
        await countCompletion(this.db, postId, parts[3], after ? 1 : -1, write);
        return;
      case 'best argument statistics':
        await countBested(this.db, (after ?? before)!, after?.['isBest'] === true ? 1 : -1, write);
        return;
      case 'comment statistics':
        await countComment(this.db, after!, write);
        return;
      default:
        throw new Error(`No such job: ${job.name}`);
    }
  }
}

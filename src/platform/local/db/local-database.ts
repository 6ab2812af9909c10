import {
  doc,
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../../database';
import { PlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';
import {
  ChangeRecord,
  CommitPlan,
  decodeMap,
  DocumentStore,
  EncodedMap,
  encodeMap,
  IndexedDbDocumentStore,
  JobRecord,
  MemoryDocumentStore,
  MISSING,
  PlannedJob,
  VersionedDocument,
} from './persistence';
import { collectionPathOf, documentPath, splitDocumentPath } from './paths';
import { describeQuery, PreparedQuery, prepareQuery, runQuery, StoredDocument } from './query-engine';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './snapshots';
import { copyMap, documentsEqual, StoredMap } from './values';
import { applyWrite, deleteOp, parseSet, parseUpdate, WriteOp } from './writes';

export type { JobRecord, PlannedJob } from './persistence';

/** What the database has done since it was made or last reset, for tests and benchmarks. */
export interface DatabaseUsage {
  /**
   * Documents read, as the hosted database charges them: a get counts 1 and a query its result size (1 when
   * empty); a live document read 1 per delivery; a live query its first result (1 when empty), then each
   * document that enters or changes in its result, or leaves it because it changed (one deleted costs nothing).
   */
  readonly reads: number;
  /** Documents written, one per set, update or delete. */
  readonly writes: number;
  /** Live reads open now. */
  readonly liveReads: number;
}

/** Where the reads went, for tests and benchmarks that look closer than `DatabaseUsage`. */
export interface DatabaseUsageDetail {
  /** Documents read since the last reset, by the slash path of their collection. */
  readonly readsByCollection: Readonly<Record<string, number>>;
  /**
   * The live reads open now, one line each: "doc <path>" for a document, "query <collection path>" with
   * its filters, order and limit for a query.
   */
  readonly liveReads: readonly string[];
}

/** The change of one document by a committed write. */
export interface DocumentChange {
  readonly path: string;
  /** The document before the write; absent when it did not exist. */
  readonly before?: DocumentData;
  /** The document after the write; absent when the write deleted it. */
  readonly after?: DocumentData;
}

export type WriteObserver = (changes: DocumentChange[]) => void;

/** Attempts a transaction gets in all before it fails with "aborted". */
export const MAX_TRANSACTION_ATTEMPTS = 5;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A new document id: 20 random letters and digits. */
export function newDocumentId(): string {
  // Bytes from 248 up are skipped so that every character is equally likely (248 = 4 × 62).
  const limit = 256 - (256 % ID_ALPHABET.length);
  const bytes = new Uint8Array(ID_LENGTH * 2);
  let id = '';
  while (id.length < ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && id.length < ID_LENGTH) {
        id += ID_ALPHABET[byte % ID_ALPHABET.length];
      }
    }
  }
  return id;
}

interface Listener<S> {
  active: boolean;
  /** False until the first value has been taken; commits before then are covered by it. */
  ready: boolean;
  readonly next: (snapshot: S) => void;
}

interface DocumentListener extends Listener<DocumentSnapshot<never>> {
  readonly path: string;
  last?: StoredDocument;
}

interface QueryListener extends Listener<QuerySnapshot<never>> {
  readonly query: PreparedQuery;
  last: StoredDocument[];
}

/** The changes of one commit, as applied to the store. */
interface AppliedChange {
  readonly path: string;
  readonly before?: StoredMap;
  readonly after?: StoredMap;
}

/** How a transaction that found its reads changed tries again. */
export interface RetryOptions {
  /** Attempts in all before it fails with "aborted"; `MAX_TRANSACTION_ATTEMPTS` unless set. */
  attempts?: number;
  /** The pause before the third attempt, doubled before each further one; 20 ms unless set. */
  firstDelayMs?: number;
  /** The longest pause; 1000 ms unless set. */
  maxDelayMs?: number;
  /** Uniform in [0, 1): spreads the pauses so that the transactions of a burst do not meet again. */
  random?: () => number;
}

export interface LocalDatabaseOptions {
  retry?: RetryOptions;
}

export interface OpenDatabaseOptions extends LocalDatabaseOptions {
  /**
   * Share the store with the other tabs of the browser profile: each commit is told to them on a
   * broadcast channel named after the database, so their reads and live reads see it. On unless set
   * false, where the browser has broadcast channels.
   */
  shareWithTabs?: boolean;
}

/** What a commit tells the other tabs: the documents it wrote, at the version it gave them. */
interface CommitMessage {
  readonly version: number;
  readonly changes: readonly { readonly path: string; readonly after?: EncodedMap }[];
  /** The commit asked for jobs. */
  readonly jobs: boolean;
}

/** How a commit went: written, refused because a document it read has changed, or left out on purpose. */
type CommitStatus = 'written' | 'conflict' | 'skipped';

/** A commit that ends a job: it writes only while the job is pending, and, with `once`, only while that marker is unset. */
interface JobEnd {
  readonly id: string;
  readonly once?: string;
}

/** Turns a document change into the jobs it asks for. It runs inside the commit, so it must be quick and pure. */
export type JobPlanner = (change: DocumentChange) => readonly PlannedJob[];

function settle(): Promise<void> {
  return Promise.resolve();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sameResult(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((document, i) => document === b[i]);
}

function isCommitMessage(value: unknown): value is CommitMessage {
  const message = value as CommitMessage | null;
  return typeof message?.version === 'number' && Array.isArray(message.changes);
}

function broadcastChannelNamed(name: string): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(`mirovane-db:${name}`) : null;
}

/**
 * The embedded document database. Its store (IndexedDB, shared by every tab of the browser profile,
 * or memory) is where commits happen: each commit reads the documents it touches from the store and
 * writes them in one store transaction, so a tab never writes over what another has committed, and
 * transactions stay atomic across tabs. Each instance keeps a copy of the whole store in memory,
 * indexed by collection, for its reads and live reads; its own commits and those the other tabs
 * announce keep the copy current. A write counts as committed, and its promise resolves, only once
 * the store has completed it. Reads wait for the writes asked before them.
 *
 * A commit can also store jobs (`planJobs`): work that follows it, kept in the store with the commit
 * until a job's own end (`endJob`) takes it out, so that it outlasts a reload.
 */
export class LocalDocumentDatabase extends DocumentDatabase {
  /** Documents by collection path, then by id. */
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /** Versions at which documents were deleted, so that an older announcement cannot bring one back. */
  private readonly deletedAt = new Map<string, number>();
  /** The end of the chain of pending reads and writes. */
  private tail: Promise<unknown> = settle();
  /** Transactions trying again take turns, so that the attempts of a burst do not keep meeting. */
  private retryLane: Promise<void> = settle();
  private closed = false;
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly writeObservers = new Set<WriteObserver>();
  private readonly jobListeners = new Set<() => void>();
  private jobPlanner: JobPlanner | null = null;
  private counts = { reads: 0, writes: 0 };
  private readsByCollection = new Map<string, number>();
  private liveReadCount = 0;
  private readonly retry: Required<RetryOptions>;
  /** The highest version this copy has taken in, and who waits for one. */
  private seen = 0;
  private readonly seenWaiters = new Set<{ version: number; resolve: () => void }>();
  /** Announcements of other tabs that came while the store was being loaded. */
  private early: CommitMessage[] | null = [];

  private constructor(
    private readonly store: DocumentStore,
    private readonly channel: BroadcastChannel | null,
    options: LocalDatabaseOptions,
  ) {
    super();
    this.retry = {
      attempts: options.retry?.attempts ?? MAX_TRANSACTION_ATTEMPTS,
      firstDelayMs: options.retry?.firstDelayMs ?? 20,
      maxDelayMs: options.retry?.maxDelayMs ?? 1000,
      random: options.retry?.random ?? Math.random,
    };
    if (channel) {
      channel.onmessage = (event: MessageEvent) => this.onAnnouncement(event.data);
    }
  }

  /** A database without persistence, for tests. It needs no timers unless a transaction tries a third time. */
  static inMemory(options: LocalDatabaseOptions = {}): LocalDocumentDatabase {
    const database = new LocalDocumentDatabase(new MemoryDocumentStore(), null, options);
    database.early = null;
    return database;
  }

  /** Opens (or creates) the IndexedDB-backed database of this name and loads all its documents. */
  static async open(name = 'mirovane', options: OpenDatabaseOptions = {}): Promise<LocalDocumentDatabase> {
    const store = await IndexedDbDocumentStore.open(name);
    // Listening starts before the load, so that no commit of another tab falls between the two.
    const channel = options.shareWithTabs === false ? null : broadcastChannelNamed(name);
    const database = new LocalDocumentDatabase(store, channel, options);
    try {
      const loaded = await store.loadAll();
      for (const [path, document] of loaded.documents) {
        database.put(path, document.data, document.version);
      }
      database.saw(loaded.sequence);
    } catch (error) {
      channel?.close();
      store.close();
      throw error;
    }
    const early = database.early ?? [];
    database.early = null;
    early.forEach((message) => database.onAnnouncement(message));
    return database;
  }

  get usage(): DatabaseUsage {
    return { ...this.counts, liveReads: this.liveReadCount };
  }

  /** The reads of `usage` by collection, and which live reads are open. */
  get usageDetail(): DatabaseUsageDetail {
    const liveReads: string[] = [];
    for (const [path, listeners] of this.documentListeners) {
      listeners.forEach(() => liveReads.push(`doc ${path}`));
    }
    for (const listeners of this.queryListeners.values()) {
      listeners.forEach((listener) => liveReads.push(`query ${describeQuery(listener.query)}`));
    }
    return { readsByCollection: Object.fromEntries(this.readsByCollection), liveReads: liveReads.sort() };
  }

  resetUsage(): void {
    this.counts = { reads: 0, writes: 0 };
    this.readsByCollection = new Map();
  }

  /** Waits for pending writes, stops every live read and closes the IndexedDB store. */
  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    for (const listeners of [...this.documentListeners.values(), ...this.queryListeners.values()]) {
      listeners.forEach((listener) => (listener.active = false));
    }
    this.documentListeners.clear();
    this.queryListeners.clear();
    this.writeObservers.clear();
    this.jobListeners.clear();
    this.liveReadCount = 0;
    await this.tail;
    this.channel?.close();
    this.store.close();
  }

  /**
   * Calls `listener` once after every write, batch or transaction that reached this instance's copy,
   * committed here or announced by another tab, with the documents it changed.
   */
  observeWrites(listener: WriteObserver): Unsubscribe {
    const observer: WriteObserver = (changes) => listener(changes);
    this.writeObservers.add(observer);
    return () => this.writeObservers.delete(observer);
  }

  // --- jobs ---

  /** From now on every commit stores, with its documents, the jobs `planner` asks for its changes. */
  planJobs(planner: JobPlanner): Unsubscribe {
    this.jobPlanner = planner;
    return () => {
      if (this.jobPlanner === planner) {
        this.jobPlanner = null;
      }
    };
  }

  /** Called after each commit that stored jobs, here or in another tab. */
  onJobsAdded(listener: () => void): Unsubscribe {
    const own = () => listener();
    this.jobListeners.add(own);
    return () => this.jobListeners.delete(own);
  }

  /** The version of the latest commit this instance has made or been told of. */
  get lastVersion(): number {
    return this.seen;
  }

  /** Resolves once this instance has taken in the commit of that version (made here or told by another tab). */
  whenSeen(version: number): Promise<void> {
    if (this.seen >= version || this.closed) {
      return settle();
    }
    return new Promise((resolve) => this.seenWaiters.add({ version, resolve }));
  }

  /** The jobs stored and not yet ended, in the order of the commits that asked for them. */
  pendingJobs(): Promise<JobRecord[]> {
    return this.enqueue(() => this.store.pendingJobs());
  }

  /**
   * Ends a job, together with the updates given, in one commit. Nothing is written when the job has
   * ended already (it ran before); with `once`, the updates are written only the first time a job
   * names that marker. Answers whether the updates were written.
   */
  async endJob(
    id: string,
    updates: readonly (readonly [DocumentReference, DocumentData])[] = [],
    once?: string,
  ): Promise<boolean> {
    const ops = updates.map(([ref, data]) => parseUpdate(documentPath(ref), data));
    return (await this.commit(ops, undefined, { id, once })) === 'written';
  }

  newId(): string {
    return newDocumentId();
  }

  getDoc<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>> {
    return this.enqueue(() => {
      const path = documentPath(ref);
      this.countReads(splitDocumentPath(path).collectionPath, 1);
      return new LocalDocumentSnapshot<T>(path, this.lookup(path)?.data);
    });
  }

  getDocs<T = DocumentData>(source: Query | CollectionReference): Promise<QuerySnapshot<T>> {
    return this.enqueue(() => {
      const query = prepareQuery(source);
      const result = this.run(query);
      this.countReads(query.collectionPath, Math.max(1, result.length));
      return this.querySnapshot<T>(result);
    });
  }

  onDocSnapshot<T = DocumentData>(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let path: string;
    try {
      this.assertOpen();
      path = documentPath(ref);
    } catch (failure) {
      return this.failLiveRead(failure, error);
    }
    const listener: DocumentListener = { active: true, ready: false, path, next: next as DocumentListener['next'] };
    return this.startLiveRead(listener, this.documentListeners, path, () => {
      listener.last = this.lookup(path);
      this.deliverDocument(listener);
    });
  }

  onQuerySnapshot<T = DocumentData>(
    source: Query | CollectionReference,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let query: PreparedQuery;
    try {
      this.assertOpen();
      query = prepareQuery(source);
    } catch (failure) {
      return this.failLiveRead(failure, error);
    }
    const listener: QueryListener = {
      active: true,
      ready: false,
      query,
      last: [],
      next: next as QueryListener['next'],
    };
    return this.startLiveRead(listener, this.queryListeners, query.collectionPath, () => {
      listener.last = this.run(query);
      this.deliverQuery(listener, Math.max(1, listener.last.length));
    });
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.commitNow(() => [parseSet(documentPath(ref), data, options)]);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commitNow(() => [parseUpdate(documentPath(ref), data)]);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.commitNow(() => [deleteOp(documentPath(ref))]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = doc(collectionPathOf(collection), this.newId());
    await this.setDoc(ref, data);
    return ref;
  }

  batch(): WriteBatch {
    return new LocalWriteBatch((ops) => this.commit(ops).then(() => undefined));
  }

  /**
   * Runs `update` until its commit finds every document it read unchanged. The second attempt follows
   * at once, in turn with the other transactions trying again here; later ones wait a growing pause
   * with a random spread, as the hosted client does, which parts transactions of several tabs.
   */
  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    const { attempts } = this.retry;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 2) {
        await pause(this.backOff(attempt));
      }
      const outcome = attempt === 1 ? await this.attempt(update) : await this.inRetryLane(() => this.attempt(update));
      if (outcome.committed) {
        return outcome.result;
      }
    }
    throw new PlatformError(
      'aborted',
      `The transaction was given up after ${attempts} attempts: documents it read kept changing`,
    );
  }

  // --- transactions ---

  private async attempt<R>(
    update: (transaction: Transaction) => Promise<R>,
  ): Promise<{ committed: true; result: R } | { committed: false }> {
    const transaction = new LocalTransaction((path) =>
      this.enqueue(() => {
        this.countReads(splitDocumentPath(path).collectionPath, 1);
        const stored = this.lookup(path);
        return { snapshot: new LocalDocumentSnapshot(path, stored?.data), version: stored?.version ?? MISSING };
      }),
    );
    const result = await update(transaction);
    const status = await this.commit(transaction.finish(), transaction.readVersions);
    return status === 'conflict' ? { committed: false } : { committed: true, result };
  }

  /** The pause before attempt `attempt` (from 3 on): doubling from the first, capped, spread by ±50 %. */
  private backOff(attempt: number): number {
    const { firstDelayMs, maxDelayMs, random } = this.retry;
    const base = Math.min(maxDelayMs, firstDelayMs * 2 ** (attempt - 3));
    return base * (0.5 + random());
  }

  /**
   * Runs `run` once the transactions that tried again before it have had their turn. A turn that takes
   * longer than the longest pause is not waited for further, so that a transaction started inside
   * another one's update cannot be stuck behind it.
   */
  private inRetryLane<R>(run: () => Promise<R>): Promise<R> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.retry.maxDelayMs)));
    const turn = Promise.race([this.retryLane, patience])
      .finally(() => clearTimeout(timer))
      .then(run);
    this.retryLane = turn.then(settle, settle);
    return turn;
  }

  // --- the chain of reads and writes ---

  private assertOpen(): void {
    if (this.closed) {
      throw new PlatformError('failed-precondition', 'The database has been closed');
    }
  }

  /** Runs `job` after every read and write asked before it. */
  private enqueue<R>(job: () => R | Promise<R>): Promise<R> {
    if (this.closed) {
      return Promise.reject(new PlatformError('failed-precondition', 'The database has been closed'));
    }
    const run = this.tail.then(job);
    this.tail = run.then(settle, settle);
    return run;
  }

  private commitNow(parse: () => WriteOp[]): Promise<void> {
    let ops: WriteOp[];
    try {
      ops = parse();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.commit(ops).then(() => undefined);
  }

  /**
   * Applies the writes all together or not at all, on the documents as the store holds them at that
   * moment. Writes nothing, answering "conflict", when one of the documents in `expected` no longer has
   * the version given there; with `job`, writes nothing, answering "skipped", when the job has ended.
   */
  private commit(ops: readonly WriteOp[], expected?: ReadonlyMap<string, number>, job?: JobEnd): Promise<CommitStatus> {
    return this.enqueue(async () => {
      const time = Timestamp.now();
      let status: CommitStatus = 'written';
      const outcome = await this.store.commit({
        paths: [...ops.map((op) => op.path), ...(expected?.keys() ?? [])],
        jobs: job ? [job.id] : [],
        markers: job?.once ? [job.once] : [],
        plan: (current) => {
          for (const [path, version] of expected ?? []) {
            if (current.documents.get(path)?.version !== version) {
              status = 'conflict';
              return null;
            }
          }
          if (job && !current.jobs.has(job.id)) {
            status = 'skipped';
            return null;
          }
          if (job?.once && current.markers.has(job.once)) {
            status = 'skipped';
            return { changes: [], endJobs: [job.id] };
          }
          const changes = this.changesOf(ops, current.documents, time);
          return {
            changes,
            addJobs: this.plannedJobs(changes),
            endJobs: job ? [job.id] : [],
            setMarkers: job?.once ? [job.once] : [],
          } satisfies CommitPlan;
        },
      });
      // What the commit found in the store may be newer than this copy: another tab's commit not yet announced.
      const applied = new Map<string, AppliedChange>();
      for (const [path, document] of outcome.current.documents) {
        this.apply(path, document.data, document.data ? document.version : outcome.current.sequence, applied);
      }
      for (const { path, after } of outcome.plan?.changes ?? []) {
        this.apply(path, after, outcome.version, applied);
      }
      if (status === 'written') {
        this.counts.writes += ops.length;
      }
      this.notify([...applied.values()]);
      if (outcome.version > 0) {
        this.announce(outcome.version, outcome.plan?.changes ?? [], outcome.jobs.length > 0);
      }
      if (outcome.jobs.length > 0) {
        this.jobsAdded();
      }
      return status;
    });
  }

  /** The documents the writes change, worked out on the documents as the store holds them. */
  private changesOf(
    ops: readonly WriteOp[],
    documents: ReadonlyMap<string, VersionedDocument>,
    time: Timestamp,
  ): ChangeRecord[] {
    const results = new Map<string, StoredMap | undefined>();
    for (const op of ops) {
      const before = results.has(op.path) ? results.get(op.path) : documents.get(op.path)?.data;
      results.set(op.path, applyWrite(op, before, time));
    }
    const changes: ChangeRecord[] = [];
    for (const [path, after] of results) {
      const before = documents.get(path)?.data;
      if (!documentsEqual(before, after)) {
        changes.push({ path, ...(before && { before }), ...(after && { after }) });
      }
    }
    return changes;
  }

  private plannedJobs(changes: readonly ChangeRecord[]): (PlannedJob & { change: ChangeRecord })[] {
    const planner = this.jobPlanner;
    if (!planner) {
      return [];
    }
    return changes.flatMap((change) => {
      try {
        return planner(change).map((job) => ({ ...job, change }));
      } catch (error) {
        // The write itself must not fail for the work that would follow it.
        console.error(`The jobs of the change of ${change.path} could not be planned`, error);
        return [];
      }
    });
  }

  // --- the other tabs ---

  private announce(version: number, changes: readonly ChangeRecord[], jobs: boolean): void {
    if (!this.channel || this.closed) {
      return;
    }
    const message: CommitMessage = {
      version,
      changes: changes.map(({ path, after }) => ({ path, ...(after && { after: encodeMap(after) }) })),
      jobs,
    };
    try {
      this.channel.postMessage(message);
    } catch (error) {
      // The other tabs see the commit at their next commit or start instead.
      console.error('A commit could not be told to the other tabs', error);
    }
  }

  private onAnnouncement(message: unknown): void {
    if (this.closed || !isCommitMessage(message)) {
      return;
    }
    if (this.early) {
      this.early.push(message);
      return;
    }
    const applied = new Map<string, AppliedChange>();
    for (const { path, after } of message.changes) {
      if (typeof path === 'string') {
        this.apply(path, after && decodeMap(after), message.version, applied);
      }
    }
    this.notify([...applied.values()]);
    if (message.jobs) {
      this.jobsAdded();
    }
  }

  private jobsAdded(): void {
    for (const listener of [...this.jobListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A job listener failed', error);
      }
    }
  }

  // --- the store ---

  private lookup(path: string): StoredDocument | undefined {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.get(id);
  }

  /** The version this copy holds of a document, deleted ones included. */
  private knownVersion(path: string): number {
    return this.lookup(path)?.version ?? this.deletedAt.get(path) ?? MISSING;
  }

  /** Takes a document at `version` into the copy when it is newer than what the copy holds, and records the change. */
  private apply(path: string, data: StoredMap | undefined, version: number, applied: Map<string, AppliedChange>): void {
    if (version <= this.knownVersion(path)) {
      return;
    }
    if (data === undefined && !this.lookup(path)) {
      this.deletedAt.set(path, version);
      return;
    }
    const before = applied.has(path) ? applied.get(path)!.before : this.lookup(path)?.data;
    this.put(path, data, version);
    this.saw(version);
    applied.set(path, { path, before, after: data });
  }

  private saw(version: number): void {
    if (version <= this.seen) {
      return;
    }
    this.seen = version;
    for (const waiter of [...this.seenWaiters]) {
      if (waiter.version <= version) {
        this.seenWaiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  private put(path: string, data: StoredMap | undefined, version: number): void {
    const { collectionPath, id } = splitDocumentPath(path);
    let documents = this.collections.get(collectionPath);
    if (data === undefined) {
      documents?.delete(id);
      if (documents?.size === 0) {
        this.collections.delete(collectionPath);
      }
      this.deletedAt.set(path, version);
      return;
    }
    this.deletedAt.delete(path);
    if (!documents) {
      documents = new Map();
      this.collections.set(collectionPath, documents);
    }
    documents.set(id, { path, id, data, version });
  }

  private run(query: PreparedQuery): StoredDocument[] {
    return runQuery(query, this.collections.get(query.collectionPath)?.values() ?? []);
  }

  private querySnapshot<T>(documents: readonly StoredDocument[]): QuerySnapshot<T> {
    return new LocalQuerySnapshot<T>(
      documents.map((document) => new LocalDocumentSnapshot<T>(document.path, document.data)),
    );
  }

  // --- live reads ---

  private startLiveRead<L extends Listener<never>>(
    listener: L,
    registry: Map<string, Set<L>>,
    key: string,
    takeFirst: () => void,
  ): Unsubscribe {
    let listeners = registry.get(key);
    if (!listeners) {
      listeners = new Set();
      registry.set(key, listeners);
    }
    listeners.add(listener);
    this.liveReadCount += 1;
    // The first value comes after the writes asked before this read, like any read.
    void this.enqueue(() => {
      if (listener.active) {
        listener.ready = true;
        takeFirst();
      }
    }).catch(() => undefined);
    return () => {
      if (!listener.active) {
        return;
      }
      listener.active = false;
      this.liveReadCount -= 1;
      const current = registry.get(key);
      current?.delete(listener);
      if (current?.size === 0) {
        registry.delete(key);
      }
    };
  }

  private failLiveRead(failure: unknown, error?: (error: Error) => void): Unsubscribe {
    const reason = failure instanceof Error ? failure : new PlatformError('invalid-argument', String(failure));
    let active = true;
    void settle().then(() => {
      if (!active) {
        return;
      }
      if (error) {
        error(reason);
      } else {
        console.error('Live read failed:', reason);
      }
    });
    return () => (active = false);
  }

  /** Hands a snapshot to a listener on a later microtask, unless the listener has stopped by then. */
  private deliver<S>(listener: Listener<S>, collectionPath: string, snapshot: S, reads: number): void {
    void settle().then(() => {
      if (listener.active) {
        this.countReads(collectionPath, reads);
        listener.next(snapshot);
      }
    });
  }

  private deliverDocument(listener: DocumentListener): void {
    const snapshot = new LocalDocumentSnapshot<never>(listener.path, listener.last?.data);
    this.deliver(listener, splitDocumentPath(listener.path).collectionPath, snapshot, 1);
  }

  private deliverQuery(listener: QueryListener, reads: number): void {
    this.deliver(listener, listener.query.collectionPath, this.querySnapshot<never>(listener.last), reads);
  }

  private countReads(collectionPath: string, reads: number): void {
    this.counts.reads += reads;
    this.readsByCollection.set(collectionPath, (this.readsByCollection.get(collectionPath) ?? 0) + reads);
  }

  /** The documents a change of a live query's result charges: those that entered or changed, and those that left it changed. */
  private changedReads(before: readonly StoredDocument[], after: readonly StoredDocument[]): number {
    const previous = new Set(before);
    const kept = new Set(after.map((document) => document.path));
    const entered = after.filter((document) => !previous.has(document)).length;
    const leftChanged = before.filter((document) => {
      const now = kept.has(document.path) ? undefined : this.lookup(document.path);
      return now !== undefined && now !== document;
    }).length;
    return entered + leftChanged;
  }

  private notify(changes: readonly AppliedChange[]): void {
    if (changes.length === 0) {
      return;
    }
    const collections = new Set<string>();
    for (const { path } of changes) {
      collections.add(splitDocumentPath(path).collectionPath);
      for (const listener of this.documentListeners.get(path) ?? []) {
        if (listener.ready) {
          listener.last = this.lookup(path);
          this.deliverDocument(listener);
        }
      }
    }
    for (const collectionPath of collections) {
      for (const listener of this.queryListeners.get(collectionPath) ?? []) {
        if (listener.ready) {
          const result = this.run(listener.query);
          if (!sameResult(result, listener.last)) {
            const reads = this.changedReads(listener.last, result);
            listener.last = result;
            this.deliverQuery(listener, reads);
          }
        }
      }
    }
    for (const observer of this.writeObservers) {
      void settle().then(() => {
        if (this.writeObservers.has(observer)) {
          observer(
            changes.map(({ path, before, after }) => ({
              path,
              ...(before && { before: copyMap(before) }),
              ...(after && { after: copyMap(after) }),
            })),
          );
        }
      });
    }
  }
}

function usedUp(what: string): PlatformError {
  return new PlatformError('failed-precondition', `This ${what} has already been committed`);
}

/** Writes gathered, checked as they are added, to be committed together. */
abstract class GatheredWrites {
  protected readonly ops: WriteOp[] = [];
  protected finished = false;

  protected abstract readonly what: string;

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): this {
    return this.add(() => parseSet(documentPath(ref), data, options));
  }

  update(ref: DocumentReference, data: DocumentData): this {
    return this.add(() => parseUpdate(documentPath(ref), data));
  }

  delete(ref: DocumentReference): this {
    return this.add(() => deleteOp(documentPath(ref)));
  }

  protected add(parse: () => WriteOp): this {
    if (this.finished) {
      throw usedUp(this.what);
    }
    this.ops.push(parse());
    return this;
  }
}

class LocalWriteBatch extends GatheredWrites implements WriteBatch {
  protected readonly what = 'batch';

  constructor(private readonly commitOps: (ops: WriteOp[]) => Promise<void>) {
    super();
  }

  commit(): Promise<void> {
    if (this.finished) {
      return Promise.reject(usedUp(this.what));
    }
    this.finished = true;
    return this.commitOps(this.ops);
  }
}

/** One attempt of a transaction: reads first, writes gathered for the commit. */
class LocalTransaction extends GatheredWrites implements Transaction {
  protected readonly what = 'transaction';
  /** The version of each document read, as it was at its first read (0 when missing). */
  readonly readVersions = new Map<string, number>();

  constructor(private readonly read: (path: string) => Promise<{ snapshot: DocumentSnapshot; version: number }>) {
    super();
  }

  async get<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>> {
    if (this.finished) {
      throw usedUp(this.what);
    }
    if (this.ops.length > 0) {
      throw new PlatformError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    const path = documentPath(ref);
    const { snapshot, version } = await this.read(path);
    if (!this.readVersions.has(path)) {
      this.readVersions.set(path, version);
    }
    return snapshot as DocumentSnapshot<T>;
  }

  /** Ends the attempt and answers its writes. */
  finish(): WriteOp[] {
    this.finished = true;
    return this.ops;
  }
}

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
import { IndexedDbDocumentStore } from './persistence';
import { collectionPathOf, documentPath, splitDocumentPath } from './paths';
import { PreparedQuery, prepareQuery, runQuery, StoredDocument } from './query-engine';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './snapshots';
import { copyMap, documentsEqual, StoredMap } from './values';
import { applyWrite, deleteOp, parseSet, parseUpdate, WriteOp } from './writes';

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

function settle(): Promise<void> {
  return Promise.resolve();
}

function sameResult(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((document, i) => document === b[i]);
}

/**
 * The embedded document database: the whole store in memory, indexed by collection, optionally
 * kept in IndexedDB. Writes are applied one after the other; a write counts as committed, and its
 * promise resolves, only once IndexedDB has completed it. Reads wait for the writes asked before them.
 */
export class LocalDocumentDatabase extends DocumentDatabase {
  /** Documents by collection path, then by id. */
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private version = 0;
  /** The end of the chain of pending reads and writes. */
  private tail: Promise<unknown> = settle();
  private closed = false;
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly writeObservers = new Set<WriteObserver>();
  private counts = { reads: 0, writes: 0 };
  private liveReadCount = 0;

  private constructor(private readonly store: IndexedDbDocumentStore | null) {
    super();
  }

  /** A database without persistence, for tests. It uses no timers, so it works under fake timers. */
  static inMemory(): LocalDocumentDatabase {
    return new LocalDocumentDatabase(null);
  }

  /** Opens (or creates) the IndexedDB-backed database of this name and loads all its documents. */
  static async open(name = 'mirovane'): Promise<LocalDocumentDatabase> {
    const store = await IndexedDbDocumentStore.open(name);
    const database = new LocalDocumentDatabase(store);
    try {
      for (const [path, data] of await store.loadAll()) {
        database.put(path, data);
      }
    } catch (error) {
      store.close();
      throw error;
    }
    return database;
  }

  get usage(): DatabaseUsage {
    return { ...this.counts, liveReads: this.liveReadCount };
  }

  resetUsage(): void {
    this.counts = { reads: 0, writes: 0 };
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
    this.liveReadCount = 0;
    await this.tail;
    this.store?.close();
  }

  /** Calls `listener` once after every committed write, batch or transaction, with the documents it changed. */
  observeWrites(listener: WriteObserver): Unsubscribe {
    const observer: WriteObserver = (changes) => listener(changes);
    this.writeObservers.add(observer);
    return () => this.writeObservers.delete(observer);
  }

  newId(): string {
    return newDocumentId();
  }

  getDoc<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>> {
    return this.enqueue(() => {
      const path = documentPath(ref);
      this.counts.reads += 1;
      return new LocalDocumentSnapshot<T>(path, this.lookup(path)?.data);
    });
  }

  getDocs<T = DocumentData>(source: Query | CollectionReference): Promise<QuerySnapshot<T>> {
    return this.enqueue(() => {
      const result = this.run(prepareQuery(source));
      this.counts.reads += Math.max(1, result.length);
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

  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const transaction = new LocalTransaction((path) =>
        this.enqueue(() => {
          this.counts.reads += 1;
          const stored = this.lookup(path);
          return { snapshot: new LocalDocumentSnapshot(path, stored?.data), version: stored?.version ?? 0 };
        }),
      );
      const result = await update(transaction);
      if (await this.commit(transaction.finish(), transaction.readVersions)) {
        return result;
      }
    }
    throw new PlatformError(
      'aborted',
      `The transaction was given up after ${MAX_TRANSACTION_ATTEMPTS} attempts: documents it read kept changing`,
    );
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
   * Applies the writes all together or not at all. Answers false, writing nothing, when one of the
   * documents in `expected` no longer has the version given there.
   */
  private commit(ops: readonly WriteOp[], expected?: ReadonlyMap<string, number>): Promise<boolean> {
    return this.enqueue(async () => {
      for (const [path, version] of expected ?? []) {
        if ((this.lookup(path)?.version ?? 0) !== version) {
          return false;
        }
      }
      const time = Timestamp.now();
      const results = new Map<string, StoredMap | undefined>();
      for (const op of ops) {
        const before = results.has(op.path) ? results.get(op.path) : this.lookup(op.path)?.data;
        results.set(op.path, applyWrite(op, before, time));
      }
      const changes: AppliedChange[] = [];
      for (const [path, after] of results) {
        const before = this.lookup(path)?.data;
        if (!documentsEqual(before, after)) {
          changes.push({ path, before, after });
        }
      }
      if (this.store && changes.length > 0) {
        await this.store.write(changes);
      }
      this.counts.writes += ops.length;
      for (const { path, after } of changes) {
        this.put(path, after);
      }
      this.notify(changes);
      return true;
    });
  }

  // --- the store ---

  private lookup(path: string): StoredDocument | undefined {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.get(id);
  }

  private put(path: string, data: StoredMap | undefined): void {
    const { collectionPath, id } = splitDocumentPath(path);
    let documents = this.collections.get(collectionPath);
    if (data === undefined) {
      documents?.delete(id);
      if (documents?.size === 0) {
        this.collections.delete(collectionPath);
      }
      return;
    }
    if (!documents) {
      documents = new Map();
      this.collections.set(collectionPath, documents);
    }
    documents.set(id, { path, id, data, version: ++this.version });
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
  private deliver<S>(listener: Listener<S>, snapshot: S, reads: number): void {
    void settle().then(() => {
      if (listener.active) {
        this.counts.reads += reads;
        listener.next(snapshot);
      }
    });
  }

  private deliverDocument(listener: DocumentListener): void {
    this.deliver(listener, new LocalDocumentSnapshot<never>(listener.path, listener.last?.data), 1);
  }

  private deliverQuery(listener: QueryListener, reads: number): void {
    this.deliver(listener, this.querySnapshot<never>(listener.last), reads);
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

import { PlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';
import { isStoredMap, ownField, setOwnField, StoredMap, StoredValue } from './values';

const DOCUMENTS = 'documents';
/** The store's own state: the commit sequence and the markers of work done once. */
const META = 'meta';
/** Work that follows a commit, kept with the commit until it has been done. */
const JOBS = 'jobs';
const SCHEMA_VERSION = 2;
const SEQUENCE_KEY = 'sequence';

/** The version of a document that does not exist. Documents stored before versions were kept have 0. */
export const MISSING = -1;

/**
 * A map as IndexedDB and the tabs' messages carry it. Time stamps are stored as plain
 * { seconds, nanoseconds } objects and tagged by listing their field paths (array elements by
 * index), so reading them back can tell them from maps that merely look alike.
 */
export interface EncodedMap {
  data: Record<string, unknown>;
  timestamps: (string | number)[][];
}

/** A document as IndexedDB keeps it, with the number of the commit that last wrote it. */
interface DocumentRecord extends EncodedMap {
  path: string;
  version?: number;
}

/** A document as last committed: `data` absent when it does not exist (version `MISSING`). */
export interface VersionedDocument {
  readonly data?: StoredMap;
  readonly version: number;
}

/** The change of one document by a commit; `before` and `after` absent when it did not or does no longer exist. */
export interface ChangeRecord {
  readonly path: string;
  readonly before?: StoredMap;
  readonly after?: StoredMap;
}

/** A job asked by a commit: its name, what it is about, and the change that asked for it. */
export interface PlannedJob {
  readonly name: string;
  /** What the job is about when one change asks for several of the same name (a user id, say). */
  readonly subject?: string;
}

export interface JobRecord extends PlannedJob {
  readonly id: string;
  /** The commit that asked for it; jobs are done in this order. */
  readonly sequence: number;
  readonly index: number;
  readonly change: ChangeRecord;
}

/** What a commit finds in the store when it starts: the state it is checked against and built on. */
export interface CurrentState {
  readonly documents: ReadonlyMap<string, VersionedDocument>;
  /** The jobs asked about that are still to be done. */
  readonly jobs: ReadonlySet<string>;
  /** The markers asked about that are set. */
  readonly markers: ReadonlySet<string>;
  /** The version of the last commit: the documents found missing have been so since at least then. */
  readonly sequence: number;
}

/** What a commit writes. */
export interface CommitPlan {
  readonly changes: readonly ChangeRecord[];
  readonly addJobs?: readonly (PlannedJob & { readonly change: ChangeRecord })[];
  readonly endJobs?: readonly string[];
  readonly setMarkers?: readonly string[];
}

export interface CommitRequest {
  readonly paths: readonly string[];
  readonly jobs?: readonly string[];
  readonly markers?: readonly string[];
  /**
   * Called once with the current state, inside the store's transaction: answers what to write, or null
   * to write nothing. What it throws fails the commit.
   */
  plan(current: CurrentState): CommitPlan | null;
}

export interface CommitOutcome {
  readonly current: CurrentState;
  /** The plan written, or null when `plan` answered null. */
  readonly plan: CommitPlan | null;
  /** The version the written documents now have; 0 when nothing was written. */
  readonly version: number;
  /** The jobs the commit added. */
  readonly jobs: readonly JobRecord[];
}

/**
 * Where the embedded database keeps its documents, its pending jobs and its markers. Commits are
 * serialised by the store, across every connection to it (every tab of the browser profile).
 */
/** Every document of the store, and the version of its last commit. */
export interface LoadedStore {
  readonly documents: Map<string, VersionedDocument>;
  readonly sequence: number;
}

export interface DocumentStore {
  loadAll(): Promise<LoadedStore>;
  commit(request: CommitRequest): Promise<CommitOutcome>;
  pendingJobs(): Promise<JobRecord[]>;
  close(): void;
}

function encodeValue(value: StoredValue, path: (string | number)[], timestamps: (string | number)[][]): unknown {
  if (value instanceof Timestamp) {
    timestamps.push(path);
    return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) {
    return value.map((element, i) => encodeValue(element, [...path, i], timestamps));
  }
  if (isStoredMap(value)) {
    const map: StoredMap = {};
    for (const field of Object.keys(value)) {
      setOwnField(map, field, encodeValue(value[field], [...path, field], timestamps) as StoredValue);
    }
    return map;
  }
  return value;
}

export function encodeMap(map: StoredMap): EncodedMap {
  const timestamps: (string | number)[][] = [];
  const data = encodeValue(map, [], timestamps) as Record<string, unknown>;
  return { data, timestamps };
}

function childOf(container: StoredValue | undefined, segment: string | number): StoredValue | undefined {
  if (Array.isArray(container)) {
    return container[Number(segment)];
  }
  return isStoredMap(container) ? ownField(container, String(segment)) : undefined;
}

/** Turns an encoded map back into stored values; the encoded map is taken over, not copied. */
export function decodeMap(record: EncodedMap): StoredMap {
  const data = record.data as StoredMap;
  for (const path of record.timestamps ?? []) {
    const parent = path.slice(0, -1).reduce<StoredValue | undefined>(childOf, data);
    const last = path[path.length - 1];
    const raw = childOf(parent, last);
    if (!isStoredMap(raw) || typeof raw['seconds'] !== 'number' || typeof raw['nanoseconds'] !== 'number') {
      continue;
    }
    const timestamp = new Timestamp(raw['seconds'], raw['nanoseconds']);
    if (Array.isArray(parent)) {
      parent[Number(last)] = timestamp;
    } else if (isStoredMap(parent)) {
      setOwnField(parent, String(last), timestamp);
    }
  }
  return data;
}

interface EncodedChange {
  path: string;
  before?: EncodedMap;
  after?: EncodedMap;
}

interface StoredJob extends PlannedJob {
  id: string;
  sequence: number;
  index: number;
  change: EncodedChange;
}

function encodeChange({ path, before, after }: ChangeRecord): EncodedChange {
  return { path, ...(before && { before: encodeMap(before) }), ...(after && { after: encodeMap(after) }) };
}

function decodeChange({ path, before, after }: EncodedChange): ChangeRecord {
  return { path, ...(before && { before: decodeMap(before) }), ...(after && { after: decodeMap(after) }) };
}

function storageError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) {
    return error;
  }
  const failure = error instanceof Error || error instanceof DOMException ? error : null;
  const code = failure?.name === 'QuotaExceededError' ? 'resource-exhausted' : 'internal';
  return new PlatformError(code, `${what}: ${failure?.message ?? 'unknown IndexedDB error'}`);
}

function jobOrder(a: JobRecord, b: JobRecord): number {
  return a.sequence - b.sequence || a.index - b.index;
}

function newJobs(plan: CommitPlan, version: number): JobRecord[] {
  return (plan.addJobs ?? []).map((job, index) => ({
    id: `${version}-${index}`,
    sequence: version,
    index,
    name: job.name,
    ...(job.subject !== undefined && { subject: job.subject }),
    change: job.change,
  }));
}

/** The IndexedDB side of the embedded database: documents keyed by path, pending jobs, and the store's state. */
export class IndexedDbDocumentStore implements DocumentStore {
  private constructor(private readonly db: IDBDatabase) {
    // Another tab that upgrades the store must not be blocked by this connection.
    db.onversionchange = () => db.close();
  }

  static open(name: string): Promise<IndexedDbDocumentStore> {
    return new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new PlatformError('failed-precondition', 'IndexedDB is not available here'));
        return;
      }
      const request = indexedDB.open(name, SCHEMA_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(DOCUMENTS)) {
          db.createObjectStore(DOCUMENTS, { keyPath: 'path' });
        }
        if (!db.objectStoreNames.contains(META)) {
          db.createObjectStore(META);
        }
        if (!db.objectStoreNames.contains(JOBS)) {
          db.createObjectStore(JOBS, { keyPath: 'id' });
        }
      };
      request.onsuccess = () => resolve(new IndexedDbDocumentStore(request.result));
      request.onerror = () => reject(storageError(request.error, `Opening the database "${name}" failed`));
    });
  }

  /** Every stored document, by path, read in one transaction with the version of the last commit. */
  loadAll(): Promise<LoadedStore> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction([DOCUMENTS, META], 'readonly');
      const request = transaction.objectStore(DOCUMENTS).getAll();
      const sequence = transaction.objectStore(META).get(SEQUENCE_KEY);
      transaction.oncomplete = () => {
        const records = request.result as DocumentRecord[];
        resolve({
          documents: new Map(
            records.map((record) => [record.path, { data: decodeMap(record), version: record.version ?? 0 }]),
          ),
          sequence: typeof sequence.result === 'number' ? sequence.result : 0,
        });
      };
      transaction.onabort = () => reject(storageError(transaction.error, 'Loading the documents failed'));
    });
  }

  pendingJobs(): Promise<JobRecord[]> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(JOBS, 'readonly').objectStore(JOBS).getAll();
      request.onsuccess = () => {
        const jobs = (request.result as StoredJob[]).map((job) => ({ ...job, change: decodeChange(job.change) }));
        resolve(jobs.sort(jobOrder));
      };
      request.onerror = () => reject(storageError(request.error, 'Loading the jobs failed'));
    });
  }

  /**
   * One commit in one IndexedDB transaction: reads the documents, jobs and markers asked about,
   * lets `plan` decide on them and writes its plan. IndexedDB runs the read-write transactions of
   * every connection one after the other, so nothing another tab commits can come in between.
   * Resolves once the transaction has completed.
   */
  commit(request: CommitRequest): Promise<CommitOutcome> {
    const what = 'Writing the documents failed';
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction | undefined;
      let failure: unknown;
      let outcome: CommitOutcome | undefined;
      const fail = (error: unknown) => {
        failure ??= error;
        try {
          transaction?.abort();
        } catch {
          // It has ended already.
        }
      };
      try {
        transaction = this.db.transaction([DOCUMENTS, META, JOBS], 'readwrite', { durability: 'strict' });
        transaction.oncomplete = () => (outcome ? resolve(outcome) : reject(storageError(failure, what)));
        transaction.onabort = () => reject(storageError(failure ?? transaction?.error, what));
        const documents = transaction.objectStore(DOCUMENTS);
        const meta = transaction.objectStore(META);
        const jobs = transaction.objectStore(JOBS);
        const found = new Map<string, VersionedDocument>();
        const pendingJobs = new Set<string>();
        const markers = new Set<string>();
        let sequence = 0;
        let outstanding = 0;
        const read = <T>(source: IDBRequest<T>, take: (value: T) => void) => {
          outstanding++;
          source.onsuccess = () => {
            try {
              take(source.result);
              if (--outstanding === 0) {
                write();
              }
            } catch (error) {
              fail(error);
            }
          };
        };
        const write = () => {
          const current: CurrentState = { documents: found, jobs: pendingJobs, markers, sequence };
          const plan = request.plan(current);
          if (!plan) {
            outcome = { current, plan: null, version: 0, jobs: [] };
            return;
          }
          const version = plan.changes.length > 0 ? sequence + 1 : 0;
          const added = newJobs(plan, version || sequence);
          if (version > 0) {
            meta.put(version, SEQUENCE_KEY);
          }
          for (const { path, after } of plan.changes) {
            if (after === undefined) {
              documents.delete(path);
            } else {
              documents.put({ path, ...encodeMap(after), version } satisfies DocumentRecord);
            }
          }
          for (const job of added) {
            jobs.put({ ...job, change: encodeChange(job.change) } satisfies StoredJob);
          }
          plan.endJobs?.forEach((id) => jobs.delete(id));
          plan.setMarkers?.forEach((marker) => meta.put(true, `marker:${marker}`));
          outcome = { current, plan, version, jobs: added };
        };
        read(meta.get(SEQUENCE_KEY), (value) => (sequence = typeof value === 'number' ? value : 0));
        for (const path of new Set(request.paths)) {
          read(documents.get(path), (record: DocumentRecord | undefined) =>
            found.set(path, record ? { data: decodeMap(record), version: record.version ?? 0 } : { version: MISSING }),
          );
        }
        for (const id of new Set(request.jobs ?? [])) {
          read(jobs.getKey(id), (key) => key !== undefined && pendingJobs.add(id));
        }
        for (const marker of new Set(request.markers ?? [])) {
          read(meta.getKey(`marker:${marker}`), (key) => key !== undefined && markers.add(marker));
        }
      } catch (error) {
        // Nothing of the commit may reach the store when one of its writes can't be made.
        fail(error);
        reject(storageError(error, what));
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

/** The same store in memory, for tests and for a browser without IndexedDB: nothing outlasts the instance. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, VersionedDocument>();
  private readonly jobs = new Map<string, JobRecord>();
  private readonly markers = new Set<string>();
  private sequence = 0;

  async loadAll(): Promise<LoadedStore> {
    return { documents: new Map(this.documents), sequence: this.sequence };
  }

  async pendingJobs(): Promise<JobRecord[]> {
    return [...this.jobs.values()].sort(jobOrder);
  }

  async commit(request: CommitRequest): Promise<CommitOutcome> {
    const found = new Map(request.paths.map((path) => [path, this.documents.get(path) ?? { version: MISSING }]));
    const current: CurrentState = {
      documents: found,
      jobs: new Set(request.jobs?.filter((id) => this.jobs.has(id))),
      markers: new Set(request.markers?.filter((marker) => this.markers.has(marker))),
      sequence: this.sequence,
    };
    const plan = request.plan(current);
    if (!plan) {
      return { current, plan: null, version: 0, jobs: [] };
    }
    const version = plan.changes.length > 0 ? ++this.sequence : 0;
    for (const { path, after } of plan.changes) {
      if (after === undefined) {
        this.documents.delete(path);
      } else {
        this.documents.set(path, { data: after, version });
      }
    }
    const added = newJobs(plan, version || this.sequence);
    added.forEach((job) => this.jobs.set(job.id, job));
    plan.endJobs?.forEach((id) => this.jobs.delete(id));
    plan.setMarkers?.forEach((marker) => this.markers.add(marker));
    return { current, plan, version, jobs: added };
  }

  close(): void {
    // Nothing to release.
  }
}

import { PlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';
import { isStoredMap, ownField, setOwnField, StoredMap, StoredValue } from './values';

const STORE = 'documents';
const SCHEMA_VERSION = 1;

/**
 * A document as IndexedDB keeps it. Time stamps are stored as plain { seconds, nanoseconds }
 * objects and tagged by listing their field paths (array elements by index), so reading them back
 * can tell them from maps that merely look alike.
 */
interface DocumentRecord {
  path: string;
  data: Record<string, unknown>;
  timestamps: (string | number)[][];
}

/** The change of one document that a commit writes: `after` undefined deletes it. */
export interface PersistedChange {
  readonly path: string;
  readonly after?: StoredMap;
}

function encode(value: StoredValue, path: (string | number)[], timestamps: (string | number)[][]): unknown {
  if (value instanceof Timestamp) {
    timestamps.push(path);
    return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) {
    return value.map((element, i) => encode(element, [...path, i], timestamps));
  }
  if (isStoredMap(value)) {
    const map: StoredMap = {};
    for (const field of Object.keys(value)) {
      setOwnField(map, field, encode(value[field], [...path, field], timestamps) as StoredValue);
    }
    return map;
  }
  return value;
}

function childOf(container: StoredValue | undefined, segment: string | number): StoredValue | undefined {
  if (Array.isArray(container)) {
    return container[Number(segment)];
  }
  return isStoredMap(container) ? ownField(container, String(segment)) : undefined;
}

function decode(record: DocumentRecord): StoredMap {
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

function storageError(error: unknown, what: string): PlatformError {
  const failure = error instanceof Error || error instanceof DOMException ? error : null;
  const code = failure?.name === 'QuotaExceededError' ? 'resource-exhausted' : 'internal';
  return new PlatformError(code, `${what}: ${failure?.message ?? 'unknown IndexedDB error'}`);
}

/** The IndexedDB side of the embedded database: one object store of documents keyed by path. */
export class IndexedDbDocumentStore {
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
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE, { keyPath: 'path' });
        }
      };
      request.onsuccess = () => resolve(new IndexedDbDocumentStore(request.result));
      request.onerror = () => reject(storageError(request.error, `Opening the database "${name}" failed`));
    });
  }

  /** Every stored document, by path. */
  loadAll(): Promise<Map<string, StoredMap>> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(STORE, 'readonly').objectStore(STORE).getAll();
      request.onsuccess = () => {
        const records = request.result as DocumentRecord[];
        resolve(new Map(records.map((record) => [record.path, decode(record)])));
      };
      request.onerror = () => reject(storageError(request.error, 'Loading the documents failed'));
    });
  }

  /** Writes the changes of one commit in one IndexedDB transaction; resolves once it has completed. */
  write(changes: readonly PersistedChange[]): Promise<void> {
    const what = 'Writing the documents failed';
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction | undefined;
      try {
        transaction = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(storageError(transaction?.error, what));
        const store = transaction.objectStore(STORE);
        for (const { path, after } of changes) {
          if (after === undefined) {
            store.delete(path);
          } else {
            const timestamps: (string | number)[][] = [];
            const data = encode(after, [], timestamps) as Record<string, unknown>;
            store.put({ path, data, timestamps } satisfies DocumentRecord);
          }
        }
      } catch (error) {
        // Nothing of the commit may reach the store when one of its writes can't be made.
        try {
          transaction?.abort();
        } catch {
          // It has ended already.
        }
        reject(storageError(error, what));
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

/**
 * A small key-value layer over IndexedDB shared by the embedded services
 * (accounts, files), with an in-memory twin of the same shape for tests.
 * Keys are strings kept out of line; values are plain structured-cloneable
 * records.
 */

export interface RecordStore<T> {
  get(key: string): Promise<T | undefined>;
  getAll(): Promise<T[]>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A record store that can write a record together with one of another store (of the same database). */
export interface JointRecordStore<T> extends RecordStore<T> {
  /** Puts `value` at `key` and `sideValue` at `sideKey` of `side`, all or nothing. */
  putWith<U>(key: string, value: T, side: JointRecordStore<U>, sideKey: string, sideValue: U): Promise<void>;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

/** Keeps copies of the records in a map; nothing survives the instance. */
export class MemoryRecordStore<T> implements JointRecordStore<T> {
  private readonly records = new Map<string, T>();

  async get(key: string): Promise<T | undefined> {
    const value = this.records.get(key);
    return value === undefined ? undefined : copy(value);
  }

  async getAll(): Promise<T[]> {
    return [...this.records.values()].map(copy);
  }

  async put(key: string, value: T): Promise<void> {
    this.records.set(key, copy(value));
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async putWith<U>(key: string, value: T, side: JointRecordStore<U>, sideKey: string, sideValue: U): Promise<void> {
    await side.put(sideKey, sideValue);
    this.records.set(key, copy(value));
  }
}

function settle<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Opens (and creates or upgrades) a database holding the named object stores. `upgrade` runs in the
 * upgrade's transaction after missing stores are made, with the version the database had (0 when new).
 */
export function openDatabase(
  name: string,
  version: number,
  storeNames: readonly string[],
  upgrade?: (transaction: IDBTransaction, oldVersion: number) => void,
): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available here'));
  }
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = (event) => {
    const db = request.result;
    for (const storeName of storeNames) {
      if (!db.objectStoreNames.contains(storeName)) {
        db.createObjectStore(storeName);
      }
    }
    upgrade?.(request.transaction!, event.oldVersion);
  };
  return settle(request).then((db) => {
    // Let a newer version of the app upgrade the schema instead of being blocked by this tab.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** One object store of an open database. Every call is its own transaction. */
export class IdbRecordStore<T> implements JointRecordStore<T> {
  constructor(
    private readonly db: IDBDatabase,
    private readonly storeName: string,
  ) {}

  get(key: string): Promise<T | undefined> {
    return settle<T | undefined>(this.store('readonly').get(key));
  }

  getAll(): Promise<T[]> {
    return settle<T[]>(this.store('readonly').getAll());
  }

  put(key: string, value: T): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  /** One IndexedDB transaction over both stores, which must belong to this database. */
  putWith<U>(key: string, value: T, side: JointRecordStore<U>, sideKey: string, sideValue: U): Promise<void> {
    if (!(side instanceof IdbRecordStore) || side.db !== this.db) {
      return Promise.reject(new Error('Records are written together only within one IndexedDB database'));
    }
    return this.write(
      (store) => {
        store.transaction.objectStore(side.storeName).put(sideValue, sideKey);
        return store.put(value, key);
      },
      [side.storeName],
    );
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  /** Resolves once the write is committed, not merely queued. */
  private write(change: (store: IDBObjectStore) => IDBRequest, others: readonly string[] = []): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const transaction = this.db.transaction([this.storeName, ...others], 'readwrite');
      change(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

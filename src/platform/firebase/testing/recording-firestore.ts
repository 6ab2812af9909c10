import {
  FirestoreSdk,
  SdkData,
  SdkDocumentReference,
  SdkDocumentSnapshot,
  SdkHandle,
  SdkQuerySnapshot,
  SdkTransaction,
  SdkWriteBatch,
} from '../firestore-sdk';

/** A time stamp class of the fake SDK, told apart from the port's by its class. */
export class FakeSdkTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/** A value the fake SDK made: its function name and the arguments it got. */
export interface Made {
  readonly made: string;
  readonly args: unknown[];
}

export function made(name: string, ...args: unknown[]): Made {
  return { made: name, args };
}

/**
 * The database SDK replaced by a recorder: every call is written to `calls`,
 * the values it makes are plain descriptions of the call, and the answers of
 * reads and writes are set by the test.
 */
export class RecordingFirestore implements FirestoreSdk {
  readonly calls: [string, ...unknown[]][] = [];
  readonly Timestamp = FakeSdkTimestamp;
  /** Answers of getDoc and transaction gets by path; missing paths read as absent documents. */
  documents = new Map<string, SdkData>();
  /** Answer of getDocs. */
  queryAnswer: SdkDocumentSnapshot[] = [];
  /** When set, reads, writes and commits fail with it. */
  failure: unknown = null;
  /** When set, making a query constraint throws it (as the SDK does for a bad query). */
  constraintFailure: unknown = null;
  /** The options every snapshot read was given, in order. */
  readonly readOptions: unknown[] = [];
  private ids = 0;

  /** A snapshot of the fake SDK: of a stored document with data, of a missing one without. */
  snapshot(path: string, data?: SdkData): SdkDocumentSnapshot {
    const id = path.split('/').pop()!;
    return {
      id,
      ref: { id, path },
      exists: () => data !== undefined,
      data: (options) => {
        this.readOptions.push(options);
        return data === undefined ? undefined : { ...data };
      },
      get: (field, options) => {
        this.readOptions.push(options);
        return field.split('.').reduce<unknown>((value, key) => (value as SdkData | undefined)?.[key], data);
      },
    };
  }

  private record<T>(name: string, args: unknown[], result: T): T {
    this.calls.push([name, ...args]);
    return result;
  }

  private async answer<T>(name: string, args: unknown[], result: () => T): Promise<T> {
    this.calls.push([name, ...args]);
    if (this.failure) {
      throw this.failure;
    }
    return result();
  }

  private constraint(name: string, args: unknown[]): SdkHandle {
    if (this.constraintFailure) {
      throw this.constraintFailure;
    }
    return this.record(name, args, made(name, ...args));
  }

  doc(parent: SdkHandle, path?: string): SdkDocumentReference {
    if (path === undefined) {
      const id = `auto${++this.ids}`;
      return this.record('doc', [parent], { id, path: `${(parent as Made).args[1]}/${id}` });
    }
    return this.record('doc', [parent, path], { id: path.split('/').pop()!, path });
  }
  collection(db: SdkHandle, path: string): SdkHandle {
    return this.record('collection', [db, path], made('collection', db, path));
  }
  query(base: SdkHandle, ...constraints: SdkHandle[]): SdkHandle {
    return this.record('query', [base, ...constraints], made('query', base, ...constraints));
  }
  where(field: string, op: string, value: unknown): SdkHandle {
    return this.constraint('where', [field, op, value]);
  }
  orderBy(field: string, direction: 'asc' | 'desc'): SdkHandle {
    return this.constraint('orderBy', [field, direction]);
  }
  limit(count: number): SdkHandle {
    return this.constraint('limit', [count]);
  }
  startAfter(snapshot: SdkDocumentSnapshot): SdkHandle {
    return this.constraint('startAfter', [snapshot]);
  }
  getDoc(ref: SdkDocumentReference): Promise<SdkDocumentSnapshot> {
    return this.answer('getDoc', [ref], () => this.snapshot(ref.path, this.documents.get(ref.path)));
  }
  getDocs(query: SdkHandle): Promise<SdkQuerySnapshot> {
    return this.answer('getDocs', [query], () => ({ docs: this.queryAnswer }));
  }
  /** The callbacks of the live reads opened, in order. */
  readonly listeners: {
    next: (snapshot: SdkDocumentSnapshot & SdkQuerySnapshot) => void;
    error: (error: Error) => void;
    stopped: boolean;
  }[] = [];
  onSnapshot(
    target: SdkHandle,
    next: (snapshot: SdkDocumentSnapshot & SdkQuerySnapshot) => void,
    error: (error: Error) => void,
  ): () => void {
    const listener = { next, error, stopped: false };
    this.listeners.push(listener);
    return this.record('onSnapshot', [target], () => (listener.stopped = true));
  }
  setDoc(ref: SdkDocumentReference, data: SdkData, options?: { merge?: boolean }): Promise<void> {
    return this.answer('setDoc', options ? [ref.path, data, options] : [ref.path, data], () => undefined);
  }
  updateDoc(ref: SdkDocumentReference, data: SdkData): Promise<void> {
    return this.answer('updateDoc', [ref.path, data], () => undefined);
  }
  deleteDoc(ref: SdkDocumentReference): Promise<void> {
    return this.answer('deleteDoc', [ref.path], () => undefined);
  }
  addDoc(collection: SdkHandle, data: SdkData): Promise<SdkDocumentReference> {
    return this.answer('addDoc', [(collection as Made).args[1], data], () => {
      const id = `added${++this.ids}`;
      return { id, path: `${(collection as Made).args[1]}/${id}` };
    });
  }
  writeBatch(db: SdkHandle): SdkWriteBatch {
    this.record('writeBatch', [db], undefined);
    const batch: SdkWriteBatch = {
      set: (ref, data, options) =>
        this.record('batch.set', options ? [ref.path, data, options] : [ref.path, data], batch),
      update: (ref, data) => this.record('batch.update', [ref.path, data], batch),
      delete: (ref) => this.record('batch.delete', [ref.path], batch),
      commit: () => this.answer('batch.commit', [], () => undefined),
    };
    return batch;
  }
  async runTransaction<T>(db: SdkHandle, update: (transaction: SdkTransaction) => Promise<T>): Promise<T> {
    this.record('runTransaction', [db], undefined);
    const transaction: SdkTransaction = {
      get: (ref) => this.answer('tx.get', [ref.path], () => this.snapshot(ref.path, this.documents.get(ref.path))),
      set: (ref, data, options) =>
        this.record('tx.set', options ? [ref.path, data, options] : [ref.path, data], transaction),
      update: (ref, data) => this.record('tx.update', [ref.path, data], transaction),
      delete: (ref) => this.record('tx.delete', [ref.path], transaction),
    };
    const result = await update(transaction);
    if (this.failure) {
      throw this.failure;
    }
    return result;
  }
  increment(by: number): SdkHandle {
    return made('increment', by);
  }
  arrayUnion(...elements: unknown[]): SdkHandle {
    return made('arrayUnion', ...elements);
  }
  arrayRemove(...elements: unknown[]): SdkHandle {
    return made('arrayRemove', ...elements);
  }
  deleteField(): SdkHandle {
    return made('deleteField');
  }
  serverTimestamp(): SdkHandle {
    return made('serverTimestamp');
  }
}

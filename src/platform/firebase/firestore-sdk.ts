/**
 * The part of the hosted database's web SDK the adapter uses. The adapter
 * receives these functions rather than importing them, so its translation
 * layer can be tested with recording fakes; firebase-platform.ts hands it the
 * real ones.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SdkData = { [field: string]: any };

/** The SDK's time stamp: only what the adapter reads of it. */
export interface SdkTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export interface SdkDocumentReference {
  readonly id: string;
  readonly path: string;
}

export interface SnapshotReadOptions {
  serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface SdkDocumentSnapshot {
  readonly id: string;
  readonly ref: SdkDocumentReference;
  exists(): boolean;
  data(options?: SnapshotReadOptions): SdkData | undefined;
  get(fieldPath: string, options?: SnapshotReadOptions): unknown;
}

export interface SdkQuerySnapshot {
  readonly docs: SdkDocumentSnapshot[];
}

export interface SdkTransaction {
  get(ref: SdkDocumentReference): Promise<SdkDocumentSnapshot>;
  set(ref: SdkDocumentReference, data: SdkData, options?: { merge?: boolean }): unknown;
  update(ref: SdkDocumentReference, data: SdkData): unknown;
  delete(ref: SdkDocumentReference): unknown;
}

export interface SdkWriteBatch {
  set(ref: SdkDocumentReference, data: SdkData, options?: { merge?: boolean }): unknown;
  update(ref: SdkDocumentReference, data: SdkData): unknown;
  delete(ref: SdkDocumentReference): unknown;
  commit(): Promise<void>;
}

/** Opaque SDK values the adapter only passes back to the SDK. */
export type SdkHandle = object;

export interface FirestoreSdk {
  readonly Timestamp: new (seconds: number, nanoseconds: number) => SdkTimestamp;
  /** With a path, the document there; with a collection alone, a new document under a new id. */
  doc(parent: SdkHandle, path?: string): SdkDocumentReference;
  collection(db: SdkHandle, path: string): SdkHandle;
  query(base: SdkHandle, ...constraints: SdkHandle[]): SdkHandle;
  where(field: string, op: string, value: unknown): SdkHandle;
  orderBy(field: string, direction: 'asc' | 'desc'): SdkHandle;
  limit(count: number): SdkHandle;
  startAfter(snapshot: SdkDocumentSnapshot): SdkHandle;
  getDoc(ref: SdkDocumentReference): Promise<SdkDocumentSnapshot>;
  getDocs(query: SdkHandle): Promise<SdkQuerySnapshot>;
  onSnapshot(
    target: SdkHandle,
    next: (snapshot: SdkDocumentSnapshot & SdkQuerySnapshot) => void,
    error: (error: Error) => void,
  ): () => void;
  setDoc(ref: SdkDocumentReference, data: SdkData, options?: { merge?: boolean }): Promise<void>;
  updateDoc(ref: SdkDocumentReference, data: SdkData): Promise<void>;
  deleteDoc(ref: SdkDocumentReference): Promise<void>;
  addDoc(collection: SdkHandle, data: SdkData): Promise<SdkDocumentReference>;
  writeBatch(db: SdkHandle): SdkWriteBatch;
  runTransaction<T>(db: SdkHandle, update: (transaction: SdkTransaction) => Promise<T>): Promise<T>;
  increment(by: number): SdkHandle;
  arrayUnion(...elements: unknown[]): SdkHandle;
  arrayRemove(...elements: unknown[]): SdkHandle;
  deleteField(): SdkHandle;
  serverTimestamp(): SdkHandle;
}

import { Observable } from 'rxjs';

/**
 * The document database port. Its shape follows the hosted document
 * database's web client one to one, so the hosted adapter only translates
 * references, constraints, sentinels and time stamps.
 *
 * References and queries are plain descriptions built with the helpers below;
 * they carry no connection and can be made anywhere.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentData = { [field: string]: any };

export interface DocumentReference {
  readonly kind: 'document';
  readonly id: string;
  /** Slash path of the document: "posts/abc", "posts/abc/counters/likes". */
  readonly path: string;
  /** Slash path of the collection holding it. */
  readonly parentPath: string;
}

export interface CollectionReference {
  readonly kind: 'collection';
  readonly id: string;
  readonly path: string;
  /** Path of the document this collection hangs under, or null at the top. */
  readonly parentPath: string | null;
}

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in';

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: string; readonly op: WhereOperator; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly count: number }
  | { readonly type: 'startAfter'; readonly snapshot: DocumentSnapshot };

export interface Query {
  readonly kind: 'query';
  readonly collectionPath: string;
  readonly constraints: readonly QueryConstraint[];
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference;
  exists(): boolean;
  /** A fresh copy of the stored record, or undefined when the document is missing. */
  data(): T | undefined;
  /** The value at a dotted field path, or undefined. */
  get(fieldPath: string): unknown;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: DocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  merge?: boolean;
}

export type Unsubscribe = () => void;

export interface Transaction {
  get<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export abstract class DocumentDatabase {
  /** A new random document id, made on the device. */
  abstract newId(): string;
  abstract getDoc<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>>;
  abstract getDocs<T = DocumentData>(query: Query | CollectionReference): Promise<QuerySnapshot<T>>;
  /** Live read of one document: the current value at once, then every change. */
  abstract onDocSnapshot<T = DocumentData>(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  /** Live read of a query: the current result at once, then every change. */
  abstract onQuerySnapshot<T = DocumentData>(
    query: Query | CollectionReference,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  abstract setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Partial update by field or dotted path; fails with "not-found" on a missing document. */
  abstract updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  abstract deleteDoc(ref: DocumentReference): Promise<void>;
  abstract addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  abstract batch(): WriteBatch;
  /** Reads before writes; retried when a read document changed meanwhile; all or nothing. */
  abstract runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R>;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

/** A reference to the document at a slash path with an even number of segments. */
export function doc(path: string, ...more: string[]): DocumentReference {
  const parts = segments([path, ...more].join('/'));
  if (parts.length === 0 || parts.length % 2 !== 0) {
    throw new Error(`Not a document path: "${parts.join('/')}"`);
  }
  return {
    kind: 'document',
    id: parts[parts.length - 1],
    path: parts.join('/'),
    parentPath: parts.slice(0, -1).join('/'),
  };
}

/** A reference to the collection at a slash path with an odd number of segments. */
export function collection(path: string, ...more: string[]): CollectionReference {
  const parts = segments([path, ...more].join('/'));
  if (parts.length === 0 || parts.length % 2 !== 1) {
    throw new Error(`Not a collection path: "${parts.join('/')}"`);
  }
  return {
    kind: 'collection',
    id: parts[parts.length - 1],
    path: parts.join('/'),
    parentPath: parts.length > 1 ? parts.slice(0, -1).join('/') : null,
  };
}

export function query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  if (base.kind === 'query') {
    return { kind: 'query', collectionPath: base.collectionPath, constraints: [...base.constraints, ...constraints] };
  }
  return { kind: 'query', collectionPath: base.path, constraints };
}

export function where(field: string, op: WhereOperator, value: unknown): QueryConstraint {
  return { type: 'where', field, op, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { type: 'orderBy', field, direction };
}

export function limit(count: number): QueryConstraint {
  return { type: 'limit', count };
}

/** Starts the result after the given document, in the query's order. */
export function startAfter(snapshot: DocumentSnapshot): QueryConstraint {
  return { type: 'startAfter', snapshot };
}

/**
 * True when `id` can stand as one segment of a document path: ids that come
 * from addresses, push messages or records must pass this before use.
 */
export function isPlainSegment(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 1500 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

/** The live read of a document as a stream; unsubscribing stops the read. */
export function docSnapshots<T = DocumentData>(
  db: DocumentDatabase,
  ref: DocumentReference,
): Observable<DocumentSnapshot<T>> {
  return new Observable<DocumentSnapshot<T>>((subscriber) =>
    db.onDocSnapshot<T>(
      ref,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

/** The live read of a query as a stream; unsubscribing stops the read. */
export function querySnapshots<T = DocumentData>(
  db: DocumentDatabase,
  source: Query | CollectionReference,
): Observable<QuerySnapshot<T>> {
  return new Observable<QuerySnapshot<T>>((subscriber) =>
    db.onQuerySnapshot<T>(
      source,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

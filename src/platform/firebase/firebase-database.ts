/*
 * Carries out the port's document reads, writes, queries and listeners through a hosted-database
 * SDK that is handed in as an object of functions. On the way out, references become SDK
 * references by path, filters are checked, and written values pass a translator that swaps in the
 * SDK's sentinels and time stamps. On the way back, snapshots are wrapped and translate their
 * fields only when read. Direct writes, batches and transactions share one translator, so each
 * route accepts the same records. Calls that return a promise run inside `translated`; batch
 * writes and listeners, which answer synchronously, convert failures through `toPlatformError`
 * themselves.
 */
import {
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  WhereOperator,
  WriteBatch,
  doc,
} from '../database';
import { FieldValue } from '../field-value';
import { Timestamp } from '../timestamp';
import { invalidArgument, toPlatformError, translated } from './errors';
import {
  FirestoreSdk,
  SdkData,
  SdkDocumentReference,
  SdkDocumentSnapshot,
  SdkHandle,
  SdkQuerySnapshot,
  SdkWriteBatch,
} from './firestore-sdk';

/** Where a written value stands, which decides the sentinels it may hold. */
interface WriteContext {
  /** Field delete is allowed here: a merge set anywhere, an update at the top only. */
  readonly deletable: boolean;
  readonly inArray: boolean;
  /** Query values take no sentinel at all. */
  readonly sentinels: boolean;
}

/**
 * Doubles as the base context for the elements of arrayUnion() and arrayRemove(), which may hold
 * no sentinel either.
 */
const QUERY_VALUE: WriteContext = { deletable: false, inArray: false, sentinels: false };

/**
 * Passes object literals and objects made with Object.create(null). A Date, a Map, an array or a
 * class instance has another prototype and fails, which keeps such values from being copied as if
 * they were maps of fields.
 */
function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Translates the port's values into the SDK's: sentinels one to one, the
 * port's time stamps into the SDK's. Values the embedded database refuses are
 * refused here too, with the same "invalid-argument", so both adapters accept
 * the same records (the SDK alone would take a Date, for one).
 */
export class ValueTranslator {
  constructor(private readonly sdk: FirestoreSdk) {}

  /**
   * Recurses through arrays and plain objects, building new ones, so the caller's data is never
   * changed. The context can only get stricter on the way down, and the path serves error messages
   * alone. The sentinel and time stamp tests have to stand before the plain-object test: both are
   * class instances and would otherwise fall through to the final refusal.
   */
  toSdk(value: unknown, context: WriteContext, path: string): unknown {
    if (value === undefined) {
      throw invalidArgument(`Unsupported field value: undefined (found in field ${path})`);
    }
    if (value === null || typeof value === 'string' || typeof value === 'boolean') {
      return value;
    }
    // NaN and the infinities pass as well; a finite number is demanded only of the operand of
    // increment().
    if (typeof value === 'number') {
      return value;
    }
    if (value instanceof FieldValue) {
      return this.sentinel(value, context, path);
    }
    if (value instanceof Timestamp) {
      return new this.sdk.Timestamp(value.seconds, value.nanoseconds);
    }
    if (Array.isArray(value)) {
      // With [1, [2]], the outer array sets inArray for its elements, 1 passes, and [2] arrives
      // here with the flag set and is refused.
      if (context.inArray) {
        throw invalidArgument(`Nested arrays are not supported (found in field ${path})`);
      }
      const inner: WriteContext = { deletable: false, inArray: true, sentinels: context.sentinels };
      const result: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        // A hole, as at index 1 of [1, , 3], counts as undefined. The index loop is needed to see
        // it, because map() and forEach() skip holes without a word.
        if (!(i in value)) {
          throw invalidArgument(`Unsupported field value: undefined (found in field ${path})`);
        }
        result.push(this.toSdk(value[i], inner, path));
      }
      return result;
    }
    if (typeof value === 'object' && isPlainObject(value)) {
      const inner: WriteContext = { ...context, deletable: context.deletable && !context.inArray };
      const result: SdkData = {};
      for (const [key, field] of Object.entries(value)) {
        // The top record starts with an empty path, so its field "a" is reported as "a" and a
        // field "b" below it as "a.b", with no leading dot.
        result[key] = this.toSdk(field, inner, path ? `${path}.${key}` : key);
      }
      return result;
    }
    // What ends here is a bigint, a symbol, a function or an object that is not plain. The message
    // gives the typeof result, so a Date is reported as "object".
    throw invalidArgument(`Unsupported field value: ${typeof value} (found in field ${path})`);
  }

  /** A whole record to write. */
  record(data: DocumentData, context: WriteContext): SdkData {
    // A sentinel or a time stamp in place of the whole record is refused here too, as neither is a
    // plain object; toSdk() by itself would let it through as a field value.
    if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
      throw invalidArgument('Data must be an object');
    }
    return this.toSdk(data, context, '') as SdkData;
  }

  /** An update: each top-level entry is a field path and may be a field delete; the values below it may not. */
  update(data: DocumentData): SdkData {
    const result: SdkData = {};
    for (const [fieldPath, value] of Object.entries(data)) {
      // The entry { "a.b": FieldValue.delete() } passes, as the value itself is the sentinel. With
      // { a: { b: FieldValue.delete() } } the value is a plain object, so deletable is false and
      // the delete is refused at path "a.b".
      result[fieldPath] = this.toSdk(
        value,
        { deletable: value instanceof FieldValue, inArray: false, sentinels: true },
        fieldPath,
      );
    }
    return result;
  }

  /**
   * A filter value belongs to no written field, so the word "query" takes the place of the path in
   * error messages.
   */
  queryValue(value: unknown): unknown {
    return this.toSdk(value, QUERY_VALUE, 'query');
  }

  /** The SDK's values back into the port's: its time stamps become the port's `Timestamp`. */
  fromSdk(value: unknown): unknown {
    // This test has to come first: an SDK time stamp is a class instance, so the plain-object
    // branch would not take it and it would leave untranslated at the end.
    if (value instanceof this.sdk.Timestamp) {
      return new Timestamp(value.seconds, value.nanoseconds);
    }
    if (Array.isArray(value)) {
      return value.map((element) => this.fromSdk(element));
    }
    // Only plain objects are walked. Other SDK objects, such as a document reference stored in a
    // field, are returned as they are, since copying their entries would strip them of their
    // class.
    if (value !== null && typeof value === 'object' && isPlainObject(value)) {
      const result: DocumentData = {};
      for (const [key, field] of Object.entries(value)) {
        result[key] = this.fromSdk(field);
      }
      return result;
    }
    return value;
  }

  /**
   * Checks the place before the kind, so a sentinel in an array or a query value fails with the
   * same message whichever kind it is.
   */
  private sentinel(value: FieldValue, context: WriteContext, path: string): SdkHandle {
    if (!context.sentinels || context.inArray) {
      throw invalidArgument(`FieldValue.${value.kind}() cannot be used here (found in field ${path})`);
    }
    // Kept as a function because the operand is a list for the two array kinds alone; mapping it
    // at once would break on the number of an increment. Since inArray is set, an element that is
    // itself an array is refused.
    const elements = () =>
      (value.operand as unknown[]).map((element) => this.toSdk(element, { ...QUERY_VALUE, inArray: true }, path));
    switch (value.kind) {
      case 'increment':
        if (typeof value.operand !== 'number' || !Number.isFinite(value.operand)) {
          throw invalidArgument(`FieldValue.increment() needs a number (found in field ${path})`);
        }
        return this.sdk.increment(value.operand);
      case 'arrayUnion':
        return this.sdk.arrayUnion(...elements());
      case 'arrayRemove':
        return this.sdk.arrayRemove(...elements());
      case 'delete':
        if (!context.deletable) {
          throw invalidArgument(
            `FieldValue.delete() can only be used in an update or a merge (found in field ${path})`,
          );
        }
        return this.sdk.deleteField();
      case 'serverTimestamp':
        return this.sdk.serverTimestamp();
    }
  }
}

const OPERATORS: readonly WhereOperator[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
];
const RANGE_OPERATORS: readonly WhereOperator[] = ['<', '<=', '>', '>='];
/** Most values an "in" or "array-contains-any" filter may list. */
const MAX_FILTER_VALUES = 30;

/**
 * Refuses on the device the filters the SDK would only have the server refuse
 * (an unknown operator, a list of more than 30 values, a range over null), so
 * such a query fails at once, offline too, as it does on the embedded database.
 */
function checkFilter(op: WhereOperator, value: unknown): void {
  if (!OPERATORS.includes(op)) {
    throw invalidArgument(`Invalid query: unknown operator "${String(op)}"`);
  }
  // A list of 30 values passes and one of 31 is refused. A value that is not an array passes this
  // check and goes on to the SDK.
  if ((op === 'in' || op === 'array-contains-any') && Array.isArray(value) && value.length > MAX_FILTER_VALUES) {
    throw invalidArgument(`Invalid query: "${op}" takes at most ${MAX_FILTER_VALUES} values`);
  }
  if (RANGE_OPERATORS.includes(op) && value === null) {
    throw invalidArgument('Invalid query: null takes only "==" and "!=" filters');
  }
}

/** Server time stamps still waiting for the server read as the SDK's estimate, never as null. */
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

/**
 * Keeps the SDK's snapshot beside the port's view of it. The source stays readable from outside
 * the class because startAfter() has to hand that very snapshot back to the SDK.
 */
class HostedDocumentSnapshot<T> implements DocumentSnapshot<T> {
  readonly id: string;
  readonly ref: DocumentReference;

  constructor(
    readonly source: SdkDocumentSnapshot,
    private readonly values: ValueTranslator,
  ) {
    this.id = source.id;
    this.ref = doc(source.ref.path);
  }

  exists(): boolean {
    return this.source.exists();
  }

  /**
   * Translates afresh on each call, so two calls return separate objects and changing one does not
   * touch the other. A missing document gives undefined. The cast to T checks nothing at run time.
   */
  data(): T | undefined {
    const data = this.source.data(READ_OPTIONS);
    return data === undefined ? undefined : (this.values.fromSdk(data) as T);
  }

  get(fieldPath: string): unknown {
    return this.values.fromSdk(this.source.get(fieldPath, READ_OPTIONS));
  }
}

/**
 * Keeps the order of the SDK's result. Wrapping a document reads none of its fields, so a large
 * result costs little until data() or get() is called.
 */
function querySnapshot<T>(source: SdkQuerySnapshot, values: ValueTranslator): QuerySnapshot<T> {
  const docs = source.docs.map((snapshot) => new HostedDocumentSnapshot<T>(snapshot, values));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** The document database over the hosted database's web SDK. */
export class FirebaseDocumentDatabase extends DocumentDatabase {
  private readonly values: ValueTranslator;

  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly db: SdkHandle,
  ) {
    super();
    this.values = new ValueTranslator(sdk);
  }

  /**
   * Naming a document without a path makes the SDK generate a random id on the device. Nothing is
   * written or fetched, and "ids" only supplies the collection the SDK needs as a parent.
   */
  newId(): string {
    return this.sdk.doc(this.sdk.collection(this.db, 'ids')).id;
  }

  getDoc<T = DocumentData>(ref: DocumentReference): Promise<DocumentSnapshot<T>> {
    return translated(async () => new HostedDocumentSnapshot<T>(await this.sdk.getDoc(this.ref(ref)), this.values));
  }

  getDocs<T = DocumentData>(source: Query | CollectionReference): Promise<QuerySnapshot<T>> {
    return translated(async () => querySnapshot<T>(await this.sdk.getDocs(this.query(source)), this.values));
  }

  onDocSnapshot<T = DocumentData>(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.ref(ref),
      (snapshot) => next(new HostedDocumentSnapshot<T>(snapshot, this.values)),
      error,
    );
  }

  onQuerySnapshot<T = DocumentData>(
    source: Query | CollectionReference,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.query(source),
      (snapshot) => next(querySnapshot<T>(snapshot, this.values)),
      error,
    );
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return translated(() => {
      const [target, record, setOptions] = this.setArguments(ref, data, options);
      return setOptions ? this.sdk.setDoc(target, record, setOptions) : this.sdk.setDoc(target, record);
    });
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return translated(() => this.sdk.updateDoc(this.ref(ref), this.values.update(data)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return translated(() => this.sdk.deleteDoc(this.ref(ref)));
  }

  /**
   * The record is checked before the SDK is called, so a refused value creates no document. A
   * field delete is not allowed, there being no earlier field to remove.
   */
  addDoc(collectionRef: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return translated(async () => {
      const record = this.values.record(data, { deletable: false, inArray: false, sentinels: true });
      const added = await this.sdk.addDoc(this.sdk.collection(this.db, collectionRef.path), record);
      return doc(added.path);
    });
  }

  /**
   * The batch receives this database as well, because it prepares its arguments with
   * setArguments(), updateArguments() and ref(), which are public for that use.
   */
  batch(): WriteBatch {
    return new HostedWriteBatch(this.sdk.writeBatch(this.db), this);
  }

  /**
   * The SDK may run the callback again when a document it read has changed meanwhile, so `update`
   * must bear being repeated and should have no side effects outside the transaction. Reads have
   * to come before the first write, as the SDK demands.
   */
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    return translated(() =>
      this.sdk.runTransaction(this.db, async (sdkTransaction) => {
        const transaction: Transaction = {
          get: async <T>(ref: DocumentReference) =>
            new HostedDocumentSnapshot<T>(await sdkTransaction.get(this.ref(ref)), this.values),
          set: (ref, data, options) => {
            const [target, record, setOptions] = this.setArguments(ref, data, options);
            if (setOptions) {
              sdkTransaction.set(target, record, setOptions);
            } else {
              sdkTransaction.set(target, record);
            }
            // Returns the port's transaction, not the SDK's, so that chained calls keep going
            // through the value translation.
            return transaction;
          },
          update: (ref, data) => {
            sdkTransaction.update(this.ref(ref), this.values.update(data));
            return transaction;
          },
          delete: (ref) => {
            sdkTransaction.delete(this.ref(ref));
            return transaction;
          },
        };
        return update(transaction);
      }),
    );
  }

  /** The SDK reference of a port reference. */
  ref(ref: DocumentReference): SdkDocumentReference {
    return this.sdk.doc(this.db, ref.path);
  }

  /** The target, record and options of a set, checked as the port checks them. */
  setArguments(
    ref: DocumentReference,
    data: DocumentData,
    options?: SetOptions,
  ): [SdkDocumentReference, SdkData, { merge: true } | undefined] {
    // Merging has to be asked for with exactly true; a missing option or merge: false replaces the
    // whole document. The same flag decides whether the record may hold field deletes, which make
    // sense only against fields that stay.
    const merge = options?.merge === true;
    const record = this.values.record(data, { deletable: merge, inArray: false, sentinels: true });
    return [this.ref(ref), record, merge ? { merge: true } : undefined];
  }

  updateArguments(ref: DocumentReference, data: DocumentData): [SdkDocumentReference, SdkData] {
    return [this.ref(ref), this.values.update(data)];
  }

  /**
   * A bare collection is read whole. Constraints keep the order the caller gave them, which
   * matters because the SDK refuses a startAfter that precedes its orderBy.
   */
  private query(source: Query | CollectionReference): SdkHandle {
    const path = source.kind === 'query' ? source.collectionPath : source.path;
    const base = this.sdk.collection(this.db, path);
    if (source.kind === 'collection') {
      return base;
    }
    return this.sdk.query(base, ...source.constraints.map((constraint) => this.constraint(constraint)));
  }

  private constraint(constraint: QueryConstraint): SdkHandle {
    switch (constraint.type) {
      case 'where':
        checkFilter(constraint.op, constraint.value);
        return this.sdk.where(constraint.field, constraint.op, this.values.queryValue(constraint.value));
      case 'orderBy':
        return this.sdk.orderBy(constraint.field, constraint.direction);
      case 'limit':
        return this.sdk.limit(constraint.count);
      case 'startAfter':
        // Only this wrapper carries an SDK snapshot. One from another implementation of the port
        // has none to pass on, so it is refused here with a clear message.
        if (!(constraint.snapshot instanceof HostedDocumentSnapshot)) {
          throw invalidArgument('startAfter() needs a snapshot read from this database');
        }
        // The SDK refuses a missing document with "not-found", as though something were absent from the
        // database; it is the query that is wrong, as with a document that lacks an ordered field.
        if (!constraint.snapshot.exists()) {
          throw invalidArgument('startAfter() needs the snapshot of a document that exists');
        }
        // The SDK reads the cursor position from the ordered fields of its own snapshot, hence the
        // source and not the wrapper.
        return this.sdk.startAfter(constraint.snapshot.source);
    }
  }

  /**
   * A live read. A target the SDK refuses (a bad query) goes to the error
   * callback instead of throwing, as a failed read of a good one does.
   */
  private listen(
    target: () => SdkHandle,
    next: (snapshot: SdkDocumentSnapshot & SdkQuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    // Without an error callback the failure is dropped silently.
    const fail = (failure: unknown) => error?.(toPlatformError(failure));
    try {
      // The target comes as a function so that it is built inside the try: an error from
      // checkFilter() or from the SDK's query building is then caught like one from onSnapshot()
      // itself.
      return this.sdk.onSnapshot(target(), next, fail);
    } catch (failure) {
      // The error is reported a microtask later, once the caller holds the returned function, just
      // as a listener's failure would come after subscribing. Calling that function straight away
      // clears the flag and the callback is not run.
      let active = true;
      void Promise.resolve().then(() => active && fail(failure));
      return () => (active = false);
    }
  }
}

/**
 * Values are translated and checked as each write is added, so a bad record throws at that call
 * and not at commit(). Nothing is sent before commit(), which applies the writes together or not
 * at all.
 */
class HostedWriteBatch implements WriteBatch {
  constructor(
    private readonly target: SdkWriteBatch,
    private readonly database: FirebaseDocumentDatabase,
  ) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    const [sdkRef, record, setOptions] = this.database.setArguments(ref, data, options);
    this.guard(() => (setOptions ? this.target.set(sdkRef, record, setOptions) : this.target.set(sdkRef, record)));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    const [sdkRef, record] = this.database.updateArguments(ref, data);
    this.guard(() => this.target.update(sdkRef, record));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.guard(() => this.target.delete(this.database.ref(ref)));
    return this;
  }

  commit(): Promise<void> {
    return translated(() => this.target.commit());
  }

  /**
   * The SDK can throw while a write is being added, for instance when the batch has already been
   * committed. These methods return no promise to reject, so the error is converted and thrown on
   * the spot.
   */
  private guard(call: () => unknown): void {
    try {
      call();
    } catch (error) {
      throw toPlatformError(error);
    }
  }
}

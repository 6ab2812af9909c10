/*
 * Wraps stored records as the snapshots that reads hand out. A missing document is a snapshot
 * whose record is undefined, so `data` and `get` answer undefined. Copies are made on each call,
 * so a caller may change what it receives without touching the stored record.
 */
import { doc, DocumentData, DocumentReference, DocumentSnapshot, QuerySnapshot } from '../../database';
import { copyMap, copyValue, getField, StoredMap } from './values';

/** A read document. It holds the stored record, which is never changed in place, and hands out copies. */
export class LocalDocumentSnapshot<T = DocumentData> implements DocumentSnapshot<T> {
  readonly id: string;
  readonly ref: DocumentReference;

  constructor(
    path: string,
    private readonly stored: StoredMap | undefined,
  ) {
    this.ref = doc(path);
    this.id = this.ref.id;
  }

  exists(): boolean {
    return this.stored !== undefined;
  }

  data(): T | undefined {
    return this.stored === undefined ? undefined : (copyMap(this.stored) as T);
  }

  get(fieldPath: string): unknown {
    if (this.stored === undefined || typeof fieldPath !== 'string') {
      return undefined;
    }
    // Dots separate map levels: `a.b` reads `b` inside the map `a`. A stored null comes back as
    // null, unlike a missing field.
    const value = getField(this.stored, fieldPath.split('.'));
    return value === undefined ? undefined : copyValue(value);
  }
}

export class LocalQuerySnapshot<T = DocumentData> implements QuerySnapshot<T> {
  constructor(readonly docs: DocumentSnapshot<T>[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

import {
  CollectionReference,
  DocumentDatabase,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  limit,
  orderBy,
  query,
  startAfter,
} from '../platform/database';

/** Sort order of a paged list: a field and a direction. */
export interface ListOrder {
  fieldPath: string;
  direction: 'asc' | 'desc';
}

/** The order every list starts with: newest first. */
export const NEWEST_FIRST: Readonly<ListOrder> = Object.freeze({ fieldPath: 'createdAt', direction: 'desc' });

/** The order of the feed's "most relevant" choice. */
export const MOST_RELEVANT: Readonly<ListOrder> = Object.freeze({ fieldPath: 'relevance', direction: 'desc' });

/**
 * What a page request answers:
 * - the list itself (the very array the list holds, not a copy) when the page
 *   added records, or when the request was overtaken by a `clean`;
 * - `null` once the end has been reached (an empty page after a cursor);
 * - the (empty) list itself when there is nothing at all.
 */
export type PageAnswer<T> = T[] | null;

export interface PagedListOptions<T> {
  /** The order `reset` returns to; newest first when not given. */
  defaultOrder?: ListOrder;
  /** Fixed orders applied after the list's own order, such as "newest first among equals". */
  thenBy?: readonly ListOrder[];
  /** Turns a page document into a record; a copy of its data by default. */
  toRecord?: (snapshot: DocumentSnapshot) => T;
}

export interface PageRequest<T> {
  /** Records that do not pass are left out; the cursor then moves to the last record kept. */
  keep?: (record: T) => boolean;
}

/**
 * One list of database records that grows page by page as the user scrolls.
 *
 * The list holds the records loaded so far (`items`, in query order), the
 * cursor (`cursor`: the last document of the last page that added records)
 * and the order (`order`). The owning service builds the query for its
 * collection and filters and calls `nextPage` with its page size; the list
 * adds the order, the cursor and the limit.
 *
 * - `nextPage` answers `items` itself, so an item a caller puts into the
 *   answer (a new comment in front, say) stays in later answers. Records
 *   whose `id` is already in the list are skipped when a page is appended.
 * - `clean` and `reset` start the list over in a new array, so callers that
 *   kept an older answer keep their records. A page request still under way
 *   when the list is started over is not appended when it arrives: it
 *   answers the list as it then stands.
 * - A failed read rejects with the database's error and changes nothing.
 *
 * Used by every list service of the app (posts by type, a user's posts,
 * a category's posts, activities, arguments, notifications, comments).
 */
export class PagedList<T extends { id?: string }> {
  private records: T[] = [];
  private startAfterDoc: DocumentSnapshot | null = null;
  private currentOrder: ListOrder;
  /** Bumped whenever the list starts over; fences off requests made before. */
  private generation = 0;

  private readonly defaultOrder: ListOrder;
  private readonly thenBy: readonly ListOrder[];
  private readonly toRecord: (snapshot: DocumentSnapshot) => T;

  constructor(
    private readonly db: DocumentDatabase,
    options: PagedListOptions<T> = {},
  ) {
    this.defaultOrder = { ...(options.defaultOrder ?? NEWEST_FIRST) };
    this.currentOrder = { ...this.defaultOrder };
    this.thenBy = options.thenBy ?? [];
    this.toRecord = options.toRecord ?? ((snapshot) => snapshot.data() as T);
  }

  /** The records of every page loaded so far. */
  get items(): T[] {
    return this.records;
  }

  /** The last document of the last page that added records, or null before the first page. */
  get cursor(): DocumentSnapshot | null {
    return this.startAfterDoc;
  }

  /** The order of the next page request. */
  get order(): ListOrder {
    return { ...this.currentOrder };
  }

  /** Empties the list and drops the cursor; the order stays. */
  clean(): void {
    this.generation++;
    this.records = [];
    this.startAfterDoc = null;
  }

  /** `clean`, then the default order again. */
  reset(): void {
    this.clean();
    this.currentOrder = { ...this.defaultOrder };
  }

  /** Stores the order and cleans; the owning service then makes its page request. */
  setOrder(order: ListOrder): void {
    this.currentOrder = { fieldPath: order.fieldPath, direction: order.direction };
    this.clean();
  }

  /**
   * The answer of a page request whose page is empty: `null` once a cursor
   * exists (the end was reached), else the empty list (nothing at all).
   * Services also answer it for a request they refuse to read, such as one
   * for a malformed id.
   */
  emptyPageAnswer(): PageAnswer<T> {
    return this.startAfterDoc ? null : this.records;
  }

  /**
   * Reads the next page of `source` (a collection or a filtered query without
   * order or limit) in the list's order, after the cursor, at most `pageSize`
   * documents, and answers as described on the class.
   */
  async nextPage(
    source: CollectionReference | Query,
    pageSize: number,
    request: PageRequest<T> = {},
  ): Promise<PageAnswer<T>> {
    const generation = this.generation;
    const cursorAtStart = this.startAfterDoc;
    const constraints: QueryConstraint[] = [this.currentOrder, ...this.thenBy].map((order) =>
      orderBy(order.fieldPath, order.direction),
    );
    if (cursorAtStart) {
      constraints.push(startAfter(cursorAtStart));
    }
    constraints.push(limit(pageSize));
    const page = await this.db.getDocs(query(source, ...constraints));

    if (generation !== this.generation) {
      // Started over while this page was on its way: it belongs to a list that no longer exists.
      return this.records;
    }
    let lastKept: DocumentSnapshot | null = null;
    const known = new Set(this.records.map((record) => record.id));
    for (const snapshot of page.docs) {
      const record = this.toRecord(snapshot);
      if (request.keep && !request.keep(record)) {
        continue;
      }
      lastKept = snapshot;
      const id = record.id ?? snapshot.id;
      if (!known.has(id)) {
        known.add(id);
        this.records.push(record);
      }
    }
    if (!lastKept) {
      return cursorAtStart ? null : this.records;
    }
    // A request that was overtaken by another one of the same list leaves the cursor where the later one put it.
    if (this.startAfterDoc === cursorAtStart) {
      this.startAfterDoc = lastKept;
    }
    return this.records;
  }
}

/*
 * Turns a caller's query into a checked form with a complete sort order, then runs it over
 * documents held in memory. `prepareQuery` parses the constraints, completes the order and reads
 * the cursor's values out of its snapshot; `runQuery` filters, drops what is not past the cursor,
 * sorts, and cuts to the limit. The order has to be complete before the cursor is built, because
 * cursor values are matched to the ordered fields by position. Bad arguments are refused during
 * preparation, so the functions that run a query rely on a `PreparedQuery` made here.
 */
import { CollectionReference, DocumentSnapshot, Query, WhereOperator } from '../../database';
import { PlatformError } from '../../errors';
import { collectionPathOf, comparePaths, fieldPath } from './paths';
import { parseValue } from './writes';
import { compareStrings, compareValues, getField, StoredMap, StoredValue, typeOrder, valuesEqual } from './values';

/** A document as the store holds it. `version` changes with every change of its content. */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly data: StoredMap;
  readonly version: number;
}

/** Most values an "in" or "array-contains-any" filter takes. */
export const MAX_DISJUNCTION_VALUES = 30;

interface Filter {
  readonly path: string[];
  readonly op: WhereOperator;
  /** The compared value; the list of values for "in" and "array-contains-any". */
  readonly value: StoredValue;
}

/** One key of the result order; a null path stands for the document id. */
interface Order {
  readonly path: string[] | null;
  readonly descending: boolean;
}

/** A checked query with its complete order, ready to run over a collection. */
export interface PreparedQuery {
  readonly collectionPath: string;
  readonly filters: Filter[];
  readonly orders: Order[];
  /**
   * `values` has one entry for each order with a non-null path, in the sequence of `orders`. The
   * id key has no entry; it is compared through `path`.
   */
  readonly cursor?: { readonly values: StoredValue[]; readonly path: string };
  readonly limit?: number;
}

const OPERATORS: ReadonlySet<string> = new Set<WhereOperator>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
]);
/**
 * Fields under these operators join the sort order in `normalizedOrders`; equality, "in" and the
 * array operators add no key.
 */
const INEQUALITIES: ReadonlySet<WhereOperator> = new Set<WhereOperator>(['!=', '<', '<=', '>', '>=']);

function invalidQuery(message: string): PlatformError {
  return new PlatformError('invalid-argument', `Invalid query. ${message}`);
}

function prepareFilter(field: string, op: WhereOperator, value: unknown): Filter {
  // TypeScript's types are gone at run time. Without this check an unknown operator would fall
  // into the last branch of `matches` and behave like ">=".
  if (!OPERATORS.has(op)) {
    throw invalidQuery(`Unknown operator "${op}"`);
  }
  const path = fieldPath(field);
  if (op === 'in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_DISJUNCTION_VALUES) {
      throw invalidQuery(`A "${op}" filter needs an array of 1 to ${MAX_DISJUNCTION_VALUES} values`);
    }
    // Elements are parsed without the in-array flag, so a candidate may itself be an array: "in"
    // with `[[1, 2]]` matches a field holding `[1, 2]`.
    return { path, op, value: value.map((element, i) => parseValue(element, [field, String(i)])) };
  }
  // For "array-contains" the flag makes `parseValue` refuse an array operand, just as it refuses
  // arrays directly inside stored arrays.
  const parsed = parseValue(value, [field], op === 'array-contains');
  // Null and NaN are refused for "array-contains" as well as for the range operators. Without
  // this, `<= null` would match stored nulls, since equal values compare as 0.
  if ((parsed === null || Number.isNaN(parsed)) && op !== '==' && op !== '!=') {
    throw invalidQuery(`${String(parsed)} can only be compared with "==" and "!="`);
  }
  return { path, op, value: parsed };
}

/**
 * The query's full order, as the hosted database builds it: the order-by fields, then the fields
 * under an inequality that are not ordered yet (by name), then the document id, all of these in
 * the direction of the last order-by.
 */
function normalizedOrders(explicit: { field: string; descending: boolean }[], filters: Filter[]): Order[] {
  const orders: Order[] = explicit.map(({ field, descending }) => ({ path: fieldPath(field), descending }));
  const ordered = new Set(explicit.map(({ field }) => field));
  const descending = explicit.length > 0 && explicit[explicit.length - 1].descending;
  // The set folds several bounds on one field, such as `n > 1` and `n < 9`, into a single sort
  // key.
  const inequalityFields = [
    ...new Set(filters.filter((filter) => INEQUALITIES.has(filter.op)).map((filter) => filter.path.join('.'))),
  ];
  // Ordering by `likes` descending with a filter `age > 3` gives likes, age, id, all descending.
  // With no order-by, the same filter gives age, id, both ascending.
  for (const field of inequalityFields.sort(compareStrings)) {
    if (!ordered.has(field)) {
      orders.push({ path: fieldPath(field), descending });
    }
  }
  // Ids differ within a collection, so this key settles any remaining tie and the result does not
  // depend on the sequence in which documents arrive.
  orders.push({ path: null, descending });
  return orders;
}

/**
 * Takes one value per ordered field from the snapshot. `parseValue` answers copies, so the cursor
 * stays as it is even if values handed out by the snapshot are changed later.
 */
function cursorOf(snapshot: DocumentSnapshot, orders: Order[]): PreparedQuery['cursor'] {
  if (!snapshot || typeof snapshot.exists !== 'function' || !snapshot.exists()) {
    throw invalidQuery('startAfter() needs the snapshot of a document that exists');
  }
  const values: StoredValue[] = [];
  for (const order of orders) {
    if (order.path !== null) {
      const field = order.path.join('.');
      const value = snapshot.get(field);
      // `runQuery` leaves out documents lacking an ordered field, so such a document has no
      // position to continue from. A null field is a value and passes.
      if (value === undefined) {
        throw invalidQuery(`The document given to startAfter() has no field "${field}", which the query orders by`);
      }
      values.push(parseValue(value, [field]));
    }
  }
  return { values, path: snapshot.ref.path };
}

/**
 * Constraints may come in any sequence, because the order and the cursor are worked out after the
 * loop. Filters and order-bys accumulate, while a later limit or cursor replaces an earlier one. A
 * bare collection yields no filters and ascending id order.
 */
export function prepareQuery(source: Query | CollectionReference): PreparedQuery {
  const collectionPath = collectionPathOf(source);
  const filters: Filter[] = [];
  const explicit: { field: string; descending: boolean }[] = [];
  let cursorSnapshot: DocumentSnapshot | undefined;
  let limit: number | undefined;
  for (const constraint of source.kind === 'query' ? source.constraints : []) {
    switch (constraint.type) {
      case 'where':
        filters.push(prepareFilter(constraint.field, constraint.op, constraint.value));
        break;
      case 'orderBy':
        fieldPath(constraint.field);
        explicit.push({ field: constraint.field, descending: constraint.direction === 'desc' });
        break;
      case 'limit':
        // `Number.isInteger` also turns away NaN, infinities and numeric strings.
        if (!Number.isInteger(constraint.count) || constraint.count <= 0) {
          throw invalidQuery(`limit() needs a positive whole number, not ${constraint.count}`);
        }
        limit = constraint.count;
        break;
      case 'startAfter':
        cursorSnapshot = constraint.snapshot;
        break;
      default:
        throw invalidQuery('Unknown constraint');
    }
  }
  const orders = normalizedOrders(explicit, filters);
  const cursor = cursorSnapshot === undefined ? undefined : cursorOf(cursorSnapshot, orders);
  return { collectionPath, filters, orders, cursor, limit };
}

function matches(data: StoredMap, filter: Filter): boolean {
  const value = getField(data, filter.path);
  // A missing field satisfies no operator, not even "!=": `n != 5` skips documents without `n`.
  if (value === undefined) {
    return false;
  }
  const target = filter.value;
  switch (filter.op) {
    case '==':
      // Equality goes through `compareValues`, so a stored NaN matches `== NaN`, unlike with
      // `===`.
      return valuesEqual(value, target);
    case '!=':
      // A stored null never passes, so `!= null` selects the fields that are present and not null.
      return value !== null && !valuesEqual(value, target);
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => valuesEqual(element, target));
    case 'array-contains-any':
      // One shared element is enough: `[1, 2]` passes against `[2, 3]`.
      return (
        Array.isArray(value) && value.some((element) => (target as StoredValue[]).some((t) => valuesEqual(element, t)))
      );
    case 'in':
      return (target as StoredValue[]).some((t) => valuesEqual(value, t));
    default: {
      // Range filters only match values of the same type.
      if (typeOrder(value) !== typeOrder(target)) {
        return false;
      }
      const order = compareValues(value, target);
      return filter.op === '<'
        ? order < 0
        : filter.op === '<='
          ? order <= 0
          : filter.op === '>'
            ? order > 0
            : order >= 0;
    }
  }
}

/**
 * The first key that differs decides. The casts rely on `runQuery` having already dropped
 * documents that lack an ordered field.
 */
function compareDocuments(a: StoredDocument, b: StoredDocument, orders: Order[]): number {
  for (const order of orders) {
    const result =
      order.path === null
        ? compareStrings(a.id, b.id)
        : compareValues(getField(a.data, order.path) as StoredValue, getField(b.data, order.path) as StoredValue);
    if (result !== 0) {
      return order.descending ? -result : result;
    }
  }
  return 0;
}

/**
 * Walks the same keys as the sort, so pages join up. With `n` descending and a cursor at `n = 5`,
 * a document with 3 compares below and is after it, one with 7 is not, and another 5 is decided by
 * path.
 */
function isAfterCursor(document: StoredDocument, query: PreparedQuery): boolean {
  const cursor = query.cursor!;
  // Moves on only for field orders, in step with how `cursorOf` filled `values`; advancing it on
  // the id key too would break the pairing.
  let index = 0;
  for (const order of query.orders) {
    const result =
      order.path === null
        ? comparePaths(document.path, cursor.path)
        : compareValues(getField(document.data, order.path) as StoredValue, cursor.values[index++]);
    if (result !== 0) {
      return order.descending ? result < 0 : result > 0;
    }
  }
  // Equal on every key means the cursor's own document, which must not appear again on the next
  // page.
  return false;
}

/** Runs a prepared query over the documents of its collection. */
export function runQuery(query: PreparedQuery, documents: Iterable<StoredDocument>): StoredDocument[] {
  const ordered = query.orders.filter((order) => order.path !== null).map((order) => order.path as string[]);
  const result: StoredDocument[] = [];
  for (const document of documents) {
    // A document lacking a filtered or ordered field is left out, as the hosted database does.
    if (
      query.filters.every((filter) => matches(document.data, filter)) &&
      ordered.every((path) => getField(document.data, path) !== undefined) &&
      (query.cursor === undefined || isAfterCursor(document, query))
    ) {
      result.push(document);
    }
  }
  // The sort must come before the cut, or the limit would keep whichever documents arrived first.
  // `result` is a new array, so the source is not reordered.
  result.sort((a, b) => compareDocuments(a, b, query.orders));
  return query.limit === undefined ? result : result.slice(0, query.limit);
}

/** A query in one line, for diagnostics: its collection, filters, explicit order and limit. */
export function describeQuery(query: PreparedQuery): string {
  const parts = [query.collectionPath];
  for (const filter of query.filters) {
    parts.push(`where ${filter.path.join('.')} ${filter.op} ${JSON.stringify(filter.value)}`);
  }
  for (const order of query.orders) {
    // Fields added for an inequality are printed as well; only the id key is left out.
    if (order.path !== null) {
      parts.push(`order by ${order.path.join('.')} ${order.descending ? 'desc' : 'asc'}`);
    }
  }
  if (query.cursor) {
    parts.push(`after ${query.cursor.path}`);
  }
  if (query.limit !== undefined) {
    parts.push(`limit ${query.limit}`);
  }
  return parts.join(' ');
}

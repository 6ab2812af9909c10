import { Timestamp } from '../../timestamp';

/** A field value as the embedded database keeps it: sentinels resolved, nothing but plain data and time stamps. */
export type StoredValue = null | boolean | number | string | Timestamp | StoredValue[] | StoredMap;

export interface StoredMap {
  [field: string]: StoredValue;
}

/** A map as the database understands it: an object literal (or one made without a prototype). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The field of a map, only when the map holds it itself (never one inherited from its prototype). */
export function ownField(map: StoredMap, field: string): StoredValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, field) ? map[field] : undefined;
}

/** Sets a field of a map as an own property, so that names like "__proto__" stay plain data. */
export function setOwnField(map: StoredMap, field: string, value: StoredValue): void {
  Object.defineProperty(map, field, { value, enumerable: true, writable: true, configurable: true });
}

/** The value at a field path (segments of a dotted path), or undefined when any step is missing. */
export function getField(data: StoredMap, path: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = data;
  for (const segment of path) {
    if (!isStoredMap(current)) {
      return undefined;
    }
    current = ownField(current, segment);
  }
  return current;
}

export function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

export function copyValue(value: StoredValue): StoredValue {
  if (value instanceof Timestamp) {
    return new Timestamp(value.seconds, value.nanoseconds);
  }
  if (Array.isArray(value)) {
    return value.map(copyValue);
  }
  if (isStoredMap(value)) {
    return copyMap(value);
  }
  return value;
}

export function copyMap(map: StoredMap): StoredMap {
  const copy: StoredMap = {};
  for (const field of Object.keys(map)) {
    setOwnField(copy, field, copyValue(map[field]));
  }
  return copy;
}

/** Rank of a value's type in the database's order: null, booleans, numbers, time stamps, strings, arrays, maps. */
export function typeOrder(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/**
 * Compares strings by Unicode code point, the order of their UTF-8 bytes. Plain `<` compares UTF-16
 * units, which puts characters beyond U+FFFF before those in U+E000 to U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      return unitRank(x) - unitRank(y);
    }
  }
  return a.length - b.length;
}

function unitRank(unit: number): number {
  return unit >= 0xd800 && unit <= 0xdfff ? unit + 0x10000 : unit;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values, as the hosted database sorts them; 0 means equal. */
export function compareValues(a: StoredValue, b: StoredValue): number {
  const rank = typeOrder(a);
  const difference = rank - typeOrder(b);
  if (difference !== 0) {
    return difference;
  }
  switch (rank) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return compareLists(a as StoredValue[], b as StoredValue[], compareValues);
    default:
      return compareMaps(a as StoredMap, b as StoredMap);
  }
}

/** Compares two lists element by element; a list that is a prefix of the other comes first. */
export function compareLists<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compare(a[i], b[i]);
    if (order !== 0) {
      return order;
    }
  }
  return a.length - b.length;
}

function compareMaps(a: StoredMap, b: StoredMap): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const order = compareStrings(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
    if (order !== 0) {
      return order;
    }
  }
  return keysA.length - keysB.length;
}

export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return compareValues(a, b) === 0;
}

/** Deep equality of two documents, either of which may be missing. */
export function documentsEqual(a: StoredMap | undefined, b: StoredMap | undefined): boolean {
  if (a === undefined || b === undefined) {
    return a === b;
  }
  return a === b || compareMaps(a, b) === 0;
}

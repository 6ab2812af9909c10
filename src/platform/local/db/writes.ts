import { DocumentData, SetOptions } from '../../database';
import { PlatformError } from '../../errors';
import { FieldValue } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { fieldPath } from './paths';
import {
  copyMap,
  getField,
  isPlainMap,
  isStoredMap,
  ownField,
  setOwnField,
  StoredMap,
  StoredValue,
  valuesEqual,
} from './values';

/** A sentinel of a written record, resolved against the document when the write is applied. */
type Transform =
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion' | 'arrayRemove'; readonly elements: StoredValue[] }
  | { readonly kind: 'serverTimestamp' };

interface FieldTransform {
  readonly path: string[];
  readonly transform: Transform;
}

/** One field of a merge or an update: a new value, or the removal of the field. */
type FieldEdit =
  { readonly path: string[]; readonly value: StoredValue } | { readonly path: string[]; readonly remove: true };

/** A checked write of one document, ready to be applied at commit. */
export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: StoredMap; readonly transforms: FieldTransform[] }
  | {
      readonly kind: 'patch';
      readonly path: string;
      /** True for updates, which fail on a missing document; merges create it. */
      readonly mustExist: boolean;
      readonly edits: FieldEdit[];
      readonly transforms: FieldTransform[];
    }
  | { readonly kind: 'delete'; readonly path: string };

function invalid(message: string, path: readonly string[]): PlatformError {
  const where = path.length > 0 ? ` (found in field ${path.join('.')})` : '';
  return new PlatformError('invalid-argument', `${message}${where}`);
}

function sentinelName(value: FieldValue): string {
  return value.kind === 'delete' ? 'deleteField()' : `${value.kind}()`;
}

/**
 * Checks a value that stands where no sentinel is allowed (inside arrays, in query filters) and
 * answers a fresh copy of it. Refuses what the hosted database refuses: undefined, functions,
 * symbols, big integers, class instances other than `Timestamp`, and arrays directly inside arrays.
 */
export function parseValue(value: unknown, path: readonly string[], inArray = false): StoredValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof Timestamp) {
    return new Timestamp(value.seconds, value.nanoseconds);
  }
  if (value instanceof FieldValue) {
    const place = inArray ? 'inside an array' : 'here';
    throw invalid(`${sentinelName(value)} can't be used ${place}`, path);
  }
  if (Array.isArray(value)) {
    if (inArray) {
      throw invalid('Nested arrays are not supported', path);
    }
    const elements: StoredValue[] = [];
    // An index loop, so holes of sparse arrays are seen as the undefined they are.
    for (let i = 0; i < value.length; i++) {
      elements.push(parseValue(value[i], [...path, String(i)], true));
    }
    return elements;
  }
  if (isPlainMap(value)) {
    const map: StoredMap = {};
    for (const field of Object.keys(value)) {
      setOwnField(map, field, parseValue(value[field], [...path, field]));
    }
    return map;
  }
  throw invalid(`Unsupported field value: ${describe(value)}`, path);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object') return `a custom ${value?.constructor?.name ?? 'object'} object`;
  return `a ${typeof value}`;
}

function parseTransform(value: FieldValue, path: string[]): FieldTransform {
  switch (value.kind) {
    case 'increment':
      if (typeof value.operand !== 'number') {
        throw invalid('increment() needs a number', path);
      }
      return { path, transform: { kind: 'increment', by: value.operand } };
    case 'arrayUnion':
    case 'arrayRemove': {
      const operand = Array.isArray(value.operand) ? value.operand : [];
      const elements = operand.map((element, i) => parseValue(element, [...path, String(i)], true));
      return { path, transform: { kind: value.kind, elements } };
    }
    case 'serverTimestamp':
      return { path, transform: { kind: 'serverTimestamp' } };
    default:
      throw invalid(`${sentinelName(value)} can't be used here`, path);
  }
}

/**
 * Parses a map in which sentinels may stand at any depth, for a plain set or a value inside an
 * update: the sentinels go to `transforms` and the answered map holds the rest.
 */
function parseMapSettingSentinelsAside(
  map: Record<string, unknown>,
  path: string[],
  transforms: FieldTransform[],
  deleteMessage: string,
): StoredMap {
  const result: StoredMap = {};
  for (const field of Object.keys(map)) {
    const value = map[field];
    const childPath = [...path, field];
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') {
        throw invalid(deleteMessage, childPath);
      }
      transforms.push(parseTransform(value, childPath));
    } else if (isPlainMap(value)) {
      setOwnField(result, field, parseMapSettingSentinelsAside(value, childPath, transforms, deleteMessage));
    } else {
      setOwnField(result, field, parseValue(value, childPath));
    }
  }
  return result;
}

/** A merge edits each leaf it names: maps are merged field by field, anything else replaces the field. */
function parseMergeFields(
  map: Record<string, unknown>,
  path: string[],
  edits: FieldEdit[],
  transforms: FieldTransform[],
): void {
  for (const field of Object.keys(map)) {
    const value = map[field];
    const childPath = [...path, field];
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') {
        edits.push({ path: childPath, remove: true });
      } else {
        transforms.push(parseTransform(value, childPath));
      }
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      parseMergeFields(value, childPath, edits, transforms);
    } else {
      edits.push({ path: childPath, value: parseValue(value, childPath) });
    }
  }
}

function requireRecord(data: unknown): Record<string, unknown> {
  if (!isPlainMap(data)) {
    throw new PlatformError('invalid-argument', `A document must be a plain object, not ${describe(data)}`);
  }
  return data;
}

export function parseSet(path: string, data: DocumentData, options?: SetOptions): WriteOp {
  const record = requireRecord(data);
  const transforms: FieldTransform[] = [];
  if (options?.merge) {
    const edits: FieldEdit[] = [];
    parseMergeFields(record, [], edits, transforms);
    return { kind: 'patch', path, mustExist: false, edits, transforms };
  }
  const fields = parseMapSettingSentinelsAside(
    record,
    [],
    transforms,
    'deleteField() can only be used in an update or a merge',
  );
  return { kind: 'set', path, data: fields, transforms };
}

/** An update names fields by dotted path; each named field is replaced whole. */
export function parseUpdate(path: string, data: DocumentData): WriteOp {
  const record = requireRecord(data);
  const edits: FieldEdit[] = [];
  const transforms: FieldTransform[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    const keyPath = fieldPath(key);
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') {
        edits.push({ path: keyPath, remove: true });
      } else {
        transforms.push(parseTransform(value, keyPath));
      }
    } else if (isPlainMap(value)) {
      const message = 'deleteField() can only stand at the top level of an update';
      edits.push({ path: keyPath, value: parseMapSettingSentinelsAside(value, keyPath, transforms, message) });
    } else {
      edits.push({ path: keyPath, value: parseValue(value, keyPath) });
    }
  }
  return { kind: 'patch', path, mustExist: true, edits, transforms };
}

export function deleteOp(path: string): WriteOp {
  return { kind: 'delete', path };
}

/** Sets the value at a field path, making (or replacing with) maps along the way. */
function setPath(data: StoredMap, path: readonly string[], value: StoredValue): void {
  let map = data;
  for (const segment of path.slice(0, -1)) {
    let next = ownField(map, segment);
    if (!isStoredMap(next)) {
      next = {};
      setOwnField(map, segment, next);
    }
    map = next;
  }
  setOwnField(map, path[path.length - 1], value);
}

function removePath(data: StoredMap, path: readonly string[]): void {
  const parent = path.length > 1 ? getField(data, path.slice(0, -1)) : data;
  if (isStoredMap(parent)) {
    delete parent[path[path.length - 1]];
  }
}

function transformed(transform: Transform, current: StoredValue | undefined, time: Timestamp): StoredValue {
  switch (transform.kind) {
    case 'increment':
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const result = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements) {
        if (!result.some((present) => valuesEqual(present, element))) {
          result.push(element);
        }
      }
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(current)
        ? current.filter((present) => !transform.elements.some((element) => valuesEqual(present, element)))
        : [];
    case 'serverTimestamp':
      return time;
  }
}

/**
 * Applies a write to the document as it stands (undefined when missing) and answers the new
 * document (undefined when deleted). Sentinels act on the document as the rest of the write left
 * it, as the hosted database applies them. Never changes `before`.
 */
export function applyWrite(op: WriteOp, before: StoredMap | undefined, time: Timestamp): StoredMap | undefined {
  if (op.kind === 'delete') {
    return undefined;
  }
  let after: StoredMap;
  if (op.kind === 'set') {
    after = copyMap(op.data);
  } else {
    if (op.mustExist && before === undefined) {
      throw new PlatformError('not-found', `No document to update: ${op.path}`);
    }
    after = before === undefined ? {} : copyMap(before);
    for (const edit of op.edits) {
      if ('remove' in edit) {
        removePath(after, edit.path);
      } else {
        setPath(after, edit.path, edit.value);
      }
    }
  }
  for (const { path, transform } of op.transforms) {
    setPath(after, path, transformed(transform, getField(after, path), new Timestamp(time.seconds, time.nanoseconds)));
  }
  return after;
}

import { CollectionReference, DocumentReference, Query } from '../../database';
import { PlatformError } from '../../errors';
import { compareLists, compareStrings } from './values';

function pathSegments(path: unknown, what: string): string[] {
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length === 0 || segments.some((segment) => segment.length === 0)) {
    throw new PlatformError('invalid-argument', `Invalid ${what} path: "${String(path)}"`);
  }
  return segments;
}

/** The slash path of a document reference, checked: an even number of non-empty segments. */
export function documentPath(ref: DocumentReference): string {
  const segments = pathSegments(ref?.path, 'document');
  if (segments.length % 2 !== 0) {
    throw new PlatformError('invalid-argument', `Not a document path: "${ref.path}"`);
  }
  return ref.path;
}

/** The slash path of the collection a query or collection reference reads, checked. */
export function collectionPathOf(source: Query | CollectionReference): string {
  const path = source?.kind === 'query' ? source.collectionPath : source?.path;
  const segments = pathSegments(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new PlatformError('invalid-argument', `Not a collection path: "${path}"`);
  }
  return path;
}

/** Splits a document path into the path of its collection and its id. */
export function splitDocumentPath(path: string): { collectionPath: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collectionPath: path.slice(0, cut), id: path.slice(cut + 1) };
}

/** Orders document paths as the database orders document keys: segment by segment. */
export function comparePaths(a: string, b: string): number {
  return compareLists(a.split('/'), b.split('/'), compareStrings);
}

/** Splits a dotted field path ("settings.text.size") into its segments. */
export function fieldPath(path: unknown): string[] {
  const segments = typeof path === 'string' ? path.split('.') : [];
  if (segments.length === 0 || segments.some((segment) => segment.length === 0)) {
    throw new PlatformError('invalid-argument', `Invalid field path: "${String(path)}"`);
  }
  return segments;
}

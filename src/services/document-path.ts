import { DocumentReference, doc, isPlainSegment } from '../platform/database';
import { PlatformError } from '../platform/errors';

/**
 * True for a slash path of a document whose every segment is a plain id:
 * "posts/p1", "posts/p1/comments/c1". Paths that reach the database from
 * records, addresses or callers pass this before a reference is made, so no
 * segment can climb to or name another document.
 */
export function isDocumentPath(path: unknown): path is string {
  if (typeof path !== 'string') {
    return false;
  }
  const segments = path.split('/');
  return segments.length % 2 === 0 && segments.every((segment) => isPlainSegment(segment));
}

/** The reference of a document path that passes `isDocumentPath`; anything else is refused. */
export function checkedDoc(path: unknown, ...below: string[]): DocumentReference {
  if (!isDocumentPath(path) || !below.every((segment) => isPlainSegment(segment))) {
    throw new PlatformError('invalid-argument', 'Not a document path.');
  }
  return doc(path, ...below);
}

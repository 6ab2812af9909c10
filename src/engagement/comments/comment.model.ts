import { Timestamp } from '../../platform/timestamp';
import { MetaUser } from '../../services/models/post.model';

export const COMMENTS_COLLECTION = 'comments';

/** Comments read per page of a comments list. */
export const COMMENTS_PAGE_SIZE = 10;
/** Replies read per "show more" page, after a comment's first reply. At least 2. */
export const REPLIES_PAGE_SIZE = 3;

/**
 * `<target>/comments/<id>`: a comment on a post (`posts/<id>`) or a reply to
 * a comment (the comment's full path). Each one carries its own `likes` and
 * `comments` counters, created with it.
 */
export interface Comment {
  id: string;
  /** As the author typed it, untrimmed; shown as text, never as markup. */
  content: string;
  /** Server time once stored; the writer's own copy holds the device time. */
  createdAt: Timestamp | Date;
  /** The target path: the document under whose `comments` the record lies. */
  path: string;
  type: 'comment';
  edition: number;
  metaUser: MetaUser;
}

/**
 * True when `path` is a comment's own path, so what hangs under it are
 * replies: a `comments` collection segment, decided segment by segment
 * ("posts/x-comments" is a post, not a comment).
 */
export function isCommentPath(path: string | null | undefined): boolean {
  const segments = (path ?? '').split('/');
  return segments.some((segment, index) => index % 2 === 0 && segment === COMMENTS_COLLECTION);
}

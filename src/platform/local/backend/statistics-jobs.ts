import { DocumentData, DocumentDatabase, DocumentReference, doc, isPlainSegment } from '../../database';
import { isPlatformError } from '../../errors';
import { increment } from '../../field-value';
import { PostType, isPostType } from './records';

/**
 * The statistics figures the backend keeps for each user: completed posts (in
 * all and per category), posts published, comments written and arguments
 * marked best. The app itself adds only the in-app times, maxima and averages.
 */

const PROGRESS_FIELD: Record<PostType, 'articles' | 'quizzes' | 'discussions'> = {
  article: 'articles',
  quiz: 'quizzes',
  discussion: 'discussions',
};

/** Category ids become part of a field path: only plain ids may, so no dot can reach another field. */
const FIELD_KEY = /^[A-Za-z0-9_-]+$/;

/**
 * How a figure is written: a plain update unless given. The backend's jobs write it together with
 * their own end, so that a job run again after a reload counts nothing twice.
 */
export type StatisticWrite = (ref: DocumentReference, data: DocumentData) => Promise<unknown>;

function plainWrite(db: DocumentDatabase): StatisticWrite {
  return (ref, data) => db.updateDoc(ref, data);
}

/** Adds `by` to each named figure of the user's statistics; a user without statistics is skipped. */
export async function addToStatistic(
  db: DocumentDatabase,
  uid: unknown,
  fields: readonly string[],
  by: number,
  write: StatisticWrite = plainWrite(db),
): Promise<boolean> {
  if (!isPlainSegment(uid) || fields.length === 0) {
    return false;
  }
  try {
    await write(
      doc(`users-active/${uid}/counters/statistics`),
      Object.fromEntries(fields.map((field) => [field, increment(by)])),
    );
    return true;
  } catch (error) {
    if (isPlatformError(error, 'not-found')) {
      return false;
    }
    throw error;
  }
}

function authorOf(record: DocumentData | undefined): unknown {
  return record?.['metaUser']?.['id'];
}

/** A post published (+1) or taken down (−1) counts for its author. */
export async function countPublished(
  db: DocumentDatabase,
  post: DocumentData,
  by: 1 | -1,
  write?: StatisticWrite,
): Promise<void> {
  const type = post['type'];
  if (isPostType(type)) {
    await addToStatistic(db, authorOf(post), [`posts.${PROGRESS_FIELD[type]}`, 'posts.total'], by, write);
  }
}

/**
 * A completion record written (+1) or taken back (−1): the user's progress for
 * the post's type, and for articles and quizzes that of the post's first category.
 */
export async function countCompletion(
  db: DocumentDatabase,
  postId: string,
  uid: string,
  by: 1 | -1,
  write?: StatisticWrite,
): Promise<void> {
  const post = (await db.getDoc(doc(`posts/${postId}`))).data();
  const type = post?.['type'];
  if (!isPostType(type)) {
    return;
  }
  const kind = PROGRESS_FIELD[type];
  const fields = [`progress.${kind}`, 'progress.total'];
  const category: unknown = post?.['idCategories']?.[0];
  if (type !== 'discussion' && typeof category === 'string' && FIELD_KEY.test(category)) {
    fields.push(`categories.${category}.progress.${kind}`);
  }
  await addToStatistic(db, uid, fields, by, write);
}

/** An argument marked best (+1) or unmarked (−1) counts for its author. */
export async function countBested(
  db: DocumentDatabase,
  argument: DocumentData,
  by: 1 | -1,
  write?: StatisticWrite,
): Promise<void> {
  await addToStatistic(db, authorOf(argument), ['arguments.bested'], by, write);
}

/** A comment or reply written counts for its author. */
export async function countComment(db: DocumentDatabase, comment: DocumentData, write?: StatisticWrite): Promise<void> {
  await addToStatistic(db, authorOf(comment), ['comments.absolute.total'], 1, write);
}

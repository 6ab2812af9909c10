import { DocumentData, DocumentDatabase, DocumentReference, doc, isPlainSegment } from '../../database';
import { isPlatformError } from '../../errors';
import { increment } from '../../field-value';
import { PostType, isPostType } from './records';

/**
 * The statistics figures the backend keeps for each user: completed posts (in
 * all and per category), posts published, comments written, arguments marked
 * best, and the learning times derived from the in-app time. The app itself
 * adds only the in-app times, maxima and averages.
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

/**
 * The posts of each type a user opened since the in-app time last grew: `users-active/<uid>/counters/uses`,
 * kept by the backend alone, so that the learning time of a stay can be divided between the content types.
 */
export function usesDoc(uid: string): DocumentReference {
  return doc(`users-active/${uid}/counters/uses`);
}

/** The user opened the post (their entry of its views counter grew): one use of its type. */
export async function countUse(
  db: DocumentDatabase,
  postId: string,
  uid: unknown,
  write: StatisticWrite,
): Promise<void> {
  const type = (await db.getDoc(doc(`posts/${postId}`))).data()?.['type'];
  if (!isPlainSegment(uid) || !isPostType(type)) {
    return;
  }
  const ref = usesDoc(uid);
  // Created empty the first time, so that the count itself is written together with the job's end.
  await db.setDoc(ref, {}, { merge: true });
  await write(ref, { [PROGRESS_FIELD[type]]: increment(1) });
}

function inappOf(record: unknown): number {
  const value = (record as { time?: { inapp?: unknown } } | undefined)?.time?.inapp;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** How much the in-app time of each day (or month) entry grew between the two records. */
function grownEntries(before: unknown, after: unknown): [string, number][] {
  const earlier = (before ?? {}) as Record<string, unknown>;
  const later = (after ?? {}) as Record<string, unknown>;
  return Object.keys(later)
    .filter((key) => FIELD_KEY.test(key))
    .map((key): [string, number] => [key, inappOf(later[key]) - inappOf(earlier[key])])
    .filter(([, grown]) => grown > 0);
}

/**
 * What the backend derives from a growth of the user's in-app time (the app adds it at each pause), as the
 * updates of one commit: `time.total` and the `time.total` of each day and month entry grow by the in-app time
 * added to them; `time.articles`, `time.quizzes` and `time.discussions` share the time added in proportion to the
 * posts of each type opened since the last growth (the uses), which are then taken off the uses. A stay in which
 * no post was opened adds to the totals only.
 */
export async function learningTimeUpdates(
  db: DocumentDatabase,
  uid: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): Promise<[DocumentReference, DocumentData][]> {
  const added = inappOf(after) - inappOf(before);
  if (!isPlainSegment(uid) || added <= 0) {
    return [];
  }
  const figures: DocumentData = { 'time.total': increment(added) };
  for (const period of ['days', 'months'] as const) {
    for (const [key, grown] of grownEntries(before?.[period], after?.[period])) {
      figures[`${period}.${key}.time.total`] = increment(grown);
    }
  }
  const uses = (await db.getDoc(usesDoc(uid))).data() ?? {};
  const counts = Object.values(PROGRESS_FIELD)
    .map((kind): [string, number] => [kind, typeof uses[kind] === 'number' && uses[kind] > 0 ? uses[kind] : 0])
    .filter(([, count]) => count > 0);
  const updates: [DocumentReference, DocumentData][] = [[doc(`users-active/${uid}/counters/statistics`), figures]];
  const used = counts.reduce((sum, [, count]) => sum + count, 0);
  if (used > 0) {
    // Whole milliseconds; what rounding leaves goes to the type used most, so the shares add up to the time.
    let left = added;
    const most = counts.reduce((best, entry) => (entry[1] > best[1] ? entry : best));
    for (const [kind, count] of counts) {
      const share = kind === most[0] ? 0 : Math.floor((added * count) / used);
      left -= share;
      figures[`time.${kind}`] = increment(share);
    }
    figures[`time.${most[0]}`] = increment(left);
    updates.push([usesDoc(uid), Object.fromEntries(counts.map(([kind, count]) => [kind, increment(-count)]))]);
  }
  return updates;
}

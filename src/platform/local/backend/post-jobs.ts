import { DocumentData, DocumentDatabase, collection, doc, isPlainSegment, query, where } from '../../database';
import { serverTimestamp } from '../../field-value';
import { Timestamp } from '../../timestamp';
import { createMissingDocuments } from './account-jobs';
import { POST_COUNTER_KINDS, POST_COUNTER_SHARDS, PostType, emptyShard, isPostType } from './records';

/** The list address of each post type: "articles/<id>", "quizzes/<id>", "discussions/<id>". */
export const POST_LINK_FOLDER: Record<PostType, string> = {
  article: 'articles',
  quiz: 'quizzes',
  discussion: 'discussions',
};

const CATEGORY_COUNT_FIELD: Record<PostType, 'noArticles' | 'noQuizzes' | 'noDiscussions'> = {
  article: 'noArticles',
  quiz: 'noQuizzes',
  discussion: 'noDiscussions',
};

const NOTICE_LABEL: Record<PostType, string> = {
  article: 'New article',
  quiz: 'New quiz',
  discussion: 'New discussion',
};

export const CATEGORY_LIST_PATH = 'categories/categories';

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function categoryIds(post: DocumentData | undefined): string[] {
  const ids: unknown = post?.['idCategories'];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The counters of a published post, each with its shards, as far as they are missing.
 * A counter that exists keeps its own number of shards; only missing shards are added.
 */
export async function createPostCounters(
  db: DocumentDatabase,
  postId: string,
  type: PostType,
  shards = POST_COUNTER_SHARDS,
): Promise<string[]> {
  const base = `posts/${postId}/counters`;
  const counters = await Promise.all(POST_COUNTER_KINDS[type].map((kind) => db.getDoc(doc(`${base}/${kind}`))));
  const documents: [string, DocumentData][] = [];
  POST_COUNTER_KINDS[type].forEach((kind, index) => {
    const stored: unknown = counters[index].get('num_shards');
    const count = typeof stored === 'number' && stored > 0 ? stored : shards;
    documents.push([`${base}/${kind}`, { num_shards: count }]);
    for (let n = 0; n < count; n++) {
      documents.push([`${base}/${kind}/shards/${n}`, emptyShard(n)]);
    }
  });
  return createMissingDocuments(db, documents);
}

/**
 * Counts the published posts of each type in the given categories again and
 * writes the category list when a figure changed. Categories missing from the
 * list are skipped: the list is the catalogue, posts do not add to it.
 */
export async function recountCategories(db: DocumentDatabase, ids: readonly string[]): Promise<boolean> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) {
    return false;
  }
  const counts = new Map<string, Record<string, number>>();
  for (const id of wanted) {
    const figures: Record<string, number> = {};
    for (const type of Object.keys(CATEGORY_COUNT_FIELD) as PostType[]) {
      const found = await db.getDocs(
        query(collection('posts'), where('type', '==', type), where('idCategories', 'array-contains', id)),
      );
      figures[CATEGORY_COUNT_FIELD[type]] = found.size;
    }
    counts.set(id, figures);
  }
  return db.runTransaction(async (transaction) => {
    const list = await transaction.get(doc(CATEGORY_LIST_PATH));
    const categories: unknown = list.get('categories');
    if (!Array.isArray(categories)) {
      return false;
    }
    let changed = false;
    const updated = categories.map((category: DocumentData) => {
      const figures = counts.get(category['id']);
      if (!figures || Object.entries(figures).every(([field, value]) => category[field] === value)) {
        return category;
      }
      changed = true;
      return { ...category, ...figures };
    });
    if (changed) {
      transaction.update(doc(CATEGORY_LIST_PATH), { categories: updated });
    }
    return changed;
  });
}

/** The notice of a published post for the readers of its categories; its id is the post's. */
export function postNotificationRecord(postId: string, post: DocumentData, createdAt: unknown): DocumentData {
  const type = post['type'] as PostType;
  const title = typeof post['title'] === 'string' ? post['title'] : '';
  return {
    id: postId,
    content: `${NOTICE_LABEL[type]}: <strong>${escapeHtml(title)}</strong>`,
    link: `${POST_LINK_FOLDER[type]}/${postId}`,
    avatarURL: typeof post['avatarURL'] === 'string' ? post['avatarURL'] : '',
    createdAt,
    categoryIds: categoryIds(post),
    type: 'notification',
  };
}

/** Writes the notice of a newly published post, once per post. */
export async function createPostNotification(
  db: DocumentDatabase,
  postId: string,
  post: DocumentData,
): Promise<boolean> {
  const written = await createMissingDocuments(db, [
    [`post-notifications/${postId}`, postNotificationRecord(postId, post, serverTimestamp())],
  ]);
  return written.length > 0;
}

/** What a write of `posts/<id>` asks of the backend, worked out from the record before and after. */
export interface PostChange {
  postId: string;
  /** The post has just been published (it did not exist before). */
  published: boolean;
  /** The post type whose counters it needs: set when the post appears or changes type. */
  counterType: PostType | null;
  /** Categories whose counts may have changed. */
  recount: string[];
}

export function postChange(
  postId: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): PostChange {
  const typeBefore = isPostType(before?.['type']) ? before?.['type'] : null;
  const typeAfter = isPostType(after?.['type']) ? after?.['type'] : null;
  const idsBefore = typeBefore ? categoryIds(before) : [];
  const idsAfter = typeAfter ? categoryIds(after) : [];
  const sameCategories =
    typeBefore === typeAfter && idsBefore.length === idsAfter.length && idsBefore.every((id) => idsAfter.includes(id));
  return {
    postId,
    published: !before && !!typeAfter,
    counterType: typeAfter && typeAfter !== typeBefore ? typeAfter : null,
    recount: sameCategories ? [] : [...new Set([...idsBefore, ...idsAfter])],
  };
}

interface BookmarkEntry {
  id: string;
  createdAt: unknown;
}

/** The user ids holding an entry in a counter shard. */
export function entryKeys(shard: DocumentData | undefined): Set<string> {
  const entries: unknown = shard?.['metaUsers'];
  return new Set(entries && typeof entries === 'object' ? Object.keys(entries) : []);
}

/**
 * Keeps each user's bookmarks list in step with the bookmark entries of a post's
 * bookmark shard: an entry added puts the post in the user's list, an entry
 * removed takes it out.
 */
export async function mirrorBookmarks(
  db: DocumentDatabase,
  postId: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): Promise<void> {
  const had = entryKeys(before);
  const has = entryKeys(after);
  // Entry keys come from the app's writes: only plain ids may become part of a path.
  const added = [...has].filter((uid) => !had.has(uid) && isPlainSegment(uid));
  const removed = [...had].filter((uid) => !has.has(uid) && isPlainSegment(uid));
  for (const uid of [...added, ...removed]) {
    const adding = has.has(uid);
    const stamp: unknown = after?.['metaUsers']?.[uid]?.['createdAt'];
    await db.runTransaction(async (transaction) => {
      const ref = doc(`users-active/${uid}/counters/bookmarks`);
      const snapshot = await transaction.get(ref);
      const stored: unknown = snapshot.get('bookmarks');
      const list = (Array.isArray(stored) ? stored : []) as BookmarkEntry[];
      const others = list.filter((entry) => entry?.id !== postId);
      const next = adding
        ? [...others, { id: postId, createdAt: stamp instanceof Timestamp ? stamp : Timestamp.now() }]
        : others;
      // Already in step (the post listed while bookmarked, absent while not): nothing to write.
      if (adding !== (others.length === list.length)) {
        return;
      }
      transaction.set(ref, { bookmarks: next }, { merge: true });
    });
  }
}

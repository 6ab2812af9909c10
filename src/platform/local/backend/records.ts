import { AuthUser } from '../../auth';
import { DocumentData } from '../../database';
import { serverTimestamp } from '../../field-value';
import { Statistic, TimeTotals, splitUserFields } from '../../user-records';

/**
 * The records the embedded backend creates, in the shapes the app reads.
 * Shared by the backend jobs and the demo content, so both write the same thing.
 */

export type PostType = 'article' | 'discussion' | 'quiz';

/** Counter kinds of every published post, by post type. */
export const POST_COUNTER_KINDS: Record<PostType, readonly string[]> = {
  article: ['views', 'likes', 'bookmarks', 'shares', 'comments', 'completes'],
  quiz: ['views', 'likes', 'bookmarks', 'shares', 'comments', 'completes', 'takes'],
  discussion: ['views', 'likes', 'bookmarks', 'shares', 'comments', 'completes', 'arguments'],
};

/** Shards of each post counter: a few, so likes of many readers spread out. */
export const POST_COUNTER_SHARDS = 3;

export function isPostType(value: unknown): value is PostType {
  return value === 'article' || value === 'discussion' || value === 'quiz';
}

export function zeroTimeTotals(): TimeTotals {
  return { articles: 0, quizzes: 0, discussions: 0, total: 0, inapp: 0 };
}

/** A statistics record in which every figure is zero. */
export function emptyStatistic(): Statistic {
  return {
    time: zeroTimeTotals(),
    days: {},
    months: {},
    max: { daily: zeroTimeTotals(), monthly: zeroTimeTotals() },
    average: { daily: zeroTimeTotals(), monthly: zeroTimeTotals() },
    progress: { articles: 0, quizzes: 0, discussions: 0, total: 0 },
    categories: {},
    comments: { absolute: { total: 0 } },
    posts: { articles: 0, discussions: 0, quizzes: 0, total: 0 },
    arguments: { bested: 0 },
  };
}

/** The followings record of a user who follows nothing yet. */
export function emptyFollowingsShard(): DocumentData {
  return { id: '0', counts: 0, noUsers: 0, noCategories: 0, metaUsers: {}, metaCategories: {} };
}

/** Shard `n` of a counter, with nothing counted. */
export function emptyShard(n: number): DocumentData {
  return { id: String(n), counts: 0, metaUsers: {} };
}

/**
 * The user of a new account, its public profile and private fields together.
 * Fields the account lacks are left out, never written empty.
 */
export function newUserRecord(account: AuthUser): DocumentData {
  const record: DocumentData = {
    id: account.uid,
    settings: {},
    tokens: [],
    apns: [],
    isAnonymous: account.isAnonymous,
    createdAt: serverTimestamp(),
  };
  if (account.email) {
    record['email'] = account.email;
  }
  if (account.displayName) {
    record['displayName'] = account.displayName;
  }
  if (!account.isAnonymous) {
    record['emailVerified'] = account.emailVerified;
  }
  const provider = account.providerData[0]?.providerId;
  if (provider) {
    record['providerId'] = provider;
  }
  if (account.phoneNumber) {
    record['phoneNumber'] = account.phoneNumber;
  }
  return record;
}

/** A user's fields as the two records that hold them: the public profile and the private record. */
export function userRecords(uid: string, user: DocumentData): [string, DocumentData][] {
  const parts = splitUserFields(user);
  return [
    [`users-active/${uid}`, { settings: {}, ...nested(parts.profile) }],
    [`users-private/${uid}`, nested(parts.private)],
  ];
}

/** Dotted paths of a split record made into the nested fields they name. */
function nested(fields: Record<string, unknown>): DocumentData {
  const record: DocumentData = {};
  for (const [path, value] of Object.entries(fields)) {
    const names = path.split('.');
    let into = record;
    for (const name of names.slice(0, -1)) {
      into = (into[name] ??= {}) as DocumentData;
    }
    into[names[names.length - 1]] = value;
  }
  return record;
}

/**
 * Every document a new account gets, by path, in the order they are written:
 * the user's public profile and private record, its statistics, its followings, its followers and profile-view
 * counters with their first shard, and its bookmarks list.
 */
export function newAccountDocuments(account: AuthUser): [string, DocumentData][] {
  const base = `users-active/${account.uid}`;
  return [
    ...userRecords(account.uid, newUserRecord(account)),
    [`${base}/counters/statistics`, emptyStatistic()],
    [`${base}/counters/followings`, { num_shards: 1 }],
    [`${base}/counters/followings/shards/0`, emptyFollowingsShard()],
    [`${base}/counters/follows`, { num_shards: 1 }],
    [`${base}/counters/follows/shards/0`, emptyShard(0)],
    [`${base}/counters/views`, { num_shards: 1 }],
    [`${base}/counters/views/shards/0`, emptyShard(0)],
    [`${base}/counters/bookmarks`, { bookmarks: [] }],
  ];
}

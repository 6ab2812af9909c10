import { DocumentReference, collection, CollectionReference, doc } from '../../platform/database';
import { PlatformError } from '../../platform/errors';
import { isDocumentPath } from '../document-path';

/**
 * Every count users make together is a sharded counter under the counted
 * document: `<doc>/counters/<kind>` with its shards `<doc>/counters/<kind>/shards/<n>`.
 * A read sums all shards; a write changes one shard with atomic increments.
 */
export const COUNTERS_COLLECTION = 'counters';
export const SHARDS_COLLECTION = 'shards';

/**
 * Toggle kinds hold at most one entry per user (likes, bookmarks, ups, downs,
 * follows); tally kinds count a per-user number that grows in the user's shard
 * (views, shares, completes, takes, comments, arguments).
 */
export type ToggleCounterKind = 'likes' | 'bookmarks' | 'ups' | 'downs' | 'follows';
export type TallyCounterKind = 'views' | 'shares' | 'completes' | 'takes' | 'comments' | 'arguments';
export type CounterKind = ToggleCounterKind | TallyCounterKind | 'followings';

/** `<doc>/counters/<kind>`: written by the app only when it creates a counter. */
export interface Counter {
  num_shards: number;
}

/** The value of `metaUsers.<uid>` in a shard; its fields depend on the kind. */
export interface CounterUserEntry {
  /** Always the user's id. */
  id: string;
  avatarURL?: string;
  userName?: string;
  /** Tally kinds: the user's own number. */
  counts?: number;
  /** Bookmarks: the server time of the bookmark. */
  createdAt?: unknown;
  /** Shares: how many went through the share sheet (`external`) and within the app (`internal`). */
  shares?: { external: number; internal: number };
}

/** `<doc>/counters/<kind>/shards/<n>`. */
export interface CounterShard {
  /** The shard number in decimal, as the document name. */
  id: string;
  counts: number;
  metaUsers: Record<string, CounterUserEntry>;
}

/** The aggregate of one counter as read for one user; in memory only. */
export interface MetaAction {
  /** Sum of the shards' `counts`. */
  counts: number;
  /** Number of shard documents read. */
  num_shards: number;
  /** Number of the shard holding the user's entry, or null. */
  no_shard: number | null;
  /** Union of the shards' entries; a later shard wins for a repeated key. */
  metaUsers: Record<string, CounterUserEntry>;
}

/** The fields of a user that counter entries copy. */
export interface CounterUser {
  id: string;
  userName?: string;
  avatarURL?: string;
}

export function emptyMetaAction(): MetaAction {
  return { counts: 0, num_shards: 0, no_shard: null, metaUsers: {} };
}

/** A shard as the app creates it: number 0, nothing counted. */
export function newShard(): CounterShard {
  return { id: '0', counts: 0, metaUsers: {} };
}

/** A followed category as the followings record keeps it, copied from the category when followed. */
export interface FollowedCategory {
  id: string;
  avatarURL: string;
  title: string;
}

/**
 * `users-active/<uid>/counters/followings/shards/0`: what the user follows.
 * `counts` is `noUsers` + `noCategories`; each write changes one of them and
 * the matching map together. Created by the backend with the user record.
 */
export interface FollowingsShard {
  counts: number;
  noUsers: number;
  noCategories: number;
  metaUsers: Record<string, CounterUserEntry>;
  metaCategories: Record<string, FollowedCategory>;
}

/** The followings aggregate: sums and merged maps over every followings shard; `no_shard` always null. */
export interface FollowingsMetaAction extends MetaAction {
  noUsers: number;
  noCategories: number;
  metaCategories: Record<string, FollowedCategory>;
}

export function emptyFollowingsMetaAction(): FollowingsMetaAction {
  return { ...emptyMetaAction(), noUsers: 0, noCategories: 0, metaCategories: {} };
}

/** True when `no_shard` names a shard; shard 0 is a shard like any other. */
export function hasShard(metaAction: Pick<MetaAction, 'no_shard'> | null | undefined): boolean {
  const shard = metaAction?.no_shard;
  return typeof shard === 'number' && Number.isInteger(shard) && shard >= 0;
}

/**
 * The counted document's path, checked: counters hang only under a document
 * path made of plain ids, so a path from a record or an address cannot reach
 * anything else.
 */
function countedPath(docPath: string): string {
  if (!isDocumentPath(docPath)) {
    throw new PlatformError('invalid-argument', 'Not a document path.');
  }
  return docPath;
}

export function counterDoc(docPath: string, kind: CounterKind): DocumentReference {
  return doc(countedPath(docPath), COUNTERS_COLLECTION, kind);
}

export function shardsCollection(docPath: string, kind: CounterKind): CollectionReference {
  return collection(countedPath(docPath), COUNTERS_COLLECTION, kind, SHARDS_COLLECTION);
}

export function shardDoc(docPath: string, kind: CounterKind, shard: number): DocumentReference {
  if (!Number.isInteger(shard) || shard < 0) {
    throw new PlatformError('invalid-argument', 'Not a shard number.');
  }
  return doc(countedPath(docPath), COUNTERS_COLLECTION, kind, SHARDS_COLLECTION, String(shard));
}

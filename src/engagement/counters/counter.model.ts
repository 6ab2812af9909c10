import { DocumentReference, collection, CollectionReference, doc } from '../../platform/database';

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
  [field: string]: unknown;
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

export function counterDoc(docPath: string, kind: CounterKind): DocumentReference {
  return doc(docPath, COUNTERS_COLLECTION, kind);
}

export function shardsCollection(docPath: string, kind: CounterKind): CollectionReference {
  return collection(docPath, COUNTERS_COLLECTION, kind, SHARDS_COLLECTION);
}

export function shardDoc(docPath: string, kind: CounterKind, shard: number): DocumentReference {
  return doc(docPath, COUNTERS_COLLECTION, kind, SHARDS_COLLECTION, String(shard));
}

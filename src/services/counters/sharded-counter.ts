import {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Transaction,
} from '../../platform/database';
import { isPlainSegment } from '../../platform/database';
import { PlatformError } from '../../platform/errors';
import { deleteField, increment } from '../../platform/field-value';
import {
  CounterKind,
  CounterUser,
  CounterUserEntry,
  FollowedCategory,
  FollowingsMetaAction,
  MetaAction,
  TallyCounterKind,
  ToggleCounterKind,
  counterDoc,
  emptyFollowingsMetaAction,
  emptyMetaAction,
  hasShard,
  newShard,
  shardDoc,
  shardsCollection,
} from './counter.model';

/** The shard number stored in a shard's `id` field, or null when it holds none. */
function shardNumber(id: unknown): number | null {
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0) {
    return id;
  }
  if (typeof id === 'string' && /^\d+$/.test(id)) {
    return Number(id);
  }
  return null;
}

/**
 * Folds shard documents, in the order given, into the aggregate of one user
 * (`uid`; none gives `no_shard` null). The shard number comes from the
 * shard's `id` field, never from the document name.
 */
export function aggregateShards(shards: readonly DocumentSnapshot[], uid?: string | null): MetaAction {
  const metaAction = emptyMetaAction();
  metaAction.num_shards = shards.length;
  for (const shard of shards) {
    const data = shard.data() ?? {};
    const counts: unknown = data['counts'];
    metaAction.counts += typeof counts === 'number' ? counts : 0;
    const entries = (data['metaUsers'] ?? {}) as Record<string, CounterUserEntry>;
    for (const [key, entry] of Object.entries(entries)) {
      metaAction.metaUsers[key] = entry;
      if (uid && key === uid) {
        const number = shardNumber(data['id']);
        if (number !== null) {
          metaAction.no_shard = number;
        }
      }
    }
  }
  return metaAction;
}

/**
 * Folds followings shards into the followings aggregate: `counts`, `noUsers`
 * and `noCategories` summed, `metaUsers` and `metaCategories` merged in the
 * order read (a later shard wins for a repeated key), `no_shard` null.
 */
export function aggregateFollowings(shards: readonly DocumentSnapshot[]): FollowingsMetaAction {
  const metaAction = emptyFollowingsMetaAction();
  metaAction.num_shards = shards.length;
  const number = (value: unknown) => (typeof value === 'number' ? value : 0);
  for (const shard of shards) {
    const data = shard.data() ?? {};
    metaAction.counts += number(data['counts']);
    metaAction.noUsers += number(data['noUsers']);
    metaAction.noCategories += number(data['noCategories']);
    Object.assign(metaAction.metaUsers, (data['metaUsers'] ?? {}) as Record<string, CounterUserEntry>);
    Object.assign(metaAction.metaCategories, (data['metaCategories'] ?? {}) as Record<string, FollowedCategory>);
  }
  return metaAction;
}

/**
 * The field path of a user's entry in a shard. The id becomes part of a field
 * path, so only a plain id without dots is taken; anything else is refused
 * rather than allowed to write some other field.
 */
export function entryPath(id: unknown): string {
  if (!isPlainSegment(id) || id.includes('.')) {
    throw new PlatformError('invalid-argument', 'Not a valid user id.');
  }
  return `metaUsers.${id}`;
}

/** The failure of a removal for which the aggregate names no shard of the user. */
export function noShardError(): PlatformError {
  return new PlatformError('failed-precondition', 'The user has no entry on this counter.');
}

/** One read of all shards of `<docPath>/counters/<kind>`, as the aggregate of the given user. */
export async function readMetaAction(
  db: DocumentDatabase,
  docPath: string,
  kind: CounterKind,
  uid?: string | null,
): Promise<MetaAction> {
  const shards = await db.getDocs(shardsCollection(docPath, kind));
  return aggregateShards(shards.docs, uid);
}

/** A shard number from 0 to `numShards` − 1, uniformly; 0 when the counter has no shards. */
export function pickShard(numShards: number, random: () => number = Math.random): number {
  return Math.floor(random() * numShards) || 0;
}

/** One shard update of a tally counter: where it goes and what it changes. */
export interface TallyWrite {
  shard: number;
  ref: DocumentReference;
  changes: DocumentData;
}

/**
 * The update that counts one on a tally counter for `user`: in the user's
 * shard when the aggregate knows it (the shard's and the entry's `counts`
 * +1, and each of `alsoIncrement`, dotted paths inside the entry), else in a
 * random shard with a fresh entry `{ id, counts: 1, ...freshFields }`
 * replacing whatever entry of the user stood there.
 */
export function tallyWrite(
  docPath: string,
  kind: TallyCounterKind,
  user: CounterUser,
  metaAction: Pick<MetaAction, 'num_shards' | 'no_shard'>,
  freshFields: DocumentData = {},
  alsoIncrement: readonly string[] = [],
): TallyWrite {
  const path = entryPath(user.id);
  if (hasShard(metaAction)) {
    const known = metaAction.no_shard as number;
    const changes: DocumentData = { counts: increment(1), [`${path}.counts`]: increment(1) };
    for (const field of alsoIncrement) {
      changes[`${path}.${field}`] = increment(1);
    }
    return { shard: known, ref: shardDoc(docPath, kind, known), changes };
  }
  const shard = pickShard(metaAction.num_shards);
  const entry: CounterUserEntry = { ...freshFields, id: user.id, counts: 1 };
  return { shard, ref: shardDoc(docPath, kind, shard), changes: { counts: increment(1), [path]: entry } };
}

/**
 * The update that adds the user's entry on a toggle counter: `counts` +1 and
 * `metaUsers.<uid>` set to `entry`, in a random shard.
 */
export function toggleAddWrite(
  docPath: string,
  kind: ToggleCounterKind,
  user: CounterUser,
  metaAction: Pick<MetaAction, 'num_shards'>,
  entry: CounterUserEntry,
): TallyWrite {
  const path = entryPath(user.id);
  const shard = pickShard(metaAction.num_shards);
  return { shard, ref: shardDoc(docPath, kind, shard), changes: { counts: increment(1), [path]: entry } };
}

/**
 * The update that removes the user's entry from the shard the aggregate names:
 * `counts` −1 and the entry deleted. Without a shard of the user it fails at
 * once, before anything is written.
 */
export function toggleRemoveWrite(
  docPath: string,
  kind: ToggleCounterKind,
  user: CounterUser,
  metaAction: Pick<MetaAction, 'no_shard'>,
): TallyWrite {
  const path = entryPath(user.id);
  if (!hasShard(metaAction)) {
    throw noShardError();
  }
  const shard = metaAction.no_shard as number;
  return { shard, ref: shardDoc(docPath, kind, shard), changes: { counts: increment(-1), [path]: deleteField() } };
}

/**
 * Counts one on a tally counter inside `transaction` (see `tallyWrite`) and
 * answers the shard written. The shard must exist, or the transaction fails.
 */
export function countTally(
  transaction: Transaction,
  docPath: string,
  kind: TallyCounterKind,
  user: CounterUser,
  metaAction: Pick<MetaAction, 'num_shards' | 'no_shard'>,
  freshFields?: DocumentData,
  alsoIncrement?: readonly string[],
): number {
  const write = tallyWrite(docPath, kind, user, metaAction, freshFields, alsoIncrement);
  transaction.update(write.ref, write.changes);
  return write.shard;
}

/**
 * Counts a new record (a comment, an answer) on its tally inside the
 * transaction that writes the record, as `countTally` does, and names the
 * record in the shard's `latest`: the access rules count a step only
 * together with the new record it names.
 */
export function countNewRecord(
  transaction: Transaction,
  docPath: string,
  kind: 'comments' | 'arguments',
  user: CounterUser,
  metaAction: Pick<MetaAction, 'num_shards' | 'no_shard'>,
  recordId: string,
  freshFields?: DocumentData,
): number {
  const write = tallyWrite(docPath, kind, user, metaAction, freshFields);
  transaction.update(write.ref, { ...write.changes, latest: recordId });
  return write.shard;
}

/** Creates a counter of one empty shard under a new document, inside `transaction`. */
export function createCounter(transaction: Transaction, docPath: string, kind: CounterKind): void {
  transaction.set(counterDoc(docPath, kind), { num_shards: 1 });
  transaction.set(shardDoc(docPath, kind, 0), { ...newShard() });
}

/**
 * Applies one shard update on its own (a plain update, no transaction), then
 * sets the aggregate's `no_shard` to `after` and answers it. On failure the
 * aggregate stays as it was.
 */
export async function applyShardWrite<M extends MetaAction>(
  db: DocumentDatabase,
  write: TallyWrite,
  metaAction: M,
  after: number | null,
): Promise<M> {
  await db.updateDoc(write.ref, write.changes);
  metaAction.no_shard = after;
  return metaAction;
}

/** Adds the user's entry on a toggle counter (a plain update) and answers the aggregate with the shard written. */
export async function addToggle<M extends MetaAction>(
  db: DocumentDatabase,
  docPath: string,
  kind: ToggleCounterKind,
  user: CounterUser,
  metaAction: M,
  entry: CounterUserEntry,
): Promise<M> {
  const write = toggleAddWrite(docPath, kind, user, metaAction, entry);
  return applyShardWrite(db, write, metaAction, write.shard);
}

/** Removes the user's entry from the user's shard (a plain update) and answers the aggregate with `no_shard` null. */
export async function removeToggle<M extends MetaAction>(
  db: DocumentDatabase,
  docPath: string,
  kind: ToggleCounterKind,
  user: CounterUser,
  metaAction: M,
): Promise<M> {
  return applyShardWrite(db, toggleRemoveWrite(docPath, kind, user, metaAction), metaAction, null);
}

/** Counts one on a tally counter (a plain update; see `tallyWrite`) and answers the aggregate with the shard written. */
export async function addTally<M extends MetaAction>(
  db: DocumentDatabase,
  docPath: string,
  kind: TallyCounterKind,
  user: CounterUser,
  metaAction: M,
  freshFields?: DocumentData,
  alsoIncrement?: readonly string[],
): Promise<M> {
  const write = tallyWrite(docPath, kind, user, metaAction, freshFields, alsoIncrement);
  return applyShardWrite(db, write, metaAction, write.shard);
}

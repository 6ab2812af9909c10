import {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Transaction,
} from '../../platform/database';
import { increment } from '../../platform/field-value';
import {
  CounterKind,
  CounterUser,
  CounterUserEntry,
  MetaAction,
  TallyCounterKind,
  counterDoc,
  emptyMetaAction,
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
  const entryPath = `metaUsers.${user.id}`;
  const known = metaAction.no_shard;
  if (typeof known === 'number' && Number.isInteger(known)) {
    const changes: DocumentData = { counts: increment(1), [`${entryPath}.counts`]: increment(1) };
    for (const field of alsoIncrement) {
      changes[`${entryPath}.${field}`] = increment(1);
    }
    return { shard: known, ref: shardDoc(docPath, kind, known), changes };
  }
  const shard = pickShard(metaAction.num_shards);
  const entry: CounterUserEntry = { ...freshFields, id: user.id, counts: 1 };
  return { shard, ref: shardDoc(docPath, kind, shard), changes: { counts: increment(1), [entryPath]: entry } };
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

/** Creates a counter of one empty shard under a new document, inside `transaction`. */
export function createCounter(transaction: Transaction, docPath: string, kind: CounterKind): void {
  transaction.set(counterDoc(docPath, kind), { num_shards: 1 });
  transaction.set(shardDoc(docPath, kind, 0), { ...newShard() });
}

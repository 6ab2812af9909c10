import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DocumentDatabase, DocumentReference, querySnapshots } from '../../platform/database';
import { deleteField, increment } from '../../platform/field-value';
import { Category } from '../../services/models/category.model';
import { userDoc } from '../../services/models/user.model';
import {
  CounterUser,
  FollowedCategory,
  FollowingsMetaAction,
  FollowingsShard,
  MetaAction,
  hasShard,
  shardDoc,
  shardsCollection,
} from '../../services/counters/counter.model';
import { aggregateFollowings, entryPath, noShardError, pickShard, readMetaAction } from '../../services/counters/sharded-counter';
import { metaUserOf } from '../../services/models/user.model';

export const FOLLOW_NOT_POSSIBLE = 'Cannot perform this action right now!';

/** The one followings shard the app writes: `users-active/<uid>/counters/followings/shards/0`. */
export function followingsShardDoc(uid: string): DocumentReference {
  return userDoc(uid, 'counters', 'followings', 'shards', '0');
}

/** The field path of a followed category in the followings shard; plain ids only. */
function categoryPath(id: unknown): string {
  return entryPath(id).replace(/^metaUsers\./, 'metaCategories.');
}

/**
 * Follows of users (the followed user's "follows" counter and the follower's
 * followings shard, changed together in one transaction) and of categories
 * (the follower's followings shard alone). Stateless; provided by `FollowsModule`.
 */
@Injectable()
export class FollowsService {
  private readonly db = inject(DocumentDatabase);

  /** The followers aggregate of `users-active/<uid>`, as read for the user. */
  getFollowsCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'follows', user?.id);
  }

  /** The live followings aggregate of `users-active/<uid>`: a new value after every change of a shard. */
  getFollowingsCount(path: string): Observable<FollowingsMetaAction> {
    return new Observable<FollowingsMetaAction>((subscriber) =>
      querySnapshots(this.db, shardsCollection(path, 'followings'))
        .pipe(map((snapshot) => aggregateFollowings(snapshot.docs)))
        .subscribe(subscriber),
    );
  }

  /**
   * Records that `user` follows `followed`: an entry on a random shard of the
   * followed user's counter and one in the follower's followings, in one
   * transaction. The shard is chosen before the transaction, so a retry writes
   * the same one.
   */
  async increaseFollowsCount(
    path: string,
    user: CounterUser,
    metaAction: MetaAction,
    followed: CounterUser,
  ): Promise<MetaAction> {
    const shard = pickShard(metaAction.num_shards);
    const follower = shardDoc(path, 'follows', shard);
    const followings = followingsShardDoc(user.id);
    const followerEntry = entryPath(user.id);
    const followedEntry = entryPath(followed.id);
    await this.db.runTransaction(async (transaction) => {
      transaction.update(follower, { counts: increment(1), [followerEntry]: metaUserOf(user) });
      transaction.update(followings, {
        counts: increment(1),
        noUsers: increment(1),
        [followedEntry]: metaUserOf(followed),
        // Names the one followed, for the access rules to find its entry.
        latest: followed.id,
      });
    });
    metaAction.no_shard = shard;
    return metaAction;
  }

  /** Removes the follow from the user's shard and from the follower's followings, in one transaction. */
  async decreaseFollowsCount(
    path: string,
    user: CounterUser,
    metaAction: MetaAction,
    followed: CounterUser,
  ): Promise<MetaAction> {
    if (!hasShard(metaAction)) {
      throw noShardError();
    }
    const follower = shardDoc(path, 'follows', metaAction.no_shard as number);
    const followings = followingsShardDoc(user.id);
    const followerEntry = entryPath(user.id);
    const followedEntry = entryPath(followed.id);
    await this.db.runTransaction(async (transaction) => {
      transaction.update(follower, { counts: increment(-1), [followerEntry]: deleteField() });
      transaction.update(followings, { counts: increment(-1), noUsers: increment(-1), [followedEntry]: deleteField() });
    });
    metaAction.no_shard = null;
    return metaAction;
  }

  /**
   * Adds the category to the user's followings. The followings record is read
   * inside the transaction, so a category already followed is not counted
   * again.
   */
  async followCategory(category: Category | null | undefined, user: CounterUser | null | undefined): Promise<void> {
    if (!category || !user) {
      throw new Error(FOLLOW_NOT_POSSIBLE);
    }
    const followed: FollowedCategory = {
      id: category.id,
      avatarURL: category.avatarURL ?? '',
      title: category.title ?? '',
    };
    await this.changeCategories(user, category.id, 1, followed);
  }

  /** Removes the category from the user's followings; one not followed is left alone. */
  async unFollowCategory(category: Category | null | undefined, user: CounterUser | null | undefined): Promise<void> {
    if (!category || !user) {
      throw new Error(FOLLOW_NOT_POSSIBLE);
    }
    await this.changeCategories(user, category.id, -1, deleteField());
  }

  private async changeCategories(user: CounterUser, id: string, by: 1 | -1, entry: unknown): Promise<void> {
    const path = categoryPath(id);
    const followings = followingsShardDoc(user.id);
    await this.db.runTransaction(async (transaction) => {
      const shard = (await transaction.get<Partial<FollowingsShard>>(followings)).data();
      if (!shard) {
        throw new Error(FOLLOW_NOT_POSSIBLE);
      }
      const isFollowed = Object.prototype.hasOwnProperty.call(shard.metaCategories ?? {}, id);
      if (isFollowed !== by > 0) {
        const changes = { counts: increment(by), noCategories: increment(by), [path]: entry };
        // An added category is named, for the access rules to find its entry.
        transaction.update(followings, by > 0 ? { ...changes, latest: id } : changes);
      }
    });
  }
}

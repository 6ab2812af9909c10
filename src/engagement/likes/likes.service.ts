import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { addToggle, readMetaAction, removeToggle } from '../../services/counters/sharded-counter';
import { metaUserOf } from '../../services/models/user.model';

/** The likes counter of a post or a comment. Provided by `LikesModule`: one instance per page module. */
@Injectable()
export class LikesService {
  private readonly db = inject(DocumentDatabase);

  getLikesCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'likes', user?.id);
  }

  /** Adds the user's like on a random shard; called only while the user has no entry. */
  increaseLikesCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    return addToggle(this.db, path, 'likes', user, metaAction, metaUserOf(user));
  }

  /** Removes the user's like from the user's shard; fails without writing when no shard is known. */
  decreaseLikesCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    return removeToggle(this.db, path, 'likes', user, metaAction);
  }
}

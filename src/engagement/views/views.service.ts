import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { CounterUser, MetaAction, hasShard } from '../../services/counters/counter.model';
import { applyShardWrite, readMetaAction, tallyWrite } from '../../services/counters/sharded-counter';

/** The views counter of a post or a user's profile. Provided by `ViewsModule`: one instance per page module. */
@Injectable()
export class ViewsService {
  private readonly db = inject(DocumentDatabase);

  getViewsCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'views', user?.id);
  }

  /**
   * Counts one view. An entry counts as the user's own only when it carries
   * the user's `id`: then the view goes to its shard (and the `id` is written
   * again); otherwise a fresh entry goes to a random shard.
   */
  async increaseViewCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    const own = metaAction.metaUsers?.[user.id];
    const known = hasShard(metaAction) && own?.id === user.id;
    const write = tallyWrite(path, 'views', user, {
      num_shards: metaAction.num_shards,
      no_shard: known ? metaAction.no_shard : null,
    });
    if (known) {
      write.changes[`metaUsers.${user.id}.id`] = user.id;
    }
    return applyShardWrite(this.db, write, metaAction, write.shard);
  }
}

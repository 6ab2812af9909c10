import { Injectable, inject } from '@angular/core';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { addTally, readMetaAction } from '../../services/counters/sharded-counter';
import { DocumentDatabase } from '../../platform/database';
import { PlatformError } from '../../platform/errors';

/**
 * The takes counter of a quiz (`<path>/counters/takes`), with each user's own
 * number of takes. Provided by the quiz-taking page module, so its take pages
 * share one instance.
 */
@Injectable()
export class TakesService {
  private readonly db = inject(DocumentDatabase);

  /** The takes counter of the document at `path`, as read for the signed-in user (required). */
  async getTakesCount(path: string, user: CounterUser): Promise<MetaAction> {
    if (!user?.id) {
      throw new PlatformError('invalid-argument', 'A user is required.');
    }
    return readMetaAction(this.db, path, 'takes', user.id);
  }

  /**
   * Counts one take of the user: in the shard that holds the user's entry, or
   * else in a random shard with a fresh entry. Answers the aggregate with
   * `no_shard` set to the shard written.
   */
  increaseTakeCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    return addTally(this.db, path, 'takes', user, metaAction);
  }
}

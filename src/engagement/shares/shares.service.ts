import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { addTally, readMetaAction } from '../../services/counters/sharded-counter';

/** The shares counter of a post, with each user's share counts. Provided by `SharesModule`. */
@Injectable()
export class SharesService {
  private readonly db = inject(DocumentDatabase);

  getSharesCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'shares', user?.id);
  }

  /** Counts one share made through the system share sheet. */
  increaseShareCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    return addTally(this.db, path, 'shares', user, metaAction, { shares: { external: 1, internal: 0 } }, [
      'shares.external',
    ]);
  }
}

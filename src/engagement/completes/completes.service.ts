/*
 * Binds the shared sharded counter functions to the `completes` kind: one method reads the
 * aggregate of a target, and the other hands such an aggregate back with the user to add a tally.
 */
import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { addTally, readMetaAction } from '../../services/counters/sharded-counter';

/** The completes counter of any document. Provided by `CompletesModule`. */
@Injectable()
export class CompletesService {
  private readonly db = inject(DocumentDatabase);

  getCompletesCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'completes', user?.id);
  }

  increaseCompleteCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    return addTally(this.db, path, 'completes', user, metaAction);
  }
}

import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { TallyWrite, readMetaAction, toggleAddWrite, toggleRemoveWrite } from '../../services/counters/sharded-counter';
import { metaUserOf } from '../../services/models/user.model';

export type VoteOperation = 'increase' | 'decrease';

export interface UpDownAnswer {
  metaActionUp: MetaAction;
  metaActionDown: MetaAction;
}

/**
 * The up and down vote counters of an argument. A vote that switches sides
 * changes both in one transaction. Provided by `UpDownsModule`.
 */
@Injectable()
export class UpDownsService {
  private readonly db = inject(DocumentDatabase);

  getUpsCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'ups', user?.id);
  }

  getDownsCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'downs', user?.id);
  }

  /**
   * Writes the given operation on each side in one transaction that reads
   * nothing, and answers both aggregates with their `no_shard` brought up to
   * date once it has committed. A "decrease" without a known shard fails
   * before anything is written; on failure both aggregates stay as they were.
   */
  async toggleUpDown(
    path: string,
    user: CounterUser,
    metaActionUp: MetaAction,
    metaActionDown: MetaAction,
    upOp?: VoteOperation | null,
    downOp?: VoteOperation | null,
  ): Promise<UpDownAnswer> {
    const up = this.voteWrite(path, 'ups', user, metaActionUp, upOp);
    const down = this.voteWrite(path, 'downs', user, metaActionDown, downOp);
    await this.db.runTransaction(async (transaction) => {
      for (const write of [up, down]) {
        if (write) {
          transaction.update(write.ref, write.changes);
        }
      }
    });
    if (up) {
      metaActionUp.no_shard = upOp === 'increase' ? up.shard : null;
    }
    if (down) {
      metaActionDown.no_shard = downOp === 'increase' ? down.shard : null;
    }
    return { metaActionUp, metaActionDown };
  }

  private voteWrite(
    path: string,
    kind: 'ups' | 'downs',
    user: CounterUser,
    metaAction: MetaAction,
    operation: VoteOperation | null | undefined,
  ): TallyWrite | null {
    if (operation === 'increase') {
      return toggleAddWrite(path, kind, user, metaAction, metaUserOf(user));
    }
    if (operation === 'decrease') {
      return toggleRemoveWrite(path, kind, user, metaAction);
    }
    return null;
  }
}

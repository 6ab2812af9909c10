import { Component, inject } from '@angular/core';
import { CounterControl } from '../counters/counter-control';
import { MetaAction, hasShard } from '../../services/counters/counter.model';
import { ModalUpDownsComponent } from './modal-up-downs.component';
import { UpDownsService, VoteOperation } from './up-downs.service';
import { metaUserOf } from '../../services/models/user.model';

/**
 * The up-vote control of one argument and the owner of both vote counts; the
 * down button beside it forwards its taps to `toggleDown`. While a vote is
 * written, and after a failed one until the next reload, further votes are
 * ignored.
 */
@Component({
  selector: 'mirovane-action-up',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; }'],
  host: { '(click)': 'toggleUp()' },
  standalone: false,
})
export class ActionUpComponent extends CounterControl {
  private readonly upDownsService = inject(UpDownsService);

  metaActionUp?: MetaAction;
  metaActionDown?: MetaAction;
  isUpped = false;
  isDowned = false;
  /** User ids of the two aggregates as of the last reload: the rows of the voters list. */
  keysU: string[] = [];
  keysD: string[] = [];
  /** Votes are accepted. */
  enabled = false;

  /** A vote of this control is being written; a reload meanwhile does not open the way to a second one. */
  private voting = false;
  private reloadAfterVote = false;

  protected isEmpty(): boolean {
    return !this.metaActionUp && !this.metaActionDown;
  }

  async reset(): Promise<void> {
    const path = this.path;
    if (!path) {
      return;
    }
    if (this.voting) {
      // Counts read before the vote lands would not hold it; read them once it has.
      this.reloadAfterVote = true;
      return;
    }
    try {
      const up = await this.upDownsService.getUpsCount(path, this.user);
      if (path === this.path) {
        this.metaActionUp = up;
        this.keysU = Object.keys(up.metaUsers);
        this.isUpped = hasShard(up);
      }
    } catch (error) {
      this.report(error);
    }
    try {
      const down = await this.upDownsService.getDownsCount(path, this.user);
      if (path === this.path) {
        this.metaActionDown = down;
        this.keysD = Object.keys(down.metaUsers);
        this.isDowned = hasShard(down);
      }
    } catch (error) {
      this.report(error);
    }
    this.enabled = true;
  }

  toggleUp(): Promise<void> {
    return this.vote('up');
  }

  toggleDown(): Promise<void> {
    return this.vote('down');
  }

  /** Opens the voters list; reloads both counts once it has closed. */
  async openModal(): Promise<void> {
    await this.openSheet(ModalUpDownsComponent, { path: this.path });
    await this.reset();
  }

  private async vote(side: 'up' | 'down'): Promise<void> {
    const { metaActionUp, metaActionDown, user, path } = this;
    if (!metaActionUp || !metaActionDown || !user || !path || !this.enabled || this.voting) {
      return;
    }
    if (user.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    this.enabled = false;
    this.voting = true;
    const [own, other] = side === 'up' ? [metaActionUp, metaActionDown] : [metaActionDown, metaActionUp];
    const holdsOwn = side === 'up' ? this.isUpped : this.isDowned;
    const holdsOther = side === 'up' ? this.isDowned : this.isUpped;
    let ownOp: VoteOperation;
    let otherOp: VoteOperation | null = null;
    if (holdsOwn) {
      own.counts -= 1;
      delete own.metaUsers[user.id];
      ownOp = 'decrease';
    } else {
      own.counts += 1;
      own.metaUsers[user.id] = metaUserOf(user);
      ownOp = 'increase';
      if (holdsOther) {
        other.counts -= 1;
        delete other.metaUsers[user.id];
        otherOp = 'decrease';
      }
    }
    this.setHolds(side, !holdsOwn);
    if (otherOp) {
      this.setHolds(side === 'up' ? 'down' : 'up', false);
    }
    const [upOp, downOp] = side === 'up' ? [ownOp, otherOp] : [otherOp, ownOp];
    try {
      await this.upDownsService.toggleUpDown(path, user, metaActionUp, metaActionDown, upOp, downOp);
      this.enabled = true;
    } catch (error) {
      // Blocked until the next reload reads both counters afresh.
      this.report(error);
    } finally {
      this.voting = false;
      if (this.reloadAfterVote) {
        this.reloadAfterVote = false;
        void this.reset();
      }
    }
  }

  private setHolds(side: 'up' | 'down', value: boolean): void {
    if (side === 'up') {
      this.isUpped = value;
    } else {
      this.isDowned = value;
    }
  }
}

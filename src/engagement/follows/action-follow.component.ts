import { Component, EventEmitter, Output, SimpleChanges, inject } from '@angular/core';
import { Category } from '../../services/models/category.model';
import { User } from '../../services/models/user.model';
import { ToggleCounterControl } from '../counters/counter-control';
import { CounterUser, MetaAction, hasShard } from '../../services/counters/counter.model';
import { FollowsService } from './follows.service';
import { ModalFollowComponent } from './modal-follow.component';
import { metaUserOf } from '../../services/models/user.model';

/**
 * The follow toggle of one user (or, for an item with a `title`, of a
 * category, which guests may follow too), and the source of that user's
 * followers. It wraps the button its parent places in it; a tap anywhere on
 * it toggles. The state flips on screen first, then the write runs. Given
 * another `path` (a reused list row), it starts over for that person.
 */
@Component({
  selector: 'mirovane-action-follow',
  template: '<ng-content></ng-content>',
  styles: [':host { display: flex; flex-direction: row; align-items: center; height: 100%; }'],
  host: { '(click)': 'toggleFollow()' },
  standalone: false,
})
export class ActionFollowComponent extends ToggleCounterControl {
  private readonly followsService = inject(FollowsService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFollow = new EventEmitter<boolean>();
  /** Once, after the first successful load. */
  @Output() readonly loaded = new EventEmitter<void>();

  /** Follower ids as of the last load. */
  keys: string[] = [];
  isFollowed = false;

  private hasLoaded = false;

  override ngOnChanges(changes: SimpleChanges): void {
    const path = changes['path'];
    if (this.isStarted && path && !path.firstChange && path.previousValue !== path.currentValue) {
      // The same control now stands for someone else: nothing of the previous person may remain.
      this.metaAction = undefined;
      this.keys = [];
      this.isFollowed = false;
      void this.reset();
      return;
    }
    super.ngOnChanges(changes);
  }

  protected read(path: string, user: User | null | undefined): Promise<MetaAction> {
    return this.followsService.getFollowsCount(path, user);
  }

  protected override apply(metaAction: MetaAction): void {
    this.keys = Object.keys(metaAction.metaUsers);
    if (!this.hasLoaded) {
      this.hasLoaded = true;
      this.loaded.emit();
    }
    this.isFollowed = hasShard(metaAction);
  }

  async toggleFollow(): Promise<void> {
    const { metaAction, user, path } = this;
    if (!metaAction || !user || !path || !this.canToggle()) {
      return;
    }
    const category = typeof this.item?.title === 'string' ? (this.item as unknown as Category) : null;
    const add = !this.isFollowed;
    if (add && user.isAnonymous && !category) {
      await this.basicService.anonymousAlert();
      return;
    }
    this.isFollowed = add;
    this.onFollow.emit(add);
    await this.flip(add, metaUserOf(user), async () => {
      if (category) {
        await (add
          ? this.followsService.followCategory(category, user)
          : this.followsService.unFollowCategory(category, user));
      } else if (add) {
        await this.followsService.increaseFollowsCount(path, user, metaAction, this.followed(path));
      } else {
        await this.followsService.decreaseFollowsCount(path, user, metaAction, this.followed(path));
      }
    });
  }

  /** Opens the followers list; loads again once it has closed. */
  async openModal(): Promise<void> {
    await this.openSheet(ModalFollowComponent, { item: this.item, path: this.path });
    await this.reset();
  }

  /** The followed person: the item's fields, the id from the path when the item has none. */
  private followed(path: string): CounterUser {
    const item = this.item ?? {};
    return {
      id: typeof item.id === 'string' ? item.id : path.split('/').pop()!,
      userName: item.userName,
      avatarURL: item.avatarURL,
    };
  }
}

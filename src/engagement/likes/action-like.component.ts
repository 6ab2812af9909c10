import { Component, inject } from '@angular/core';
import { User } from '../../services/models/user.model';
import { ToggleCounterControl } from '../counters/counter-control';
import { MetaAction, hasShard } from '../../services/counters/counter.model';
import { LikesService } from './likes.service';
import { ModalLikeComponent } from './modal-like.component';
import { metaUserOf } from '../../services/models/user.model';

export const CANNOT_LIKE_OWN = 'Cannot like your own post!';

/**
 * The like toggle of a post or a comment. It wraps what its parent places in
 * it; a tap anywhere on it toggles. The count changes on screen first, then
 * the write runs.
 */
@Component({
  selector: 'mirovane-action-like',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; }'],
  host: { '(click)': 'toggleLike()' },
  standalone: false,
})
export class ActionLikeComponent extends ToggleCounterControl {
  private readonly likesService = inject(LikesService);

  isLiked = false;
  /** User ids of the aggregate's entries as of the last reload: the rows of the likes list. */
  keys: string[] = [];

  protected read(path: string, user: User | null | undefined): Promise<MetaAction> {
    return this.likesService.getLikesCount(path, user);
  }

  protected override apply(metaAction: MetaAction): void {
    this.keys = Object.keys(metaAction.metaUsers);
    this.isLiked = hasShard(metaAction);
  }

  async toggleLike(): Promise<void> {
    const { metaAction, user, path } = this;
    if (!metaAction || !user || !path || !this.canToggle()) {
      return;
    }
    if (this.isAuthor()) {
      await this.info(CANNOT_LIKE_OWN);
      return;
    }
    if (user.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    const add = !this.isLiked;
    this.isLiked = add;
    await this.flip(add, metaUserOf(user), () =>
      add
        ? this.likesService.increaseLikesCount(path, user, metaAction)
        : this.likesService.decreaseLikesCount(path, user, metaAction),
    );
  }

  /** Opens the list of who liked; reloads once it has closed. */
  async openModal(): Promise<void> {
    await this.openSheet(ModalLikeComponent, { path: this.path, item: this.item });
    await this.reset();
  }
}

import { Component, EventEmitter, Output, inject } from '@angular/core';
import { User } from '../../services/models/user.model';
import { AggregateControl } from '../counters/counter-control';
import { MetaAction } from '../../services/counters/counter.model';
import { CommentsModalComponent } from './comments-modal.component';
import { CommentsService } from './comments.service';

/**
 * Holds the comments count of its target for the parent to show; a tap
 * anywhere on it opens the comments (or, on a comment, the replies) sheet.
 * The count is read again when the sheet has closed.
 */
@Component({
  selector: 'mirovane-action-comment',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; height: 100%; }'],
  host: { '(click)': 'openCommentsModal()' },
  standalone: false,
})
export class ActionCommentComponent extends AggregateControl {
  private readonly commentsService = inject(CommentsService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onModalClosed = new EventEmitter<void>();

  protected read(path: string, user: User | null | undefined): Promise<MetaAction> {
    return this.commentsService.getCommentsCount(path, user);
  }

  async openCommentsModal(): Promise<void> {
    if (!this.path) {
      return;
    }
    try {
      const opened = await this.openSheet(CommentsModalComponent, {
        metaAction: this.metaAction,
        path: this.path,
        item: this.item,
      });
      if (!opened) {
        // A tap while the sheet is already on its way.
        return;
      }
    } catch (error) {
      this.report(error);
    }
    this.onModalClosed.emit();
    await this.reset();
  }
}

import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MetaAction, hasShard } from '../../services/counters/counter.model';
import { ArgumentsService } from '../../services/arguments.service';
import { Discussion } from '../../services/models/post.model';
import { User } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';
import { ArgumentsModalComponent } from '../arguments/arguments-modal.component';
import { PostCard } from './post-card';

/**
 * How lists show a discussion: body, number of answers (which opens the
 * answers sheet), the answered mark, bookmark and options.
 */
@Component({
  selector: 'mirovane-card-discussion',
  standalone: false,
  // Overlay controller for the answers sheet and the counter controls inside the card, from the module of the page holding it.
  providers: [ModalController],
  templateUrl: './card-discussion.component.html',
  styleUrl: './post-card.scss',
})
export class CardDiscussionComponent extends PostCard<Discussion> {
  private readonly argumentsService = inject(ArgumentsService);
  private readonly modalController = inject(ModalController);

  @Input() discussion: Discussion | null | undefined;
  /** The discussion's arguments counter for the user; `counts` is the number of answers. */
  metaAction: MetaAction | undefined;
  /** The user has answered. */
  isCompleted = false;

  protected get post(): Discussion | null | undefined {
    return this.discussion;
  }

  protected async refresh(user: User | null | undefined): Promise<void> {
    const discussion = this.discussion;
    if (user && discussion) {
      try {
        this.metaAction = await this.argumentsService.getArgumentsCount(discussion.id, user);
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    }
    if (this.metaAction) {
      this.isCompleted = hasShard(this.metaAction);
    }
  }

  open(): Promise<void> {
    return this.navigate(`discussions/${this.discussion?.id}`, { discussion: this.discussion });
  }

  /** Opens the answers sheet on the card's own aggregate, so the card's count follows the answers added there. */
  async openArgumentsModal(): Promise<void> {
    try {
      const modal = await this.modalController.create(
        UiOptions.getModalOptions(ArgumentsModalComponent, {
          metaAction: this.metaAction,
          path: this.path,
          discussion: this.discussion,
          isCompleted: this.isCompleted,
        }),
      );
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

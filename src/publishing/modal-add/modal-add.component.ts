import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription, filter, take } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { PostType } from '../../services/models/post.model';
import { User } from '../../services/models/user.model';
import { UiOptions } from '../../shared/ui-options';
import { AddArticleModalComponent } from '../add-article/add-article-modal.component';
import { AddDiscussionModalComponent } from '../add-discussion/add-discussion-modal.component';
import { AddQuizModalComponent } from '../add-quiz/add-quiz-modal.component';

const COMPOSERS = {
  article: AddArticleModalComponent,
  discussion: AddDiscussionModalComponent,
  quiz: AddQuizModalComponent,
} as const;

/** The post-type sheet of the tab bar: an article, a discussion or a quiz; a guest is invited to register. */
@Component({
  selector: 'modal-add',
  standalone: false,
  templateUrl: './modal-add.component.html',
  styleUrls: ['./modal-add.component.scss'],
})
export class ModalAddComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly basicService = inject(BasicService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  user?: User;
  readonly rows: { type: PostType; label: string; icon: string }[] = [
    { type: 'article', label: 'Article', icon: 'assets/icons/general/article.svg' },
    { type: 'discussion', label: 'Discussion', icon: 'assets/icons/general/discussion.svg' },
    { type: 'quiz', label: 'Quiz', icon: 'assets/icons/general/quiz.svg' },
  ];
  private readonly subscription: Subscription;

  constructor() {
    addIcons({ close });
    this.subscription = inject(AuthService)
      .authState.pipe(
        filter((user): user is User => !!user),
        take(1),
      )
      .subscribe((user) => (this.user = user));
  }

  async choose(type: PostType): Promise<void> {
    if (!this.user || this.user.isAnonymous) {
      await this.basicService.anonymousAlert().catch((error: unknown) => this.crashlyticsService.handleError(error));
      return;
    }
    await this.add(type);
  }

  /** Opens the composer over the sheet, which stays open beneath it. */
  async add(type: PostType): Promise<void> {
    try {
      const modal = await this.modalController.create(UiOptions.getModalOptions(COMPOSERS[type]));
      await modal.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}

import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable, Subscription, filter, firstValueFrom, shareReplay, take } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { PostType } from '../../services/models/post.model';
import { User } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';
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
  /** The first user record, for a tap that comes before it. */
  private readonly firstUser: Observable<User>;
  private readonly subscription: Subscription;
  /** True while a tap waits for the user record. */
  private waiting = false;

  constructor() {
    addIcons({ close });
    this.firstUser = inject(AuthService).authState.pipe(
      filter((user): user is User => !!user),
      take(1),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.subscription = this.firstUser.subscribe((user) => (this.user = user));
  }

  /**
   * A guest is invited to register, a registered user gets the composer. A
   * tap before the user record has arrived waits for it, so a registered
   * user is never taken for a guest; further taps meanwhile do nothing.
   */
  async choose(type: PostType): Promise<void> {
    if (this.waiting) {
      return;
    }
    this.waiting = !this.user;
    const user = this.user ?? (await firstValueFrom(this.firstUser).finally(() => (this.waiting = false)));
    if (user.isAnonymous) {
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

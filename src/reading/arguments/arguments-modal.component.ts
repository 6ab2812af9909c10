import { Component, Input, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonContent, ModalController } from '@ionic/angular';
import { filter, take } from 'rxjs';
import { MetaAction } from '../../services/counters/counter.model';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { ArgumentsService } from '../../services/arguments.service';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Argument } from '../../services/models/argument.model';
import { Discussion } from '../../services/models/post.model';
import { User } from '../../services/models/user.model';
import { AnswerSendingService } from './answer-sending.service';
import { ArgumentFooterComponent } from './argument-footer.component';
import { BestChange } from './argument.component';

/** How long the spinner stays after the first page has been read. */
export const LOADED_AFTER_MS = 500;

/**
 * The answers of a discussion in a full-screen sheet, page by page, with a
 * footer to answer. It works on the opener's aggregate of the arguments
 * counter, so the opener's count follows. Any navigation closes it.
 */
@Component({
  selector: 'mirovane-arguments-modal',
  standalone: false,
  // Overlay controller for closing the sheet and for the sheets opened from inside it.
  providers: [ModalController],
  templateUrl: './arguments-modal.component.html',
  styleUrl: './arguments-modal.component.scss',
})
export class ArgumentsModalComponent implements OnInit {
  private readonly argumentsService = inject(ArgumentsService);
  /** The sheet's own list of answers, apart from any page's. */
  private readonly answers = this.argumentsService.createList();
  private readonly basicService = inject(BasicService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly modalController = inject(ModalController);
  private readonly answerSending = inject(AnswerSendingService);
  private readonly content = viewChild(IonContent);
  private readonly footer = viewChild(ArgumentFooterComponent);

  /** The opener's aggregate of the discussion's arguments counter, changed in place. */
  @Input() metaAction: MetaAction | null | undefined;
  @Input() path = '';
  @Input({ required: true }) discussion!: Discussion;
  /** The user had answered before the sheet opened. */
  @Input() isCompleted = false;

  user: User | null | undefined;
  /** The sheet's list's own accumulated answers. */
  arguments: Argument[] = [];
  isLoaded = false;
  /** The end of the list was reached. */
  isEnded = false;

  constructor() {
    inject(AuthService)
      .authState.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.user = user));
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.close());
  }

  async ngOnInit(): Promise<void> {
    this.answers.reset();
    await this.loadArguments();
    setTimeout(() => (this.isLoaded = true), LOADED_AFTER_MS);
  }

  async loadArguments(event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const page = await this.answers.getArguments(this.discussion.id);
      if (page) {
        this.arguments = page;
      } else {
        this.isEnded = true;
      }
      await event?.target.complete();
    } catch (error) {
      // The event stays open, so the list loads no further.
      await this.crashlyticsService.handleError(error);
    }
  }

  onBest(change: BestChange): void {
    if (change.isBest) {
      this.arguments.filter((argument) => argument.id !== change.id).forEach((argument) => (argument.isBest = false));
    }
  }

  /**
   * Shows the answer first and counts it at once, then writes it; should the
   * write fail, the answer leaves the list again, the count goes back down
   * and the text returns to the answer field.
   */
  async addArgument(text: string): Promise<void> {
    const user = this.user;
    if (!user || user.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    const restore = (back: string) => this.footer()?.restore(back);
    const metaAction = await this.counter(user);
    if (!metaAction) {
      await this.answerSending.notSent({ text, restore });
      return;
    }
    const wasCompleted = this.isCompleted;
    const stored = await this.answerSending.send({
      idDiscussion: this.discussion.id,
      user,
      text,
      metaAction,
      shown: this.arguments,
      restore,
      onShown: () => {
        if (!wasCompleted) {
          this.isCompleted = true;
          void this.analyticsService.logEvent(AnalyticsEvent.discussionCompleted, EV_PARAMS).catch(() => undefined);
        }
        setTimeout(() => void this.content()?.scrollToTop(400));
      },
    });
    if (!stored) {
      this.isCompleted = wasCompleted;
    }
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error('The answers sheet could not be closed', error);
    }
  }

  /** The opener's aggregate, or the counter read now when the opener has none yet. */
  private async counter(user: User): Promise<MetaAction | null> {
    if (this.metaAction) {
      return this.metaAction;
    }
    try {
      this.metaAction = await this.argumentsService.getArgumentsCount(this.discussion.id, user);
      return this.metaAction;
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return null;
    }
  }
}

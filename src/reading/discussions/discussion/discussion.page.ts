import { Component, ElementRef, ViewChild, inject, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MetaAction, emptyMetaAction } from '../../../services/counters/counter.model';
import { ActivitiesService, activityContent, activityLink } from '../../../services/activities.service';
import { AnalyticsEvent } from '../../../services/analytics.service';
import { ArgumentsService } from '../../../services/arguments.service';
import { DiscussionsService } from '../../../services/discussions.service';
import { Argument } from '../../../services/models/argument.model';
import { Discussion } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { AnswerSendingService } from '../../arguments/answer-sending.service';
import { BestChange } from '../../arguments/argument.component';
import { PostPage, providePostPage } from '../../post-page/post-page';
import { DiscussionFooterComponent } from './discussion-footer.component';

export const SCROLL_TO_ANSWERS_MS = 400;

/**
 * One discussion: its question, content and link card, its answers best first
 * with their votes and best-answer marks, its likes and tags, and the footer
 * from which the user answers. A user's first answer completes the discussion
 * for them: once it is stored, an activity entry is written and the completion
 * is logged.
 */
@Component({
  selector: 'mirovane-discussion-page',
  standalone: false,
  // Overlay controller for the sheets its counter controls open (likers, voters), from this page's module;
  // the page itself for the post-page kit.
  providers: [ModalController, providePostPage(() => DiscussionPage)],
  templateUrl: './discussion.page.html',
  styleUrls: ['./discussion.page.scss'],
})
export class DiscussionPage extends PostPage {
  private readonly discussionsService = inject(DiscussionsService);
  private readonly argumentsService = inject(ArgumentsService);
  /** The page's own list of answers, apart from any answers sheet's and any other discussion page's. */
  private readonly answers = this.argumentsService.createList();
  private readonly answerSending = inject(AnswerSendingService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly footer = viewChild(DiscussionFooterComponent);

  discussion: Discussion | undefined;
  /** The page's list's own accumulated answers. */
  arguments: Argument[] = [];
  /** The discussion's "arguments" counter for the user. */
  metaAction: MetaAction | undefined;
  /** The user has answered this discussion before. */
  isCompleted = false;
  /** true: a page is being read; false: "Load More" may be tapped; null: no "Load More". */
  loadDisabled: boolean | null = null;

  @ViewChild('content', { read: ElementRef, static: true }) contentElement?: ElementRef<HTMLIonContentElement>;
  @ViewChild('answersHeading') answersHeading?: ElementRef<HTMLElement>;

  protected async load(value: User | null | undefined): Promise<void> {
    this.user = value;
    const id = this.param('idDiscussion');
    this.path = `posts/${id}`;
    this.discussion = await this.handedOrRead('discussion', this.discussion, () =>
      this.discussionsService.getDiscussion(id),
    );
    const discussion = this.discussion;
    if (discussion) {
      this.answers.reset();
      await this.loadItems(true);
      // The counter is read for a user: without one there is nobody to read it for.
      if (value) {
        try {
          this.metaAction = await this.argumentsService.getArgumentsCount(discussion.id, value);
          this.isCompleted = Number.isInteger(this.metaAction.no_shard);
        } catch (error) {
          await this.crashlyticsService.handleError(error);
        }
      }
    }
    await this.finishLoad(value, 0);
  }

  ionViewDidEnter(): void {
    void this.logEvent(AnalyticsEvent.discussionOpened);
  }

  /** The next page of answers; `small` asks for the first 3. */
  async loadItems(small = false): Promise<void> {
    const discussion = this.discussion;
    if (!discussion) {
      return;
    }
    this.loadDisabled = true;
    try {
      const answer = await this.answers.getArguments(discussion.id, small);
      if (answer === null) {
        this.loadDisabled = null;
      } else {
        this.arguments = answer;
        this.loadDisabled = answer.length > 0 ? false : null;
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /**
   * The footer's answer, as typed: shown first and counted at once, then
   * written; should the write fail, it leaves the list again, the count goes
   * back down and the text returns to the footer. A user's first stored answer
   * completes the discussion.
   */
  async addArgument(text: string): Promise<void> {
    const discussion = this.discussion;
    const user = this.user;
    if (!discussion || !user) {
      return;
    }
    const metaAction = (this.metaAction ??= emptyMetaAction());
    const stored = await this.answerSending.send({
      idDiscussion: discussion.id,
      user,
      text,
      metaAction,
      shown: this.arguments,
      restore: (back) => this.footer()?.restore(back),
      onShown: () => setTimeout(() => this.scrollToAnswers()),
    });
    if (stored && !this.isCompleted) {
      this.isCompleted = true;
      this.activitiesService
        .setActivity(
          user.id,
          activityContent('complete-discussion', discussion.title),
          activityLink('complete-discussion', discussion.id),
          'complete-discussion',
          discussion.avatarURL,
        )
        .catch((error) => this.crashlyticsService.handleError(error));
      await this.logEvent(AnalyticsEvent.discussionCompleted);
    }
  }

  /** An answer's best mark was toggled: on screen, marking one clears the others. */
  onBest(change: BestChange): void {
    if (!change.isBest) {
      return;
    }
    for (const argument of this.arguments) {
      if (argument.id !== change.id) {
        argument.isBest = false;
      }
    }
  }

  private scrollToAnswers(): void {
    const heading = this.answersHeading?.nativeElement;
    const content = this.contentElement?.nativeElement;
    if (heading && content) {
      void content.scrollToPoint(0, heading.offsetTop, SCROLL_TO_ANSWERS_MS);
    }
  }
}

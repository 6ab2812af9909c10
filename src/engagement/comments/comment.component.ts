import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { RoutingService } from '../../services/routing.service';
import { AlertVariant, UiOptions } from '../../services/ui-options';
import { defaultAvatarURL, fallBackTo } from '../pictures';
import { COMMENTS_COLLECTION, Comment, isCommentPath } from './comment.model';
import { CommentsService } from './comments.service';

/** A "show more" load of fewer replies than this hides the control until the next refresh. */
export const SHOW_MORE_MINIMUM = 3;

/** Closes at most this many sheets when an author link leaves the comments. */
const MAX_SHEETS = 5;

/**
 * One comment: author, time, text (always as text, never as markup), its
 * like and reply counts and controls, and beneath it its replies, newest
 * loaded first and shown oldest first. A reply is shown by the same
 * component, without the reply count and button. Copy and report of a reply
 * are passed on unchanged, so they reach the sheet through every level.
 */
@Component({
  selector: 'mirovane-comment',
  templateUrl: './comment.component.html',
  styleUrls: ['./comment.component.scss'],
  standalone: false,
})
export class CommentComponent implements OnInit {
  private readonly commentsService = inject(CommentsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  @Input() comment!: Comment;
  /** The target under which the comment lies. */
  @Input() path = '';

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCommentCopy = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCommentReport = new EventEmitter<string>();
  /**
   * Deleting and editing a comment are not offered by the item itself; the
   * outputs stand for a container that adds them, and replies pass them on.
   */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCommentDelete = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCommentEdit = new EventEmitter<Comment>();

  /** The comment's own document path. */
  fullPath = '';
  isSubcomment = false;
  replies: Comment[] = [];
  toShowGetReplies = true;
  toShowSpin = false;

  readonly defaultAvatar = defaultAvatarURL(inject(ENVIRONMENT));
  readonly fallBack = fallBackTo;

  ngOnInit(): void {
    this.fullPath = `${this.path}/${COMMENTS_COLLECTION}/${this.comment.id}`;
    this.isSubcomment = isCommentPath(this.path);
    void this.refresh();
  }

  /** Starts the replies over: the newest one alone. */
  async refresh(): Promise<void> {
    this.toShowGetReplies = true;
    this.commentsService.clean(this.fullPath);
    await this.load(false);
  }

  /** "Show more": the next page of older replies. */
  showMore(): Promise<void> {
    return this.load(true);
  }

  /** Replies still to load, by the reply count read for this comment. */
  remaining(replyCount: number | undefined): number {
    return (replyCount ?? 0) - this.replies.length;
  }

  copy(): void {
    this.onCommentCopy.emit(this.comment.content);
  }

  report(): void {
    this.onCommentReport.emit(this.fullPath);
  }

  /** The long-press actions: copy and report. */
  async openActions(): Promise<void> {
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions('', '', '', AlertVariant.actions, [
        { text: 'Copy', cssClass: 'mirovane-alert-copy', handler: () => this.copy() },
        { text: 'Report', cssClass: 'mirovane-alert-report', handler: () => this.report() },
      ]),
    );
    await alert.present();
  }

  /**
   * Opens the author's profile and then closes the comment sheets, the
   * sheets beneath a replies sheet included, so the profile is what shows.
   */
  async openAuthor(): Promise<void> {
    await this.routingService.navigate(`profile/${this.comment.metaUser.id}`);
    try {
      for (let i = 0; i < MAX_SHEETS && (await this.modalController.getTop()); i++) {
        await this.modalController.dismiss();
      }
    } catch (error) {
      console.error(error);
    }
  }

  private async load(tapped: boolean): Promise<void> {
    if (tapped) {
      this.toShowSpin = true;
    }
    try {
      const answer = await this.commentsService.getReplies(this.fullPath);
      if (answer && answer.length > 0) {
        // A new list, so the reversed view is made again.
        this.replies = [...answer];
        if (tapped && answer.length < SHOW_MORE_MINIMUM) {
          this.toShowGetReplies = false;
        }
      } else {
        this.toShowGetReplies = false;
      }
      this.toShowSpin = false;
    } catch (error) {
      // A spinner shown by "show more" stays until a later refresh succeeds.
      void this.crashlyticsService.handleError(error);
    }
  }
}

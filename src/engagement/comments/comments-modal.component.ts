import { Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { ClipboardPort } from '../../platform/clipboard';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User, metaUserOf } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';
import { CounterItem } from '../counters/counter-control';
import { MetaAction } from '../../services/counters/counter.model';
import { ReportFlowService } from '../reports/report-flow.service';
import { CommentFooterComponent } from './comment-footer.component';
import { Comment, isCommentPath } from './comment.model';
import { CommentsService } from './comments.service';

/** The list shows this long after its first page has been read. */
export const COMMENTS_SETTLE_MS = 500;
export const TOAST_MS = 3_000;
export const SCROLL_TOP_MS = 400;

export const COPIED = 'Copied to clipboard!';
export const COMMENT_FAILED = 'Your comment could not be sent. Please try again.';

/**
 * The comments of a post, or the replies of one comment, page by page, with
 * the footer to add one and the copy and report of each.
 */
@Component({
  selector: 'mirovane-comments-modal',
  templateUrl: './comments-modal.component.html',
  styleUrls: ['./comments-modal.component.scss'],
  standalone: false,
})
export class CommentsModalComponent implements OnInit, OnDestroy {
  private readonly commentsService = inject(CommentsService);
  private readonly authService = inject(AuthService);
  private readonly basicService = inject(BasicService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly reportFlow = inject(ReportFlowService);
  private readonly clipboard = inject(ClipboardPort);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  /** The comment action's aggregate of the target's comments counter (absent when it had not loaded yet). */
  @Input() metaAction?: MetaAction | null;
  /** The target path. */
  @Input() path = '';
  /** The record the opening page shows; not read. */
  @Input() item?: CounterItem | null;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(CommentFooterComponent) footer?: CommentFooterComponent;

  isSubcomment = false;
  comments: Comment[] = [];
  isLoaded = false;
  /** No further page: the infinite scroll is off for good. */
  exhausted = false;
  user: User | null | undefined = null;

  private subscription?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.isSubcomment = isCommentPath(this.path);
    this.subscription = this.authService.authState.subscribe((user) => (this.user = user));
    this.commentsService.reset(this.path);
    void this.loadPage().finally(() => {
      this.timer = setTimeout(() => (this.isLoaded = true), COMMENTS_SETTLE_MS);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.timer);
  }

  /** The next page; with `event` from the infinite scroll, its loading state ends once the page is there. */
  async loadPage(event?: { target: { complete(): void } | null } | Event): Promise<void> {
    try {
      const answer = await this.commentsService.getComments(this.path);
      if (answer === null) {
        this.exhausted = true;
      } else {
        this.comments = answer;
      }
    } catch (error) {
      // A failed page leaves the scroll loading: no further page loads in this sheet.
      void this.crashlyticsService.handleError(error);
      return;
    }
    (event?.target as { complete?: () => void } | null)?.complete?.();
  }

  /**
   * Shows the comment at once at the top, then stores it. When the write
   * fails the comment leaves the list again, the aggregate keeps its count,
   * the text goes back into the footer and the failure is reported.
   */
  async add(text: string): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    const record: Comment = {
      id: this.basicService.createId(),
      content: text,
      createdAt: new Date(),
      path: this.path,
      type: 'comment',
      edition: 0,
      metaUser: metaUserOf(user),
    };
    this.comments.unshift(record);
    this.content?.scrollToTop(SCROLL_TOP_MS).catch((error: unknown) => console.error(error));
    try {
      // A comment sent before the count had loaded reads it first: the write needs its shards.
      const metaAction = this.metaAction ?? (await this.commentsService.getCommentsCount(this.path, user));
      const counts = metaAction.counts;
      try {
        this.metaAction = await this.commentsService.addComment(this.path, metaAction, user, record);
      } catch (error) {
        metaAction.counts = counts;
        throw error;
      }
    } catch (error) {
      const index = this.comments.indexOf(record);
      if (index >= 0) {
        this.comments.splice(index, 1);
      }
      this.footer?.restore(text);
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: COMMENT_FAILED });
    }
  }

  /** Copies the comment's stored text; the toast confirms only a copy that worked. */
  async copy(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      void this.crashlyticsService.handleError(error);
      return;
    }
    await this.toast(COPIED);
  }

  /** The report flow for the comment at `fullPath`. */
  report(fullPath: string): Promise<void> {
    return this.reportFlow.report(fullPath, this.user);
  }

  /** Dismisses the sheet; a failure is only written to the console. */
  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }

  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', TOAST_MS));
      await toast.present();
    } catch (error) {
      void this.crashlyticsService.handleError(error);
    }
  }
}

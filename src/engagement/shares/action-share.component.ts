import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ShareSheetPort } from '../../platform/share';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { CounterItem } from '../counters/counter-control';
import { SharesService } from './shares.service';

/** The web page of a post: articles and quizzes under their own folder, everything else under discussions. */
export function shareLink(webSite: string, item: CounterItem | null | undefined): string {
  const folder = item?.type === 'article' ? 'articles' : item?.type === 'quiz' ? 'quizzes' : 'discussions';
  return `${webSite.replace(/\/+$/, '')}/${folder}/${item?.slug ?? ''}`;
}

/**
 * Opens the system share sheet with the post's web link; once the sheet has
 * completed, one share is counted for the signed-in user. Nothing is shown.
 */
@Component({
  selector: 'mirovane-action-share',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; }'],
  host: { '(click)': 'share()' },
  standalone: false,
})
export class ActionShareComponent implements OnInit, OnDestroy {
  /** The post. */
  @Input() path?: string;
  /** The post: its `type` and `slug` make the link. */
  @Input() item?: CounterItem | null;

  user: User | null | undefined = null;

  private readonly sharesService = inject(SharesService);
  private readonly shareSheet = inject(ShareSheetPort);
  private readonly authService = inject(AuthService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly webSite = inject(ENVIRONMENT).webSite;
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.authService.authState.subscribe((user) => (this.user = user));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  share(): Promise<void> {
    return this.shareAlert();
  }

  async shareAlert(): Promise<void> {
    try {
      await this.shareSheet.share({ url: shareLink(this.webSite, this.item) });
    } catch (error) {
      void this.crashlyticsService.handleError(error);
      return;
    }
    const { user, path } = this;
    if (!user || !path) {
      return;
    }
    try {
      const metaAction = await this.sharesService.getSharesCount(path, user);
      await this.sharesService.increaseShareCount(path, user, metaAction);
    } catch (error) {
      void this.crashlyticsService.handleError(error);
    }
  }
}

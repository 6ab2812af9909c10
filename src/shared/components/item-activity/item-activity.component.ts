import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  booleanAttribute,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { ActivitiesService } from '../../../services/activities.service';
import { AuthService } from '../../../services/auth.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { ENVIRONMENT } from '../../../platform/environment';
import { Activity } from '../../../services/models/argument.model';
import { PostNotification } from '../../../services/models/notification.model';
import { RoutingService } from '../../../services/routing.service';
import { PlatformError } from '../../../platform/errors';
import { timeOf } from '../../dates';
import { DefaultPictureName, defaultPictureURL } from '../../default-pictures';

export const DELETE_FAILED_MESSAGE = 'Something went wrong!';

/** One row of an activity list or of the notifications list. */
export type ActivityRecord = Activity | PostNotification;

/**
 * A row of an activity or notifications list: picture, time and the entry's
 * short HTML, sanitised. A tap opens the entry's link; an activity of the
 * user's own list can be swiped away and deleted. A notification newer than
 * `date` (the previous visit) is marked unseen.
 */
@Component({
  selector: 'mirovane-item-activity',
  standalone: false,
  template: `@if (activity) {
    <ion-item-sliding [disabled]="swipeDisabled">
      <ion-item button lines="none" [detail]="false" [class.unseen]="unseen" (click)="open()">
        <ion-thumbnail slot="start">
          <img [src]="thumbnail" alt="" (error)="onPictureError()" />
        </ion-thumbnail>
        <ion-label class="ion-text-wrap">
          <ion-note class="activity-time">{{ activity.createdAt | moment }}</ion-note>
          <div class="activity-content" [innerHTML]="content"></div>
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" (click)="delete()">
          <ion-icon slot="icon-only" src="assets/icons/general/delete.svg"></ion-icon>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  }`,
  styles: `
    ion-thumbnail {
      width: 56px;
      height: 64px;
      --border-radius: 8px;
    }
    ion-thumbnail img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 8px;
    }
    .activity-time {
      display: block;
      font-size: 12px;
    }
    ion-item.unseen {
      --background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class ItemActivityComponent implements OnInit, OnChanges {
  @Input() activity?: ActivityRecord | null;
  /** When the user last looked at the notifications list. */
  @Input() date?: unknown;
  @Input({ transform: booleanAttribute }) isDisabled = false;
  @Output() readonly deleted = new EventEmitter<void>();

  content: SafeHtml = '';
  thumbnail = '';

  private readonly env = inject(ENVIRONMENT);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly authService = inject(AuthService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly destroyRef = inject(DestroyRef);
  private uid: string | null = null;
  private fallenBack = false;

  ngOnInit(): void {
    const subscription = this.authService.authState.subscribe((user) => (this.uid = user?.id ?? null));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnChanges(): void {
    const activity = this.activity;
    // Stored text is shown as HTML only once scripts, handlers and the like are taken out.
    this.content = this.sanitizer.bypassSecurityTrustHtml(DOMPurify.sanitize(String(activity?.content ?? '')));
    this.fallenBack = !activity?.avatarURL;
    this.thumbnail = activity?.avatarURL || this.defaultPicture('cover');
  }

  get isActivity(): boolean {
    return this.activity?.type === 'activity';
  }

  /** Notifications never open the delete option. */
  get swipeDisabled(): boolean {
    return !this.isActivity || this.isDisabled;
  }

  get unseen(): boolean {
    return !this.isActivity && timeOf(this.activity?.createdAt) > timeOf(this.date);
  }

  open(): void {
    if (this.activity?.link) {
      void this.routingService.navigate(this.activity.link);
    }
  }

  /** Deletes the entry from the signed-in user's list, then tells the parent; a failure is shown and nothing is emitted. */
  async delete(): Promise<void> {
    const activity = this.activity;
    if (!activity || !this.isActivity || this.isDisabled) {
      return;
    }
    try {
      if (!this.uid) {
        throw new PlatformError('unauthenticated', 'No user is signed in.');
      }
      await this.activitiesService.deleteActivity(this.uid, String(activity.id));
    } catch (error) {
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: DELETE_FAILED_MESSAGE });
      return;
    }
    this.deleted.emit();
  }

  /** A user's picture falls back to the default profile picture, any other to the default cover, once. */
  onPictureError(): void {
    if (this.fallenBack) {
      return;
    }
    this.fallenBack = true;
    this.thumbnail = this.defaultPicture(this.activity?.avatarURL?.includes('/users/') ? 'profile' : 'cover');
  }

  private defaultPicture(name: DefaultPictureName): string {
    return defaultPictureURL(this.env.contentHost, name);
  }
}

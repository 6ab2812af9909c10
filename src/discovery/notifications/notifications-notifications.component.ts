import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { Subscription } from 'rxjs';
import { NOTIFICATIONS_LAST_KEY } from '../../services/device-keys';
import { lastVisitTime } from './unread-count';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DeviceStorageService } from '../../services/device-storage.service';
import { PostNotification } from '../../services/models/notification.model';
import { NotificationsService } from '../../services/notifications.service';

/** The part of the scroll trigger's event the list uses. */
export interface ScrollEndEvent {
  target: { complete(): unknown };
}

/**
 * The notifications of the followed categories, newest first; those written
 * since the previous visit are marked unseen for the whole of this visit.
 * Creating the list records this visit, which also clears the tab's badge.
 */
@Component({
  selector: 'mirovane-notifications-notifications',
  standalone: false,
  template: `
    @if (notifications.length === 0) {
      <mirovane-content-empty src="assets/sprites/empty/notifications.png" title="No activity notifications yet!" />
    }
    <ion-list lines="none">
      @for (notification of notifications; track notification.id) {
        <mirovane-item-activity class="notification" [activity]="notification" [date]="date" />
      }
    </ion-list>
    <ion-infinite-scroll threshold="100px" [disabled]="isEnded" (ionInfinite)="loadItems($any($event))">
      <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class NotificationsNotificationsComponent implements OnInit, OnDestroy {
  private readonly notificationsService = inject(NotificationsService);
  private readonly deviceStorage = inject(DeviceStorageService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  notifications: PostNotification[] = [];
  /** The time of the previous visit; rows newer than it are unseen. */
  date: number = Date.now();
  /** True once the service has answered the end. */
  isEnded = false;

  private subscription?: Subscription;

  ngOnInit(): void {
    this.notifications = this.notificationsService.notifications;
    this.subscription = this.notificationsService.onNotificationsGet.subscribe((list) => {
      if (list) {
        this.notifications = list;
      }
    });
    void this.recordVisit();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The scroll area came within reach of the end: the next page. */
  async loadItems(event: ScrollEndEvent): Promise<void> {
    try {
      const answer = await this.notificationsService.getNotifications();
      if (answer === null) {
        this.isEnded = true;
      } else {
        this.notifications = answer;
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    event.target.complete();
  }

  /**
   * Reads the previous visit, then stores this one and lets the badge go back
   * to 0. A first visit (nothing stored yet) marks nothing unseen but is
   * recorded all the same: otherwise the next time stored would be whenever
   * the tab bar first counts, possibly after notifications that arrived since
   * this visit, and they would never show as new.
   */
  private async recordVisit(): Promise<void> {
    const now = Date.now();
    try {
      const stored = await this.deviceStorage.get<unknown>(NOTIFICATIONS_LAST_KEY);
      const previous = lastVisitTime(stored);
      if (previous === null) {
        this.date = now;
        if (stored !== null) {
          throw new Error(`The stored "${NOTIFICATIONS_LAST_KEY}" is not a time.`);
        }
        await this.crashlyticsService.handleError(new Error(`No "${NOTIFICATIONS_LAST_KEY}" is stored yet.`));
      } else {
        this.date = previous;
      }
    } catch (error) {
      // Nothing counts as unseen, and the stored time stays as it is.
      this.date = now;
      await this.crashlyticsService.handleError(error);
      return;
    }
    try {
      await this.deviceStorage.set(NOTIFICATIONS_LAST_KEY, now);
      this.notificationsService.onNotificationsGet.next(null);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

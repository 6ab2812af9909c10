/*
 * Shows the notifications list under a header whose button clears everything after a confirmation.
 * The page holds no list itself: it changes the state in NotificationsService, and the embedded
 * list component follows that service's subject. Failures go to CrashlyticsService, and only a
 * failed clearing is also shown to the user.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { NotificationsService } from '../../services/notifications.service';
import { UiOptions } from '../../services/ui-options';

/** Shown when the backend could not clear the notifications. */
export const CLEAR_FAILED_MESSAGE = 'The notifications could not be cleared. Please try again later.';

/** The notifications tab: the list of the followed categories' notifications and "clear all". */
@Component({
  selector: 'mirovane-notifications-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Notifications</ion-title>
        <ion-buttons slot="end">
          <ion-button class="clear-all" aria-label="Clear all" (click)="clearAll()">
            <ion-icon slot="icon-only" src="assets/icons/general/delete.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <mirovane-notifications-notifications />
    </ion-content>
  `,
})
export class NotificationsPage {
  private readonly notificationsService = inject(NotificationsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly alertController = inject(AlertController);

  /**
   * Ionic runs this on every entry to the view, so returning to a cached page logs the event
   * again.
   */
  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.innerNotificationsOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  /** Asks first; "Ok" empties the list at once and asks the backend to clear it. */
  async clearAll(): Promise<void> {
    try {
      // The "Ok" handler returns undefined rather than the promise, so the alert closes without
      // waiting for the backend. Nothing awaits clearConfirmed, which is why it handles its own
      // errors.
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions('Confirm', '', 'Clear all notifications?', null, [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', handler: () => void this.clearConfirmed() },
        ]),
      );
      await alert.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async clearConfirmed(): Promise<void> {
    // Both are needed: a list component created later starts from the field, while one already on
    // screen follows the subject. It must be an empty array, because that component ignores null.
    this.notificationsService.notifications = [];
    this.notificationsService.onNotificationsGet.next([]);
    try {
      await this.notificationsService.clearAll();
    } catch (error) {
      // The rows have already gone from the screen by now, so the toast is the user's only sign of
      // the failure.
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: CLEAR_FAILED_MESSAGE });
    }
  }
}

import { Component, inject } from '@angular/core';
import { SplashScreenPort } from '../../platform/splash-screen';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { CACHED_USER_KEY } from '../../services/device-keys';
import { DeviceStorageService } from '../../services/device-storage.service';
import { User } from '../../services/models/user.model';

/** The name the offline page greets: the display name, else the user name, else "user". */
export function greetedName(user: User | null | undefined): string {
  return user?.displayName || user?.userName || 'user';
}

/** The notice shown instead of the app when it starts without a usable connection. It leads nowhere. */
@Component({
  selector: 'mirovane-offline-page',
  standalone: false,
  templateUrl: './offline.page.html',
  styleUrls: ['./offline.page.scss'],
})
export class OfflinePage {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** The record cached on the device, if any. */
  user: User | null = null;

  constructor() {
    inject(DeviceStorageService)
      .get<User>(CACHED_USER_KEY)
      .then((user) => (this.user = user))
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
    inject(SplashScreenPort)
      .hide()
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  get name(): string {
    return greetedName(this.user);
  }

  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.offlineOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }
}

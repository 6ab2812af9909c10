import { Injectable, inject } from '@angular/core';
import { CanMatch, RedirectCommand, Route, Router, UrlSegment } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { NetworkPort } from '../platform/device';
import { isUnusableConnection } from '../services/connection';
import { CrashlyticsService } from '../services/crashlytics.service';
import { RateAppService } from '../services/rate-app.service';
import { RoutingService } from '../services/routing.service';
import { DeviceChrome } from '../services/device-chrome';
import { onlyPage } from './redirect';

export const OFFLINE_PAGE = 'offline';
/** How long the splash screen stays after the first check has passed. */
export const SPLASH_DELAY_MS = 1_500;

/**
 * First guard of the root route: readies the device (status bar, rating
 * counter, splash screen) and keeps a device without a usable connection on
 * the offline page for the rest of the run. Its checks run once per run.
 */
@Injectable({ providedIn: 'root' })
export class AppInitGuard implements CanMatch {
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkPort);
  private readonly chrome = inject(DeviceChrome);
  private readonly router = inject(Router);
  private readonly rateAppService = inject(RateAppService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** True once the checks of this run have been made. */
  resolved = false;
  /** Set when the start found no usable connection: the app stays on the offline page. */
  offline = false;
  /** The answer of the checks of this run, while they are under way. */
  private checking?: Promise<boolean>;

  constructor() {
    // The routing service follows every navigation from the first one on.
    inject(RoutingService);
  }

  async canMatch(_route: Route, segments: UrlSegment[]): Promise<boolean | RedirectCommand> {
    if (!this.resolved) {
      this.checking ??= this.check();
      await this.checking;
    }
    return this.offline ? onlyPage(this.router, OFFLINE_PAGE, segments) : true;
  }

  /** The checks of the run: answers once the connection is known, the remaining steps go on after. */
  private async check(): Promise<boolean> {
    try {
      await this.platform.ready();
      await this.chrome.prepareStatusBar();
      const { connectionType } = await this.network.getStatus();
      if (isUnusableConnection(connectionType)) {
        this.offline = true;
        this.resolved = true;
        void this.chrome.hideSplash().catch((error: unknown) => this.crashlyticsService.handleError(error));
        void this.prepareApp();
        return false;
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      this.resolved = true;
      return true;
    }
    await this.prepareApp();
    return true;
  }

  /** Counts this start for the rating prompt and hides the splash screen a moment later. */
  private async prepareApp(): Promise<void> {
    try {
      await this.rateAppService.initialize();
    } catch {
      // The rating counter does not hold up the start.
    }
    setTimeout(() => {
      this.chrome.hideSplash().catch((error: unknown) => this.crashlyticsService.handleError(error));
    }, SPLASH_DELAY_MS);
    this.resolved = true;
  }
}

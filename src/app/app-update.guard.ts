import { Injectable, inject } from '@angular/core';
import { CanMatch, RedirectCommand, Route, Router, UrlSegment } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppLifecyclePort, PlatformInfoPort } from '../platform/device';
import { RemoteConfigPort } from '../platform/remote-config';
import { ArticlesService } from '../services/articles.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { DiscussionsService } from '../services/discussions.service';
import { PushNotificationsService } from '../services/push-notifications.service';
import { QuizzesService } from '../services/quizzes.service';
import { REMOTE_CONFIG_CACHE_MS } from '../services/rate-app.service';
import { DeviceChrome } from '../services/device-chrome';
import { onlyPage } from './redirect';

export const UPDATE_PAGE = 'update-app';
export const ANDROID_VERSION_KEY = 'android_app_version';
export const IOS_VERSION_KEY = 'ios_app_version';

/** The remote value of the version keys: the lowest app version still allowed. */
export interface MinVersion {
  min: string;
}

/**
 * The whole-number parts of a version: "1.10.0" gives [1, 10, 0]. Missing
 * parts count as 0; a part that is not a whole number fails.
 */
export function versionParts(version: string): number[] {
  return String(version)
    .split('.')
    .map((part) => {
      if (!/^\d+$/.test(part.trim())) {
        throw new Error(`"${version}" is not a version number.`);
      }
      return Number(part);
    });
}

/** True when `version` is older than `min`, major, minor and patch compared in turn as whole numbers. */
export function isOlderVersion(version: string, min: string): boolean {
  const own = versionParts(version);
  const lowest = versionParts(min);
  for (let i = 0; i < Math.max(own.length, lowest.length); i++) {
    const a = own[i] ?? 0;
    const b = lowest[i] ?? 0;
    if (a !== b) {
      return a < b;
    }
  }
  return false;
}

/**
 * Second guard of the root route: keeps an app older than the minimum
 * version of the remote configuration on the update page for the rest of the
 * run. Checked once per start, never on iOS. Creating it creates the services that must exist
 * from the first navigation on.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateGuard implements CanMatch {
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly remoteConfig = inject(RemoteConfigPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly chrome = inject(DeviceChrome);
  private readonly router = inject(Router);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** True once a comparison has let the app through. */
  resolved = false;
  /** Set when the app was found too old: it stays on the update page. */
  outdated = false;
  /** The one check of this start, which every navigation waits for. */
  private checked?: Promise<void>;

  readonly services = [
    inject(PushNotificationsService),
    inject(ArticlesService),
    inject(DiscussionsService),
    inject(QuizzesService),
  ] as const;

  async canMatch(_route: Route, segments: UrlSegment[]): Promise<boolean | RedirectCommand> {
    if (!this.resolved && !this.outdated) {
      // Once per start: on iOS, and after a value that could not be compared, the app stays let
      // through without fetching the remote configuration again on every navigation.
      this.checked ??= this.check();
      await this.checked;
    }
    return this.outdated ? onlyPage(this.router, UPDATE_PAGE, segments) : true;
  }

  private async check(): Promise<void> {
    await this.platform.ready();
    if (this.platformInfo.is('ios')) {
      return;
    }
    try {
      await this.remoteConfig.fetch(REMOTE_CONFIG_CACHE_MS);
      await this.remoteConfig.activate();
    } catch (error) {
      // The values activated earlier still count.
      await this.crashlyticsService.handleError(error);
    }
    try {
      const min = this.minVersion();
      if (min !== null && isOlderVersion((await this.lifecycle.getInfo()).version, min)) {
        this.outdated = true;
        await this.chrome.hideSplash().catch((error: unknown) => console.error(error));
        return;
      }
      this.resolved = true;
    } catch (error) {
      // The app is let through for this start; the next start checks again.
      await this.crashlyticsService.handleError(error);
    }
  }

  /** The remote minimum version, or null when there is none. */
  private minVersion(): string | null {
    const value = this.remoteConfig.getValue(this.platformInfo.is('android') ? ANDROID_VERSION_KEY : IOS_VERSION_KEY);
    if (value.getSource() === 'static') {
      return null;
    }
    const parsed = JSON.parse(value.asString()) as Partial<MinVersion> | null;
    if (parsed === null) {
      return null;
    }
    if (typeof parsed?.min !== 'string') {
      throw new Error('The minimum app version has no "min".');
    }
    return parsed.min;
  }
}

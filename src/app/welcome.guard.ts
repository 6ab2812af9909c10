import { Injectable, inject } from '@angular/core';
import { CanLoad } from '@angular/router';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { RoutingService } from '../services/routing.service';
import { UsersService } from '../services/users.service';
import { DeviceChrome } from '../services/device-chrome';

export const SIGN_START_PAGE = 'auth/sign-start';
export const WELCOME_PAGE = 'welcome';
export const HOME_TAB = 'tabs/home';
/** Tries through the home tab when the welcome marker can be neither read nor written, before giving up. */
export const WELCOME_RETRIES = 3;

/**
 * Guard of the home tab: a visitor without an account goes to the sign-start
 * page, a first visit of an account goes to onboarding once.
 */
@Injectable({ providedIn: 'root' })
export class WelcomeGuard implements CanLoad {
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly routingService = inject(RoutingService);
  private readonly chrome = inject(DeviceChrome);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** True once the marker was found; the guard then lets every later navigation through. */
  resolved = false;
  /** Failed rounds since the last one that reached an answer. */
  private failures = 0;

  async canLoad(): Promise<boolean> {
    if (this.resolved) {
      return true;
    }
    let uid: string;
    try {
      const account = await this.authService.currentAccount();
      if (!account) {
        // Its page's code is fetched now, beside the module of "auth" that the router fetches first.
        void import('../account/auth/sign-start/sign-start.module').catch(() => undefined);
        await this.routingService.navigate(SIGN_START_PAGE);
        return false;
      }
      uid = account.uid;
      // The home tab's code and the tab frame's are fetched while the marker is read; the router finds them
      // loaded once this lets it.
      void import('../discovery/home/home.module').catch(() => undefined);
      void import('./tabs/tabs.page').catch(() => undefined);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return false;
    }
    try {
      if (await this.usersService.hasWelcomeMarker(uid)) {
        this.failures = 0;
        this.resolved = true;
        this.chrome.hideSplash().catch((error: unknown) => this.crashlyticsService.handleError(error));
        return true;
      }
      await this.usersService.setWelcomeMarker(uid);
      await this.routingService.navigateRoot(WELCOME_PAGE);
      this.failures = 0;
      return false;
    } catch (error) {
      return this.retry(error);
    }
  }

  /**
   * Tries again through the home tab, whose navigation replaces this one. After
   * a few rounds in a row the user is let in without onboarding rather than
   * kept on no page at all.
   */
  private async retry(error: unknown): Promise<boolean> {
    await this.crashlyticsService.handleError(error);
    this.failures++;
    if (this.failures > WELCOME_RETRIES) {
      this.failures = 0;
      return true;
    }
    this.routingService
      .navigateRoot(HOME_TAB)
      .catch((failure: unknown) => this.crashlyticsService.handleError(failure));
    return false;
  }
}

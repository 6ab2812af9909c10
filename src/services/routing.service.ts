import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { BrowserPort, isOpenableAddress } from '../platform/browser';
import { UiOptions } from './ui-options';
import { CrashlyticsService } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';

/** "_system" hands the address to the device's own handler; any other target opens the in-app browser. */
export type ExternalTarget = '_system' | '_self' | '_blank' | (string & {});

function commandsFor(path: string): string[] {
  return ['/' + path.replace(/^\/+/, '')];
}

/**
 * All navigation of the app: in-app paths with an optional state record and
 * query parameters, root navigations that replace the page stack, and outside
 * addresses in a browser. Remembers the current and the previous address.
 */
@Injectable({ providedIn: 'root' })
export class RoutingService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly browser = inject(BrowserPort);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly env = inject(ENVIRONMENT, { optional: true });

  /** The address of the latest completed navigation, e.g. "/tabs/home". */
  currentURL?: string;
  /** What `currentURL` was before the latest completed navigation. */
  previousURL?: string;

  constructor() {
    // The service lives as long as the app, and so does this subscription.
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => {
      this.previousURL = this.currentURL;
      this.currentURL = event.urlAfterRedirects;
    });
  }

  /**
   * Navigates to an in-app path such as "articles/<id>", handing `state` to the
   * target page. Completes when the navigation has ended, also when a guard
   * refused it; a failed navigation goes to `handleError`.
   */
  async navigate(path: string, state?: object | null, queryParams?: Params | null): Promise<void> {
    try {
      await this.router.navigate(commandsFor(path), {
        ...(state ? { state: state as Record<string, unknown> } : {}),
        ...(queryParams ? { queryParams } : {}),
      });
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /**
   * Records the in-app path as a new history entry, without a navigation: the
   * page shown stays as it is, and only the address changes (a reload then
   * opens that path).
   */
  setAddress(path: string): void {
    this.location.go(commandsFor(path)[0]);
  }

  /** Replaces the whole page stack by the target page; fails with the router's error. */
  async navigateRoot(path: string): Promise<void> {
    await this.navController.navigateRoot(commandsFor(path));
  }

  /**
   * Opens an outside address: "_system" in the device's own handler, any other
   * target in the in-app browser. Only http and https addresses and the
   * configured store and feedback links are opened; anything else is refused
   * and reported.
   */
  async navigateExternal(url: string, target: ExternalTarget = '_self'): Promise<void> {
    try {
      if (!isOpenableAddress(url, this.env)) {
        throw new Error(`Refused to open the address "${String(url).slice(0, 200)}".`);
      }
      if (target === '_system') {
        await this.browser.openSystem(url);
      } else {
        await this.browser.openInApp(url, UiOptions.getInAppBrowserOptions());
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

import { Component, DestroyRef, inject } from '@angular/core';
import { BackButtonPriority, HardwareBackButtonPort } from '../../../platform/back-button';
import { Unsubscribe } from '../../../platform/database';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { RoutingService } from '../../../services/routing.service';

export const HOME_PATH = 'tabs/home';

/**
 * The back button of a page that was opened first (from a link or a
 * notification), shown where the ordinary back button would have no page to
 * go back to. A tap, or the hardware back button, which it holds above every
 * other handler while it exists, replaces the page stack by the home tab.
 */
@Component({
  selector: 'mirovane-forced-back',
  standalone: false,
  template: `<ion-button fill="clear" (click)="goHome()">
    <ion-icon slot="icon-only" src="assets/icons/general/back.svg"></ion-icon>
  </ion-button>`,
  styles: `
    :host {
      display: inline-block;
    }
  `,
})
export class ForcedBackComponent {
  private readonly routingService = inject(RoutingService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private release: Unsubscribe | null;

  constructor() {
    this.release = inject(HardwareBackButtonPort).hold(BackButtonPriority.forcedBack, () => this.goHome());
    inject(DestroyRef).onDestroy(() => this.releaseButton());
  }

  /** Goes to the home tab and lets go of the hardware back button; after a failed navigation it keeps holding it. */
  async goHome(): Promise<void> {
    try {
      await this.routingService.navigateRoot(HOME_PATH);
      this.releaseButton();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private releaseButton(): void {
    this.release?.();
    this.release = null;
  }
}

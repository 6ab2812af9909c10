import { Injectable, inject } from '@angular/core';
import { PlatformInfoPort } from '../platform/device';

/**
 * The status bar and the splash screen as start-up and the root component
 * use them, with the platform rules in one place.
 */
@Injectable({ providedIn: 'root' })
export class DeviceChrome {
  private readonly platformInfo = inject(PlatformInfoPort);

  /** At start: light content on Android; the default style drawn over the web view on iOS. */
  async prepareStatusBar(): Promise<void> {
    if (this.platformInfo.is('android') || this.platformInfo.is('ios')) {
      // Filled in over the status bar port.
    }
  }

  /** On iOS the status bar follows the theme: light content on the dark theme, else the default style. */
  async followTheme(_dark: boolean): Promise<void> {
    if (this.platformInfo.is('ios')) {
      // Filled in over the status bar port.
    }
  }

  async hideSplash(): Promise<void> {
    // Filled in over the splash screen port.
  }
}

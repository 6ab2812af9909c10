import { Injectable, inject } from '@angular/core';
import { PlatformInfoPort } from '../platform/device';
import { SplashScreenPort } from '../platform/splash-screen';
import { StatusBarPort } from '../platform/status-bar';

/**
 * The status bar and the splash screen as start-up and the root component
 * use them, with the platform rules in one place.
 */
@Injectable({ providedIn: 'root' })
export class DeviceChrome {
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);

  /** At start: light content on Android; the default style drawn over the web view on iOS. */
  async prepareStatusBar(): Promise<void> {
    if (this.platformInfo.is('android')) {
      await this.statusBar.setStyle('light-content');
    } else if (this.platformInfo.is('ios')) {
      await this.statusBar.setStyle('default');
      await this.statusBar.setOverlaysWebView(true);
    }
  }

  /** On iOS the status bar follows the theme: light content on the dark theme, else the default style. */
  async followTheme(dark: boolean): Promise<void> {
    if (this.platformInfo.is('ios')) {
      await this.statusBar.setStyle(dark ? 'light-content' : 'default');
    }
  }

  hideSplash(): Promise<void> {
    return this.splashScreen.hide();
  }
}

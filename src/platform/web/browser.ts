import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import type { BrowserPort, InAppBrowserOptions } from '../browser';
import { isOpenableAddress } from '../browser-address';

/**
 * Browser windows of the web build: both kinds open a new window that gets no
 * handle on the app's window and no referrer.
 */
@Injectable()
export class WebBrowser implements BrowserPort {
  private readonly env = inject(ENVIRONMENT, { optional: true });

  openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    void options;
    return this.open(url);
  }

  openSystem(url: string): Promise<void> {
    return this.open(url);
  }

  private async open(url: string): Promise<void> {
    if (!isOpenableAddress(url, this.env)) {
      throw new Error('This address cannot be opened.');
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

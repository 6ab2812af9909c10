import { Injectable } from '@angular/core';
import { BrowserPort, InAppBrowserOptions } from '../browser';

export interface OpenedWindow {
  kind: 'in-app' | 'system';
  url: string;
  options?: InAppBrowserOptions;
}

/** A browser port for tests: records what was opened and opens nothing. */
@Injectable()
export class FakeBrowser extends BrowserPort {
  readonly opened: OpenedWindow[] = [];
  /** When set, every open fails with it. */
  failure: Error | null = null;

  openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    return this.record({ kind: 'in-app', url, options });
  }

  openSystem(url: string): Promise<void> {
    return this.record({ kind: 'system', url });
  }

  private async record(window: OpenedWindow): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.opened.push(window);
  }
}

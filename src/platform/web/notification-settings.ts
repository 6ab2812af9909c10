import { Injectable, inject } from '@angular/core';
import type { NotificationSettingsPort } from '../notification-settings';
import { PushPort } from '../push';

/**
 * Notification state in a browser: what the push port says of the permission.
 * A browser has no settings pages of the app, so the openers do nothing.
 */
@Injectable()
export class WebNotificationSettings implements NotificationSettingsPort {
  private readonly push = inject(PushPort);

  async areEnabled(): Promise<boolean> {
    return (await this.push.checkPermission()) === 'granted';
  }

  async openNotificationSettings(): Promise<void> {}

  async openAppSettings(): Promise<void> {}
}

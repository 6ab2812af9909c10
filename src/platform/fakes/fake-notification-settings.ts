import { NotificationSettingsPort } from '../notification-settings';

/** The device's notification state for tests: the test sets the answer and reads which settings were opened. */
export class FakeNotificationSettings extends NotificationSettingsPort {
  enabled: boolean | Error = true;
  readonly opened: ('notifications' | 'app')[] = [];

  async areEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) {
      throw this.enabled;
    }
    return this.enabled;
  }

  async openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}

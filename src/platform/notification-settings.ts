/**
 * The device's notification state for the app and the ways to its system
 * settings. Failures are PlatformErrors.
 */
export abstract class NotificationSettingsPort {
  /** Whether remote notifications are enabled for the app. */
  abstract areEnabled(): Promise<boolean>;
  /** Opens the system's notification settings of the app (Android). */
  abstract openNotificationSettings(): Promise<void>;
  /** Opens the app's page in the system settings (iOS). */
  abstract openAppSettings(): Promise<void>;
}

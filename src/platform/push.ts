import { Unsubscribe } from './database';

export type PushPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * A received push message as the device hands it over: flat fields of the
 * notification and of its data. They come from outside the app and are
 * unchecked; readers must check each field they use.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

/**
 * Push messaging on the device: the permission, the registration tokens and
 * the received messages. Failures are PlatformErrors; "unimplemented" where
 * the device has no push messaging.
 */
export abstract class PushPort {
  /** False where the device cannot receive push messages at all. */
  abstract readonly supported: boolean;
  abstract checkPermission(): Promise<PushPermissionState>;
  /** Asks the system for the permission, with its own prompt where it has one. */
  abstract requestPermission(): Promise<PushPermissionState>;
  /** The registration token of this device. */
  abstract getToken(): Promise<string>;
  /** The iOS device token; null on other platforms. */
  abstract getAPNSToken(): Promise<string | null>;
  /** Called with every new registration token. */
  abstract onTokenRefresh(listener: (token: string) => void, error?: (error: Error) => void): Unsubscribe;
  /** Called with every new iOS device token. */
  abstract onAPNSTokenReceived(listener: (token: string) => void, error?: (error: Error) => void): Unsubscribe;
  /** Called with every received push message, tapped or not. */
  abstract onMessageReceived(listener: (message: PushPayload) => void, error?: (error: Error) => void): Unsubscribe;
}

/*
 * Stands in for push messaging in tests, with no device behind it. The test sets the public fields
 * that the permission and token calls answer from, and pushes messages, tokens or errors to the
 * registered listeners by hand. Messages, push tokens and APNs tokens each have their own listener
 * set, filled through one shared helper.
 */
import { Unsubscribe } from '../database';
import { PlatformError } from '../errors';
import { PushPayload, PushPermissionState, PushPort } from '../push';

type Listener<T> = { next: (value: T) => void; error?: (error: Error) => void };

/** Push messaging for tests: the test sets the permission and tokens and delivers messages. */
export class FakePush extends PushPort {
  supported = true;
  permission: PushPermissionState = 'granted';
  /** What `requestPermission` turns the permission into. */
  permissionOnRequest: PushPermissionState = 'granted';
  token: string | null = 'push-token-1';
  apnsToken: string | null = null;

  private readonly messages = new Set<Listener<PushPayload>>();
  private readonly tokens = new Set<Listener<string>>();
  private readonly apnsTokens = new Set<Listener<string>>();

  async checkPermission(): Promise<PushPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermissionState> {
    // The new state is stored, so a later checkPermission gives the same answer.
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  /**
   * A null token makes this reject with code "unavailable", whereas getAPNSToken answers null.
   */
  async getToken(): Promise<string> {
    if (this.token === null) {
      throw new PlatformError('unavailable', 'No push token.');
    }
    return this.token;
  }

  async getAPNSToken(): Promise<string | null> {
    return this.apnsToken;
  }

  onTokenRefresh(next: (token: string) => void, error?: (error: Error) => void): Unsubscribe {
    return FakePush.listen(this.tokens, { next, error });
  }

  onAPNSTokenReceived(next: (token: string) => void, error?: (error: Error) => void): Unsubscribe {
    return FakePush.listen(this.apnsTokens, { next, error });
  }

  onMessageReceived(next: (message: PushPayload) => void, error?: (error: Error) => void): Unsubscribe {
    return FakePush.listen(this.messages, { next, error });
  }

  /** Delivers a message to every listener, as the device would. */
  deliver(message: PushPayload): void {
    this.messages.forEach((listener) => listener.next(message));
  }

  /** Fails the message stream of every listener. */
  failMessages(error: Error): void {
    // Listeners without an error callback are passed over, and all stay registered afterwards.
    this.messages.forEach((listener) => listener.error?.(error));
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    this.tokens.forEach((listener) => listener.next(token));
  }

  receiveAPNSToken(token: string): void {
    this.apnsToken = token;
    this.apnsTokens.forEach((listener) => listener.next(token));
  }

  get messageListeners(): number {
    return this.messages.size;
  }

  /**
   * Each registration is a new object, so the same callback added twice is called twice and each
   * unsubscribe removes only its own entry.
   */
  private static listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

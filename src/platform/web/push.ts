/*
 * Answers the app's push requests in a browser without keeping any state: permission queries
 * resolve to a refusal, the token request rejects, and subscriptions drop their listener and hand
 * back one shared function that does nothing.
 */
import { Injectable } from '@angular/core';
import { Unsubscribe } from '../database';
import { PlatformError } from '../errors';
import type { PushPayload, PushPermissionState, PushPort } from '../push';

const NOTHING: Unsubscribe = () => undefined;

/**
 * Push messaging in a browser: none. The permission is always "denied", there
 * is no token, and no message ever arrives.
 */
@Injectable()
export class WebPush implements PushPort {
  readonly supported = false;

  async checkPermission(): Promise<PushPermissionState> {
    return 'denied';
  }

  async requestPermission(): Promise<PushPermissionState> {
    return 'denied';
  }

  async getToken(): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejected promise and not an exception at
    // the call.
    throw new PlatformError('unimplemented', 'A browser build has no push messaging.');
  }

  async getAPNSToken(): Promise<string | null> {
    // Unlike `getToken`, this resolves, so a caller has to test for null rather than catch.
    return null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    void listener;
    return NOTHING;
  }

  onAPNSTokenReceived(listener: (token: string) => void): Unsubscribe {
    void listener;
    return NOTHING;
  }

  onMessageReceived(listener: (message: PushPayload) => void): Unsubscribe {
    void listener;
    return NOTHING;
  }
}

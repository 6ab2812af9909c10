import { Injectable, inject } from '@angular/core';
import { Unsubscribe } from '../platform/database';
import { PlatformInfoPort } from '../platform/device';
import { arrayUnion } from '../platform/field-value';
import { PushPort } from '../platform/push';
import { CrashlyticsService } from './crashlytics.service';
import { User } from './models/user.model';
import { UsersService } from './users.service';

/** Wait between writing the push token and the iOS device token. */
export const APNS_WRITE_DELAY_MS = 1_000;

/** The tokens of this device; a token that could not be obtained is absent. */
export interface DeviceTokens {
  push?: string;
  apns?: string;
}

/**
 * The device's push tokens in the user record: they are added when missing and
 * never removed, and kept up to date by listening for new ones.
 */
@Injectable({ providedIn: 'root' })
export class PushTokens {
  private readonly pushPort = inject(PushPort);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly usersService = inject(UsersService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  private stopPush?: Unsubscribe;
  private stopApns?: Unsubscribe;

  async hasPermission(): Promise<boolean> {
    return (await this.pushPort.checkPermission()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.pushPort.requestPermission()) === 'granted';
  }

  /** The push token, and on iOS the device token; each failure is reported and leaves that token out. */
  async fetch(): Promise<DeviceTokens> {
    const tokens: DeviceTokens = {};
    await this.guarded(async () => (tokens.push = await this.pushPort.getToken()));
    if (this.platformInfo.is('ios')) {
      await this.guarded(async () => (tokens.apns = (await this.pushPort.getAPNSToken()) ?? undefined));
    }
    return tokens;
  }

  /** Adds the tokens the record lacks: the push token at once, the device token a moment later. */
  async register(user: User, tokens: DeviceTokens): Promise<void> {
    const { push, apns } = tokens;
    if (push && !(user.tokens ?? []).includes(push)) {
      await this.guarded(() => this.usersService.updateUser(user.id, { tokens: arrayUnion(push) }));
    }
    if (apns) {
      setTimeout(() => {
        if (!(user.apns ?? []).includes(apns)) {
          void this.guarded(() => this.usersService.updateUser(user.id, { apns: arrayUnion(apns) }));
        }
      }, APNS_WRITE_DELAY_MS);
    }
  }

  /** Replaces the earlier listeners by ones that add every new token the record lacks. */
  listen(user: User): void {
    this.stop();
    const report = (error: unknown) => void this.crashlyticsService.handleError(error);
    this.stopPush = this.pushPort.onTokenRefresh((push) => {
      if (this.platformInfo.is('ios')) {
        this.stopApns?.();
        this.stopApns = this.pushPort.onAPNSTokenReceived((apns) => void this.addMissing(user, push, apns), report);
      } else {
        void this.addMissing(user, push);
      }
    }, report);
  }

  stop(): void {
    this.stopPush?.();
    this.stopApns?.();
    this.stopPush = this.stopApns = undefined;
  }

  /** One write of what the record lacks of the two tokens. */
  private async addMissing(user: User, push: string, apns?: string): Promise<void> {
    const changes: Record<string, unknown> = {};
    if (!(user.tokens ?? []).includes(push)) {
      changes['tokens'] = arrayUnion(push);
    }
    if (apns && !(user.apns ?? []).includes(apns)) {
      changes['apns'] = arrayUnion(apns);
    }
    if (Object.keys(changes).length > 0) {
      await this.guarded(() => this.usersService.updateUser(user.id, changes));
    }
  }

  private async guarded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

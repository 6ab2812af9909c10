import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { isOpenableAddress } from '../platform/browser';
import { isPlainSegment } from '../platform/database';
import { KeyValueStoragePort, PlatformInfoPort } from '../platform/device';
import { PushPayload, PushPort } from '../platform/push';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from './analytics.service';
import { CrashlyticsService } from './crashlytics.service';
import { PUSH_PROMPT_KEY } from './device-keys';
import { PushMessage, PushPromptState } from './models/push.model';
import { RoutingService } from './routing.service';

/** Where a tapped notification leads when its link cannot be opened. */
export const PUSH_FALLBACK_PATH = 'tabs/home';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The fields the app reads of a received message; anything else it carries is ignored. */
export function toPushMessage(payload: PushPayload): PushMessage {
  const tap = payload['tap'];
  return {
    messageType: text(payload['messageType']),
    tap: typeof tap === 'boolean' || typeof tap === 'string' ? tap : undefined,
    link: text(payload['link']),
    url: text(payload['url']),
  };
}

/**
 * The router commands of an in-app link such as "articles/<id>", "profile/<uid>"
 * or "settings": a path of plain segments (a leading "/" is allowed), or null
 * for anything else (an outside address, a dot segment, a query or a fragment),
 * so a message can name a page of the app but never steer the router elsewhere.
 */
export function inAppLinkCommands(link: string): string[] | null {
  const parts = link.replace(/^\//, '').split('/');
  if (!parts.every((part) => isPlainSegment(part) && !/[?#:\\]/.test(part))) {
    return null;
  }
  return ['/', ...parts];
}

const NO_PROMPT_YET: PushPromptState = { appPopupApproved: false, iosPopupApproved: false, iosPopupPresented: false };

/**
 * Seeds the stored state of the push pre-prompt and, for as long as the app
 * runs, takes the user where a tapped notification points. It has no
 * operations: creating it is all it takes.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly push = inject(PushPort);
  private readonly storage = inject(KeyValueStoragePort);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly router = inject(Router);
  private readonly routingService = inject(RoutingService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** Resolves once the stored state is seeded and the message listener runs. */
  readonly started: Promise<void>;

  constructor() {
    this.started = inject(Platform)
      .ready()
      .then(() => this.start());
  }

  private async start(): Promise<void> {
    await this.seedPromptState();
    this.push.onMessageReceived(
      (payload) => void this.onMessage(toPushMessage(payload)),
      (error) => void this.crashlyticsService.handleError(error),
    );
  }

  private async seedPromptState(): Promise<void> {
    try {
      if ((await this.storage.get(PUSH_PROMPT_KEY)) === null) {
        await this.storage.set(PUSH_PROMPT_KEY, JSON.stringify(NO_PROMPT_YET));
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async onMessage(message: PushMessage): Promise<void> {
    if (message.messageType !== 'notification' || !message.tap) {
      return;
    }
    if (this.platformInfo.is('ios')) {
      this.analyticsService.logEvent(AnalyticsEvent.iosNotificationOpen, EV_PARAMS).catch(() => undefined);
    }
    if (message.link) {
      await this.openLink(message.link);
    } else if (message.url) {
      await this.openAddress(message.url);
    }
  }

  /**
   * Opens the page the link names; a link of another form, one to a page the
   * app does not have, or a navigation that fails leads to the home tab.
   */
  private async openLink(link: string): Promise<void> {
    const commands = inAppLinkCommands(link);
    try {
      if (!commands) {
        throw new Error('The notification links to no page of the app.');
      }
      await this.router.navigate(commands);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      await this.routingService.navigate(PUSH_FALLBACK_PATH);
    }
  }

  /** Opens an http or https address in the device's browser; other addresses are refused. */
  private async openAddress(url: string): Promise<void> {
    if (!isOpenableAddress(url)) {
      await this.crashlyticsService.handleError(new Error('The notification points to an address that is not opened.'));
      return;
    }
    void this.routingService.navigateExternal(url, '_system');
  }
}

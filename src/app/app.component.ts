import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription, filter } from 'rxjs';
import { AuthUser } from '../platform/auth';
import { Unsubscribe } from '../platform/database';
import { AppLifecyclePort, NetworkPort, PlatformInfoPort } from '../platform/device';
import { serverTimestamp } from '../platform/field-value';
import { Timestamp } from '../platform/timestamp';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { CACHED_USER_KEY, PUSH_PROMPT_KEY, REFERRAL_KEY } from '../services/device-keys';
import { DeviceStorageService } from '../services/device-storage.service';
import { PushPromptState } from '../services/models/push.model';
import { DEFAULT_THEME, Statistic, User, UserChanges } from '../services/models/user.model';
import { RateAppService } from '../services/rate-app.service';
import {
  USER_NAME_CHARACTERS,
  UserNamePromptOutcome,
  UserNamePromptService,
} from '../services/user-name-prompt.service';
import { UsersService } from '../services/users.service';
import { assetAddress } from '../services/asset-address';
import { AlertVariant, OverlayMarkup, UiOptions, markup } from '../services/ui-options';
import { isUnusableConnection } from '../services/connection';
import { DeviceChrome } from '../services/device-chrome';
import { LearningTimeClock } from './learning-time';
import { PageAccessibility } from './page-accessibility';
import { DeviceTokens, PushTokens } from '../services/push-tokens';
import { LazyAlertController } from '../services/overlay-controllers';

/** Steps of the reaction that follow each other at this pace. */
export const STEP_DELAY_MS = 1_100;
export const REFERRAL_DELAY_MS = 2_000;
export const PLATFORM_DELAY_MS = 10_000;
export const PUSH_PROMPT_DELAY_MS = 2_000;

const PUSH_PROMPT_PICTURE = 'assets/sprites/notifications.png';

/** The pre-prompt's message: its picture, heading and paragraph, as markup the alert renders. */
export function pushPromptMessage(document: Document): OverlayMarkup {
  const picture = assetAddress(document, PUSH_PROMPT_PICTURE);
  return markup`<img class="mirovane-alert-picture" src="${picture}"><br><h2>Mirovane would like to send you notifications</h2><p>Get your daily dose of inspiration and relevant content updates to keep you in the loop.</p>`;
}

const ALL_NOTIFICATIONS = { chat: true, comments: true, newPosts: true, notices: true };

/** "UTC+02:00" for a device two hours ahead of UTC. */
export function zoneOffset(date: Date = new Date()): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  const two = (value: number) => String(value).padStart(2, '0');
  return `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** True when both dates fall on the same local calendar day. */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function createdAtDate(value: unknown): Date | null {
  if (value instanceof Timestamp) {
    return value.toDate();
  }
  const seconds = (value as { seconds?: unknown } | null)?.seconds;
  return typeof seconds === 'number' ? new Date(seconds * 1000) : null;
}

/**
 * The app's root: the container of every page, and the app-wide reaction to
 * the signed-in user (device cache, theme, verified e-mail, referral, user
 * ids, push tokens, user name, statistics, platform and time zone) together
 * with the learning-time recording on the app's pauses.
 */
/**
 * What the record takes over from the signed-in account: the address an e-mail change gave it once its link
 * was opened (with its verified flag), or else the verified flag alone. Only the record's own account counts:
 * by the time a reaction gets here another account may have signed in, and its address is not this user's.
 */
export function accountChanges(
  user: User,
  account: Pick<AuthUser, 'uid' | 'email' | 'emailVerified'> | null | undefined,
): UserChanges | null {
  if (!account || account.uid !== user.id) {
    return null;
  }
  const email = account.email;
  if (user.providerId === 'password' && email && email.toLowerCase() !== (user.email ?? '').toLowerCase()) {
    return { email, emailVerified: account.emailVerified };
  }
  return !user.emailVerified && account.emailVerified ? { emailVerified: true } : null;
}

@Component({
  selector: 'mirovane-root',
  standalone: false,
  template: `<ion-app [class]="themeClass"><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly deviceStorage = inject(DeviceStorageService);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly network = inject(NetworkPort);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly rateAppService = inject(RateAppService);
  private readonly alertController = inject(LazyAlertController);
  private readonly chrome = inject(DeviceChrome);
  private readonly pushTokens = inject(PushTokens);
  private readonly userNamePrompt = inject(UserNamePromptService);
  private readonly document = inject(DOCUMENT);

  readonly allowedCharachters = USER_NAME_CHARACTERS;

  /** The latest value of `authState`; signed out while offline, the record cached on the device. */
  user: User | null | undefined;
  /** The latest statistics of `statisticOwner`, for the learning time. */
  statistic: Statistic | undefined;
  /** Whose statistics `statistic` holds. */
  private statisticOwner: string | null = null;
  /** True once the push pre-prompt has run in this run. */
  isPopupShown = false;

  private readonly clock = new LearningTimeClock();
  private readonly subscriptions = new Subscription();
  private statistics?: Subscription;
  private pushShow?: Subscription;
  private readonly stopLifecycle: Unsubscribe;

  constructor() {
    // From the start on, no page stays hidden from screen readers once its overlays have closed.
    inject(PageAccessibility);
    this.subscriptions.add(this.authService.authState.subscribe((value) => void this.react(value)));
    this.stopLifecycle = inject(AppLifecyclePort).onStateChange((isActive) =>
      isActive ? this.clock.resumed() : this.recordPause(),
    );
  }

  get themeClass(): string {
    return `${this.user?.settings?.theme ?? DEFAULT_THEME}-theme`;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.statistics?.unsubscribe();
    this.pushShow?.unsubscribe();
    this.pushTokens.stop();
    this.stopLifecycle();
  }

  /** One run of the reaction to a value of `authState`; runs of later values do not wait for it. */
  private async react(value: User | null | undefined): Promise<void> {
    const sameAccount = !!this.user && !!value && this.user.id === value.id;
    // One account's figures are never recorded for another: they go when the account changes,
    // and, once it is signed out, stay only for the same user's cached record (see holdCachedUser).
    this.statistics?.unsubscribe();
    if (value && value.id !== this.statisticOwner) {
      this.forgetStatistic();
    }
    this.user = value;
    if (value) {
      await this.reactToRecord(value, sameAccount);
    } else {
      await this.holdCachedUser();
    }
    setTimeout(() => this.recordPlatform(value), PLATFORM_DELAY_MS);
  }

  private async reactToRecord(user: User, sameAccount: boolean): Promise<void> {
    const referral = await this.deviceStorage.get<unknown>(REFERRAL_KEY).catch(() => null);
    this.deviceStorage.set(CACHED_USER_KEY, user).catch(() => undefined);
    await this.guarded(() => this.chrome.followTheme(user.settings?.theme === 'dark'));
    const fromAccount = accountChanges(user, this.authService.firebaseUser);
    if (fromAccount) {
      await this.guarded(() => this.usersService.updateUser(user.id, fromAccount));
    }
    this.recordReferral(user, referral);
    await this.guarded(async () => {
      await this.analyticsService.setUserId(user.id);
      await this.crashlyticsService.setCrashlyticsUserId(user.id);
    });

    let permission: boolean;
    try {
      permission = await this.pushTokens.hasPermission();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      permission = false;
    }
    if (permission) {
      await this.withPermission(user, sameAccount);
    } else {
      await this.withoutPermission(user, sameAccount);
    }
    // A run that waited (for the prompt) while another account signed in leaves the statistics to that one's run.
    if (this.user?.id === user.id) {
      this.followStatistics(user.id);
    }
  }

  private async withPermission(user: User, sameAccount: boolean): Promise<void> {
    const tokens = await this.pushTokens.fetch();
    if (user.isAnonymous) {
      if (!sameAccount) {
        this.usersService.setWelcomeMarker(user.id).catch(() => undefined);
        this.enableNotifications(user);
      }
      setTimeout(() => {
        void this.pushTokens.register(user, tokens);
        setTimeout(() => this.pushTokens.listen(user), STEP_DELAY_MS);
      }, STEP_DELAY_MS);
    } else if (user.userName) {
      void this.pushTokens.register(user, tokens);
      setTimeout(() => this.pushTokens.listen(user), STEP_DELAY_MS);
    } else {
      await this.askUserName(user, (outcome) => {
        // Notifications and tokens belong to a named account: without a stored name, nothing follows.
        if (outcome === 'stored') {
          this.followUpUserName(user, tokens);
        }
      });
    }
  }

  private async withoutPermission(user: User, sameAccount: boolean): Promise<void> {
    if (user.isAnonymous) {
      if (!sameAccount) {
        this.usersService.setWelcomeMarker(user.id).catch(() => undefined);
      }
    } else if (!user.userName) {
      await this.askUserName(user);
    }
    this.pushShow ??= this.rateAppService.onPushShow
      .pipe(filter((show) => show && this.platformInfo.is('ios')))
      .subscribe(() => {
        if (this.user) {
          void this.pushPrePrompt(this.user);
        }
      });
  }

  /**
   * Runs the user-name prompt and waits until it has first closed (or was
   * dropped for another one on screen); its retries go on by themselves.
   */
  private askUserName(user: User, ended?: (outcome: UserNamePromptOutcome) => void): Promise<void> {
    return new Promise<void>((firstClose) => {
      this.userNamePrompt
        .ask(user, { extraChanges: { isAnonymous: false }, onFirstClose: firstClose })
        .then((outcome) => {
          firstClose();
          ended?.(outcome);
        })
        .catch((error: unknown) => {
          firstClose();
          void this.crashlyticsService.handleError(error);
        });
    });
  }

  /** After the user name was stored: notifications on, then the tokens and their listener. */
  private followUpUserName(user: User, tokens: DeviceTokens): void {
    setTimeout(() => {
      this.enableNotifications(user);
      setTimeout(() => {
        void this.pushTokens.register(user, tokens);
        this.pushTokens.listen(user);
      }, STEP_DELAY_MS);
    }, STEP_DELAY_MS);
  }

  private enableNotifications(user: User): void {
    this.usersService
      .updateUser(user.id, { 'settings.notifications': { ...ALL_NOTIFICATIONS } })
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  /** The referring user, recorded on the account's first day once its e-mail is verified. */
  private recordReferral(user: User, referral: unknown): void {
    const created = createdAtDate(user.createdAt);
    if (
      typeof referral === 'string' &&
      referral.length > 0 &&
      referral !== user.id &&
      user.emailVerified === true &&
      created !== null &&
      sameDay(created, new Date())
    ) {
      setTimeout(() => {
        this.usersService
          .updateUser(user.id, { idReferral: referral })
          .catch((error: unknown) => this.crashlyticsService.handleError(error));
      }, REFERRAL_DELAY_MS);
    }
  }

  /** Signed out without a usable connection, the last user stays in view (theme, learning time). */
  private async holdCachedUser(): Promise<void> {
    let cached: User | null = null;
    try {
      const { connectionType } = await this.network.getStatus();
      if (isUnusableConnection(connectionType)) {
        cached = await this.deviceStorage.get<User>(CACHED_USER_KEY);
        if (cached && !this.user) {
          this.user = cached;
        }
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    const stillSignedOut = !this.user || this.user === cached;
    if (stillSignedOut && (!cached || cached.id !== this.statisticOwner)) {
      this.forgetStatistic();
    }
  }

  private followStatistics(uid: string): void {
    this.statistics?.unsubscribe();
    if (this.statisticOwner !== uid) {
      this.forgetStatistic();
    }
    this.statisticOwner = uid;
    this.statistics = this.usersService.currentUserStatistics(uid).subscribe({
      next: (statistic) => {
        if (this.statisticOwner === uid) {
          this.statistic = statistic;
        }
      },
      error: (error: unknown) => void this.crashlyticsService.handleError(error),
    });
  }

  private forgetStatistic(): void {
    this.statistic = undefined;
    this.statisticOwner = null;
  }

  /** The platform and time zone of a record that has none yet. */
  private recordPlatform(value: User | null | undefined): void {
    if (value && !value.platform) {
      this.usersService
        .updateUser(value.id, {
          platform: this.platformInfo.is('android') ? 'android' : 'ios',
          zoneOffset: zoneOffset(),
        })
        .catch(() => undefined);
    }
  }

  /** Adds the time since the app came to the foreground to the held user's statistics. */
  private recordPause(): void {
    const write = this.clock.paused(this.statisticOwner === this.user?.id ? this.statistic : undefined);
    if (!write) {
      return;
    }
    try {
      const uid = this.user!.id;
      if (write.elapsed > 0) {
        this.usersService
          .updateStatistic(uid, write.statistic, write.elapsed, write.day, write.month)
          .catch(() => undefined);
      }
      this.usersService.updateUser(uid, { updatedAt: serverTimestamp() }).catch(() => undefined);
    } catch (error) {
      void this.crashlyticsService.handleError(error);
    }
  }

  /** The app's own question before the system's push permission prompt (iOS), once per run. */
  private async pushPrePrompt(user: User): Promise<void> {
    let state: PushPromptState | null;
    try {
      state = await this.deviceStorage.get<PushPromptState>(PUSH_PROMPT_KEY);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, PUSH_PROMPT_DELAY_MS));
    if (this.isPopupShown) {
      return;
    }
    this.isPopupShown = true;
    let approved = state?.iosPopupApproved === true;
    if (!state?.appPopupApproved && !state?.iosPopupApproved && !state?.iosPopupPresented) {
      approved = await this.askForPush();
    }
    if (approved) {
      const tokens = await this.pushTokens.fetch();
      setTimeout(() => {
        void this.pushTokens.register(user, tokens);
        this.pushTokens.listen(user);
      }, STEP_DELAY_MS);
    }
  }

  /** Shows the pre-prompt; after "Ok", the system's prompt. Answers whether permission was granted. */
  private async askForPush(): Promise<boolean> {
    try {
      let ok = false;
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(
          '',
          '',
          pushPromptMessage(this.document),
          AlertVariant.rate,
          [
            { text: 'Ask later', role: 'cancel' },
            { text: 'Ok', handler: () => void (ok = true) },
          ],
          [],
          false,
        ),
      );
      await alert.present();
      await alert.onDidDismiss();
      if (!ok) {
        return false;
      }
      const granted = await this.pushTokens.requestPermission();
      const stored: PushPromptState = { appPopupApproved: true, iosPopupPresented: true, iosPopupApproved: granted };
      await this.deviceStorage.set(PUSH_PROMPT_KEY, stored);
      return granted;
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return false;
    }
  }

  /** Runs one step of the reaction; its failure is reported and the reaction goes on. */
  private async guarded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

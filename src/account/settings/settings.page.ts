/*
 * Backs the settings screen: it mirrors the signed-in user, shows whether notifications are
 * enabled, and runs the account and support actions. The constructor subscribes to the auth state
 * and to app activity and starts the first notification check. Navigation, mail and phone settings
 * go through guarded, which reports a failure instead of passing it to the caller. Sign-out and
 * deletion go through AuthFlow.run, and its result decides whether the page is left. The
 * notification check and the iOS settings path share the prompt state under PUSH_PROMPT_KEY, and
 * both write the whole record back.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { PushTokens } from '../../services/push-tokens';
import { Unsubscribe } from '../../platform/database';
import { AppLifecyclePort, PlatformInfoPort } from '../../platform/device';
import { NotificationSettingsPort } from '../../platform/notification-settings';
import { RatingPort } from '../../platform/rating';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DeviceStorageService } from '../../services/device-storage.service';
import { ENVIRONMENT } from '../../platform/environment';
import { PUSH_PROMPT_KEY } from '../../services/device-keys';
import { PushPromptState } from '../../services/models/push.model';
import { FEEDBACK_SUBJECT } from '../../services/rate-app.service';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { UsersService } from '../../services/users.service';
import { AlertVariant, UiOptions } from '../../services/ui-options';
import { AuthFlow } from '../auth/auth-flow';

export type NotificationsStatus = 'on' | 'off' | 'unknown';

/** Wait after the first notification check before the page shows its rows. */
export const SETTINGS_LOADED_DELAY_MS = 300;
export const SIGN_START_PATH = 'auth/sign-start';
export const INVALID_EMAIL_MESSAGE = 'Invalid e-mail adress.';

/**
 * Whether the typed text confirms the deletion of the record: exactly its
 * e-mail address, letter case included. A record without an address is never
 * confirmed, not even by an empty text.
 */
export function confirmsDeletion(user: User | null | undefined, typed: unknown): boolean {
  const email = user?.email;
  return typeof email === 'string' && email.length > 0 && typed === email;
}

/** The user's preferences and account actions: notifications, display, voice, legal pages, feedback, sign-out. */
@Component({
  selector: 'mirovane-settings-page',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
})
export class SettingsPage implements OnDestroy {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly routingService = inject(RoutingService);
  private readonly alertController = inject(AlertController);
  private readonly authFlow = inject(AuthFlow);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly notifications = inject(NotificationSettingsPort);
  private readonly deviceStorage = inject(DeviceStorageService);
  private readonly rating = inject(RatingPort);
  private readonly pushTokens = inject(PushTokens);
  private readonly env = inject(ENVIRONMENT);

  /** The signed-in user's record; undefined while the signed-in account has none, null when signed out. */
  user: User | null | undefined;
  /** Whether an account is signed in, with or without a record. */
  isSignedIn = false;
  /**
   * Holds 'on' until the first check has answered. A check that throws gives 'unknown', so a
   * failed read is not mistaken for switched-off notifications.
   */
  notificationsStatus: NotificationsStatus = 'on';
  isLoaded = false;

  private readonly userSubscription: Subscription;
  private readonly stopResume: Unsubscribe;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.userSubscription = this.authService.authState.subscribe((user) => {
      this.user = user;
      // Compared with null strictly: a truthiness test would show an account whose record is
      // undefined as signed out.
      this.isSignedIn = user !== null;
    });
    // The permission can be changed in the phone's settings while the app is in the background, so
    // the status is read again when the app becomes active.
    this.stopResume = inject(AppLifecyclePort).onStateChange((isActive) => {
      if (isActive) {
        void this.checkRemoteNotificationsEnabled();
      }
    });
    // A failed status read is caught inside the check, so the rows can still appear afterwards,
    // then with the status 'unknown'.
    void this.checkRemoteNotificationsEnabled().then(() => {
      this.loadedTimer = setTimeout(() => (this.isLoaded = true), SETTINGS_LOADED_DELAY_MS);
    });
  }

  /**
   * Drops the slashes at the end of the web site's base, so that a path starting with a slash can
   * follow: a base ending in '//' loses both, while slashes further inside stay.
   */
  get legalBase(): string {
    return this.env.webSite.replace(/\/+$/, '');
  }

  /**
   * Ionic calls this whenever the page becomes the active view, also on a return to a kept page,
   * so the event counts visits and not page instances.
   */
  ionViewDidEnter(): void {
    this.setAnalytics();
  }

  ngOnDestroy(): void {
    this.userSubscription.unsubscribe();
    this.stopResume();
    clearTimeout(this.loadedTimer);
  }

  setAnalytics(): void {
    // Not awaited, so logging doesn't hold up the page; the catch keeps a failed log from becoming
    // an unhandled rejection.
    this.analyticsService
      .logEvent(AnalyticsEvent.settingsOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  async checkRemoteNotificationsEnabled(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.notifications.areEnabled();
    } catch (error) {
      // Set before the report is awaited, so the view doesn't wait for it. The stored prompt state
      // stays as it was, because there is no answer to store.
      this.notificationsStatus = 'unknown';
      await this.crashlyticsService.handleError(error);
      return;
    }
    this.notificationsStatus = enabled ? 'on' : 'off';
    if (this.platformInfo.is('ios')) {
      await this.guarded(async () => {
        const stored = await this.readPromptState();
        // The spread keeps the other two flags. If iosPopupPresented were lost here,
        // openIosSettings would ask for the permission again: with presented and approved both
        // true and enabled false, the record becomes presented true, approved false.
        await this.deviceStorage.set(PUSH_PROMPT_KEY, { ...stored, iosPopupApproved: enabled });
      });
    }
  }

  /**
   * Android opens the notification settings directly, while iOS may have to ask for the permission
   * first. On another platform nothing happens.
   */
  async openPhoneSettings(): Promise<void> {
    if (this.platformInfo.is('android')) {
      await this.guarded(() => this.notifications.openNotificationSettings());
    } else if (this.platformInfo.is('ios')) {
      await this.openIosSettings();
    }
  }

  /**
   * The subject is filled in on Android, through the mail composer; the iOS mailto address carries
   * the recipient alone.
   */
  async sendFeedback(): Promise<void> {
    if (this.platformInfo.is('android')) {
      await this.guarded(() => this.rating.composeMail({ to: this.env.contactEmail, subject: FEEDBACK_SUBJECT }));
    } else if (this.platformInfo.is('ios')) {
      await this.navigateExternal(`mailto:${this.env.contactEmail}`, '_system');
    }
  }

  async rateApp(): Promise<void> {
    if (this.platformInfo.is('android')) {
      await this.navigateExternal(this.env.storeAppURL.android, '_system');
    } else if (this.platformInfo.is('ios')) {
      await this.navigateExternal(this.env.storeAppURL.ios, '_system');
    }
  }

  /** Signs out and starts over at the sign-start page; a failed sign-out stays here and says why. */
  async signOut(): Promise<void> {
    if (await this.authFlow.run('Signing out...', () => this.authService.signOut())) {
      await this.leave();
    }
  }

  /** Asks for the account's e-mail address, then deletes the user record and signs out. */
  async deleteUser(): Promise<void> {
    // Taken before the dialog opens, so the typed address is compared with, and the deletion
    // applied to, the same record even if the auth state changes meanwhile.
    const user = this.user;
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions(
        'Warning',
        '',
        'Type your e-mail and confirm if you really want to delete the profile.',
        AlertVariant.input,
        [{ text: 'Yes' }, { text: 'No', role: 'cancel' }],
        [{ name: 'email', type: 'email', placeholder: 'E-Mail' }],
      ),
    );
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { email?: unknown } }>();
    // Ionic gives the role 'backdrop' to a tap outside the alert, which counts as a refusal like
    // 'No'. The 'Yes' button has no role and so passes on to the address check.
    if (role === 'cancel' || role === 'backdrop' || !user) {
      return;
    }
    if (!confirmsDeletion(user, data?.values?.email)) {
      const refusal = await this.alertController.create(
        UiOptions.getAlertOptions('Warning', '', INVALID_EMAIL_MESSAGE, '', [{ text: 'Ok', role: 'cancel' }]),
      );
      await refusal.present();
      return;
    }
    // A failed deletion stops before the sign-out, so nobody is signed out of a profile that still exists.
    const deleted = await this.authFlow.run('Deleting profile...', async () => {
      // Runs while the account is still signed in, because the database rules let the owner delete
      // the record and refuse another account.
      await this.usersService.deleteUser(user.id);
      await this.authService.signOut();
    });
    if (deleted) {
      await this.leave();
    }
  }

  async navigate(path: string): Promise<void> {
    await this.guarded(() => this.routingService.navigate(path));
  }

  async navigateExternal(url: string, target?: '_system'): Promise<void> {
    await this.guarded(() => this.routingService.navigateExternal(url, target));
  }

  private async leave(): Promise<void> {
    await this.guarded(() => this.routingService.navigateRoot(SIGN_START_PATH));
  }

  /**
   * iOS shows its permission dialog once; after that the choice can be changed only in the
   * settings app. So the first call asks for the permission, and later calls open the app settings
   * directly.
   */
  private async openIosSettings(): Promise<void> {
    let stored: PushPromptState;
    try {
      stored = await this.readPromptState();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      // With an unreadable state it is unknown whether the dialog has been shown, so the settings
      // open without a request and nothing is stored.
      await this.guarded(() => this.notifications.openAppSettings());
      return;
    }
    if (stored.iosPopupPresented) {
      await this.guarded(() => this.notifications.openAppSettings());
      return;
    }
    // Stays false when the request throws, so a failed request continues below like a refusal.
    let granted = false;
    await this.guarded(async () => (granted = await this.pushTokens.requestPermission()));
    // Stored for a grant and a refusal alike, and before the branch below, so the next call sees
    // that the dialog has been presented.
    await this.guarded(() =>
      this.deviceStorage.set(PUSH_PROMPT_KEY, {
        appPopupApproved: stored.appPopupApproved,
        iosPopupApproved: granted,
        iosPopupPresented: true,
      }),
    );
    if (!granted) {
      await this.guarded(() => this.notifications.openAppSettings());
      return;
    }
    // Read after the dialog, so the token goes to whoever is signed in now. Without a record the
    // grant is stored but no token is registered.
    const user = this.user;
    if (user) {
      await this.guarded(async () => this.pushTokens.register(user, await this.pushTokens.fetch()));
    }
  }

  /**
   * Fills the gaps of an absent or partial record: { iosPopupPresented: true } gives that flag as
   * true and the other two as false. A value other than true also reads as false.
   */
  private async readPromptState(): Promise<PushPromptState> {
    const stored = await this.deviceStorage.get<Partial<PushPromptState>>(PUSH_PROMPT_KEY);
    return {
      appPopupApproved: stored?.appPopupApproved === true,
      iosPopupApproved: stored?.iosPopupApproved === true,
      iosPopupPresented: stored?.iosPopupPresented === true,
    };
  }

  /**
   * Doesn't rethrow, so the caller goes on to its next step; openIosSettings relies on this to
   * store the state after a failed request.
   */
  private async guarded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

import { Component, Injector, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Subscription } from 'rxjs';
import { BackButtonPriority, HardwareBackButtonPort } from '../../platform/back-button';
import { Unsubscribe } from '../../platform/database';
import { AppLifecyclePort } from '../../platform/device';
import { AnalyticsService, EV_PARAMS, TabName, tabEvent } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DeviceStorageService } from '../../services/device-storage.service';
import { PostNotification } from '../../services/models/notification.model';
import { User } from '../../services/models/user.model';
import { NotificationsService } from '../../services/notifications.service';
import type { PostTypeSheet } from '../../publishing/post-type-sheet';
import { UiOptions } from '../../services/ui-options';
import { DeviceChrome } from '../../services/device-chrome';
import { badgeText, lastVisitTime, unreadCount } from '../../discovery/notifications/unread-count';
import { NOTIFICATIONS_LAST_KEY } from '../../services/device-keys';

/** Wait before a tapped button is marked selected. */
export const SELECT_DELAY_MS = 300;

/** A tab button, as far as the shell marks it selected. */
export interface TabButton {
  selected: boolean;
}

/**
 * The frame of the main pages: the bottom tab bar (home, search, add,
 * notifications, own profile) around the chosen tab's page, with the number
 * of unread post notifications on the notifications tab.
 */
@Component({
  selector: 'mirovane-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonBadge, IonIcon],
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
})
export class TabsPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly deviceStorage = inject(DeviceStorageService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly backButtonPort = inject(HardwareBackButtonPort);
  private readonly injector = inject(Injector);
  /** The post-type sheet and the composers: loaded once the shell is shown, and again after a failed load. */
  private sheet?: Promise<PostTypeSheet>;
  /** The tabs that have a page route below the shell; the others stay unavailable. */
  private readonly tabPages = new Set(
    (inject(ActivatedRoute).routeConfig?.children ?? []).map((route) => route.path ?? ''),
  );

  /** The latest signed-in user. */
  user?: User;
  /** Unread post notifications. */
  bagdeNotifications = 0;
  /** The tab whose page is open, as the tab bar reports it. */
  selectedTab = '';

  private readonly authSubscription: Subscription;
  private notifications?: Subscription;
  private releaseBackButton?: Unsubscribe;

  constructor() {
    const chrome = inject(DeviceChrome);
    setTimeout(() => chrome.hideSplash().catch((error: unknown) => this.crashlyticsService.handleError(error)));
    this.authSubscription = this.authService.authState.subscribe((user) => this.onUser(user));
    // The composers come with the shell: loaded now, in the background.
    this.postTypeSheet().catch(() => undefined);
  }

  get badge(): string {
    return badgeText(this.bagdeNotifications);
  }

  /** The profile tab's name: "user-profile/" and the signed-in user's id. */
  get profileTab(): string {
    return `user-profile/${this.user?.id ?? ''}`;
  }

  hasPage(tab: string): boolean {
    return this.tabPages.has(tab);
  }

  onTabClicked(name: TabName, button?: TabButton): void {
    if (button) {
      setTimeout(() => (button.selected = true), SELECT_DELAY_MS);
    }
    this.analyticsService
      .logEvent(tabEvent(name), EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  /**
   * Opens the post-type sheet, a sheet at the bottom from which a user starts
   * an article, a discussion or a quiz (a guest is invited to register there).
   */
  async onAddClicked(): Promise<void> {
    try {
      const { modalController, component } = await this.postTypeSheet();
      const sheet = await modalController.create(UiOptions.getModalOptions(component, null, 'add-new-modal'));
      await sheet.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** While the shell is the page shown, the hardware back button minimises the app. */
  ionViewDidEnter(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = this.backButtonPort.hold(BackButtonPriority.tabPage, () =>
      this.lifecycle.minimize().catch((error: unknown) => this.crashlyticsService.handleError(error)),
    );
  }

  ionViewWillLeave(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = undefined;
  }

  ngOnDestroy(): void {
    this.authSubscription.unsubscribe();
    this.notifications?.unsubscribe();
    this.releaseBackButton?.();
  }

  private postTypeSheet(): Promise<PostTypeSheet> {
    this.sheet ??= import('../../publishing/post-type-sheet').then(
      (loaded) => loaded.postTypeSheet(this.injector),
      (error: unknown) => {
        this.sheet = undefined;
        throw error;
      },
    );
    return this.sheet;
  }

  private onUser(user: User | null | undefined): void {
    if (!user) {
      return;
    }
    const sameAccount = this.user?.id === user.id;
    this.user = user;
    if (sameAccount) {
      return;
    }
    this.notifications?.unsubscribe();
    this.notifications = this.notificationsService.onNotificationsGet.subscribe((list) => void this.countUnread(list));
  }

  private async countUnread(list: PostNotification[] | null): Promise<void> {
    if (!list) {
      this.bagdeNotifications = 0;
      return;
    }
    let since: number | null = null;
    try {
      since = lastVisitTime(await this.deviceStorage.get<unknown>(NOTIFICATIONS_LAST_KEY));
      if (since === null) {
        throw new Error(`No "${NOTIFICATIONS_LAST_KEY}" is stored yet.`);
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      const now = new Date();
      since = now.getTime();
      this.deviceStorage
        .set(NOTIFICATIONS_LAST_KEY, now)
        .catch((failure: unknown) => this.crashlyticsService.handleError(failure));
    }
    this.bagdeNotifications = unreadCount(list, since);
  }
}

import { AfterViewInit, Directive, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { isPlainSegment } from '../../platform/database';
import { SplashScreenPort } from '../../platform/splash-screen';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { USERS_COLLECTION, User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { UsersService } from '../../services/users.service';
import { defaultPictureURL } from '../../shared/default-pictures';

export type ProfileTab = 'activities' | 'posts' | 'bookmarks';

/** Wait after the record's read before the profile shows. */
export const PROFILE_LOADED_DELAY_MS = 300;

/** The segment selected first: the asked one, else the activities where they may be shown, else the posts. */
export function firstTab(asked: unknown, user: User, isUser: boolean): ProfileTab | string {
  if (typeof asked === 'string' && asked.length > 0) {
    return asked;
  }
  return showsActivities(user, isUser) ? 'activities' : 'posts';
}

/** Whether the activity list of the record may be shown: to its owner, or when made public. */
export function showsActivities(user: User | undefined, isUser: boolean): boolean {
  return isUser || user?.settings?.security?.profile?.activity === true;
}

/**
 * What the profile tab and the public profile page share: they load the shown
 * record on every report of the signed-in user, so an edit shows at once.
 * The uid comes from the address and is taken only as a single plain id;
 * anything else shows the deleted-profile notice and nothing else.
 */
@Directive()
export abstract class ProfilePageBase implements AfterViewInit, OnDestroy {
  protected readonly usersService = inject(UsersService);
  protected readonly routingService = inject(RoutingService);
  protected readonly basicService = inject(BasicService);
  protected readonly crashlyticsService = inject(CrashlyticsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly route = inject(ActivatedRoute);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;

  abstract readonly isTab: boolean;

  /** The shown user's uid, when the address holds a valid one. */
  idUser: string | null = null;
  path = '';
  user: User | undefined;
  /** The signed-in user's record. */
  signedIn: User | null | undefined;
  isUser = false;
  photoURL = '';
  /** The avatar's current source; refreshed on each showing. */
  avatarSrc = '';
  tab: ProfileTab | string = 'posts';
  isLoaded = false;

  /** The segment the last load chose; a load that chooses the same one leaves the user's choice alone. */
  private loadedTab?: ProfileTab | string;

  private readonly userSubscription: Subscription;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.userSubscription = inject(AuthService).authState.subscribe((signedIn) => void this.load(signedIn));
  }

  get defaultPicture(): string {
    return defaultPictureURL(this.contentHost, 'profile');
  }

  get title(): string {
    return this.user?.userName || 'Profile';
  }

  get showsActivities(): boolean {
    return showsActivities(this.user, this.isUser);
  }

  /** Another user's profile, loaded: the follow button, the options and the counted view. */
  get isOther(): boolean {
    return !!this.user && !this.isUser;
  }

  ngAfterViewInit(): void {
    this.refreshAvatar();
  }

  ngOnDestroy(): void {
    this.userSubscription.unsubscribe();
    clearTimeout(this.loadedTimer);
  }

  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.profileOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
    this.refreshAvatar();
  }

  /** The avatar reported a time stamp: it is fetched again. */
  onAvatarCreated(stamp: number): void {
    // Reported while the view is being checked: the source changes right after.
    void Promise.resolve().then(() => {
      if (this.user?.photoURL && this.avatarSrc && this.avatarSrc !== this.defaultPicture) {
        this.avatarSrc = `${this.avatarSrc}?${stamp}`;
      }
    });
  }

  onAvatarError(): void {
    this.avatarSrc = this.defaultPicture;
  }

  onTabChanged(value: unknown): void {
    if (typeof value === 'string') {
      this.tab = value;
    }
  }

  async openFollowers(control: { openModal(): Promise<void> }): Promise<void> {
    await (this.user?.isAnonymous ? this.basicService.anonymousAlert() : control.openModal());
  }

  async navigate(path: string): Promise<void> {
    await this.routingService.navigate(path);
  }

  private async load(signedIn: User | null | undefined): Promise<void> {
    this.signedIn = signedIn;
    const idUser = this.route.snapshot.paramMap.get('idUser');
    if (!idUser || !isPlainSegment(idUser)) {
      this.idUser = null;
      this.user = undefined;
      this.endLoading();
      return;
    }
    this.idUser = idUser;
    this.path = `${USERS_COLLECTION}/${idUser}`;
    let user: User | undefined;
    try {
      user = await this.usersService.getUser(idUser);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    this.user = user;
    if (user) {
      this.isUser = !!signedIn && user.id === signedIn.id;
      this.photoURL = `${user.photoURL ?? ''}?${Date.now()}`;
      const tab = firstTab(this.route.snapshot.queryParamMap.get('tab'), user, this.isUser);
      if (tab !== this.loadedTab) {
        this.loadedTab = tab;
        this.tab = tab;
      }
      this.refreshAvatar();
      this.splashScreen.hide().catch((error: unknown) => this.crashlyticsService.handleError(error));
    }
    this.endLoading();
  }

  private refreshAvatar(): void {
    if (this.user) {
      this.avatarSrc = this.user.photoURL ? `${this.user.photoURL}?${Date.now()}` : this.defaultPicture;
    }
  }

  private endLoading(): void {
    clearTimeout(this.loadedTimer);
    this.loadedTimer = setTimeout(() => (this.isLoaded = true), PROFILE_LOADED_DELAY_MS);
  }
}

import { DestroyRef, Directive, OnDestroy, OnInit, Type, ViewChild, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Observable, Subscription, filter, take, takeWhile } from 'rxjs';
import { ActionCommentComponent } from '../../engagement/comments/action-comment.component';
import { NetworkPort, PlatformInfoPort } from '../../platform/device';
import { SplashScreenPort } from '../../platform/splash-screen';
import { AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { isUnusableConnection } from '../../services/connection';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { CACHED_USER_KEY, POST_OPENS_KEY, RATE_PROMPT_KEY } from '../../services/device-keys';
import { DeviceStorageService } from '../../services/device-storage.service';
import { Category } from '../../services/models/category.model';
import { RatePromptState } from '../../services/models/rating.model';
import { User } from '../../services/models/user.model';
import { RateAppService, isRatePromptDue } from '../../services/rate-app.service';
import { RoutingService } from '../../services/routing.service';
import { UiOptions } from '../../services/ui-options';
import { ButtonTextColorComponent } from '../preferences/button-text-color.component';
import { ButtonTextSizeComponent } from '../preferences/button-text-size.component';
import { PostActionsComponent } from './post-actions.component';

/** How long after a post page has left the stack the rating prompt opens, when one is due. */
export const RATE_PROMPT_DELAY_MS = 1000;
/** Toast of a failed change of the post's read or complete mark. */
export const UPDATE_FAILED = 'Failed to update progress!';

/** Whether the opening counted as `count` brings the push-permission pre-prompt: the 1st, then every 3rd. */
export function isPushPromptOpening(count: number): boolean {
  return count === 1 || count % 3 === 0;
}

/** The provider through which the post-page kit (header, body) reads the page it stands on. */
export function providePostPage(page: () => Type<PostPage>) {
  return { provide: PostPage, useExisting: forwardRef(page) };
}

/**
 * What the article, discussion and quiz pages share: the post handed over by the
 * opener, the forced back of a page opened first, the connection fixed at creation,
 * the category list, the user cached on the device for offline starts, the count of
 * post openings on iOS and the rating prompt once the page has left the stack.
 *
 * From its initialisation, right after its creation, until it is destroyed the page
 * runs `load` on every value of `authState`.
 */
@Directive()
export abstract class PostPage implements OnInit, OnDestroy {
  protected readonly authService = inject(AuthService);
  protected readonly routingService = inject(RoutingService);
  protected readonly crashlyticsService = inject(CrashlyticsService);
  protected readonly analyticsService = inject(AnalyticsService);
  protected readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly categoriesService = inject(CategoriesService);
  private readonly deviceStorage = inject(DeviceStorageService);
  private readonly rateAppService = inject(RateAppService);
  private readonly network = inject(NetworkPort);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly toastController = inject(ToastController);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly contentHost = inject(ENVIRONMENT).contentHost;

  /** "posts/<id>" of the post shown. */
  path = '';
  /** The latest value of `authState`; offline and signed out, the record cached on the device. */
  user: User | null | undefined;
  categories: Category[] | undefined;
  /** False on no connection or a 2G one; read once, when the page is created. */
  hasNetwork = true;
  /** The page was the first page reached after start: it shows the forced back. */
  toForceBack = false;
  isLoaded = false;
  /** iOS: the count of post-page openings as read at this opening. */
  postOpens?: number;
  /** The page is gone: a load run still on its way finishes nothing more. */
  protected isDestroyed = false;

  /** The page's hidden reading-preference choosers, whose classes its content takes. */
  @ViewChild(ButtonTextSizeComponent, { static: true }) textSize?: ButtonTextSizeComponent;
  @ViewChild(ButtonTextColorComponent, { static: true }) textColor?: ButtonTextColorComponent;
  /** The footer's controls, whose counts the body shows. */
  @ViewChild(PostActionsComponent, { static: true }) actions?: PostActionsComponent;
  @ViewChild(ActionCommentComponent, { static: true }) commentAction?: ActionCommentComponent;

  /** The navigation state of the navigation that created the page. */
  protected readonly navigationState: Record<string, unknown> | undefined;
  private readonly connection: Promise<void>;
  private authSubscription?: Subscription;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.destroyRef.onDestroy(() => (this.isDestroyed = true));
    this.navigationState = this.router.currentNavigation()?.extras.state as Record<string, unknown> | undefined;
    this.connection = this.readConnection();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((event) => (this.toForceBack = event.id === 2));
  }

  /** One load run for a value of `authState`. */
  protected abstract load(user: User | null | undefined): Promise<void>;

  ngOnInit(): void {
    this.authSubscription = this.authService.authState.subscribe((user) => void this.load(user));
    void this.countPostOpen();
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadedTimer);
    this.authSubscription?.unsubscribe();
    void this.offerRatingPrompt();
  }

  navigate(path: string, state?: object | null, queryParams?: Record<string, string> | null): Promise<void> {
    return this.routingService.navigate(path, state, queryParams);
  }

  /** The author's profile, only with a connection. */
  openAuthor(id: string | undefined): void {
    if (this.hasNetwork && id) {
      void this.navigate(`profile/${id}`);
    }
  }

  /** The page of the post's first category. */
  openCategory(idCategory: string | undefined): void {
    if (idCategory) {
      void this.navigate(`categories/${idCategory}`);
    }
  }

  /** A related tag: the search tab looks it up. */
  openTag(tag: string): void {
    void this.navigate('tabs/search', null, { search: tag });
  }

  /** The route parameter `name`, read afresh. */
  protected param(name: string): string {
    return this.route.snapshot.paramMap.get(name) ?? '';
  }

  /** Logs an event with the common parameters; a failure is only reported. */
  protected logEvent(name: string): Promise<void> {
    return this.analyticsService.logEvent(name, EV_PARAMS).catch((error) => this.crashlyticsService.handleError(error));
  }

  /**
   * Completes with the first value of the category list; goes on taking values
   * while the list is empty and stops with the first one that is not. A page already
   * destroyed waits for nothing.
   */
  protected loadCategories(): Promise<void> {
    if (this.isDestroyed) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      (this.categoriesService.onCategoriesGet as Observable<Category[]>)
        .pipe(
          takeWhile((list) => list.length === 0, true),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((list) => {
          this.categories = list;
          resolve();
        });
      // A page destroyed before any value has nothing left to wait for.
      this.destroyRef.onDestroy(() => resolve());
    });
  }

  /**
   * The post the opener handed over in the navigation state under `key`, else the one `read` reads.
   * A failed read is reported and leaves `current`, the post shown so far.
   */
  protected async handedOrRead<T>(key: string, current: T | undefined, read: () => Promise<T | undefined>) {
    const handed = this.navigationState?.[key] as T | undefined;
    if (handed) {
      return handed;
    }
    try {
      return await read();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return current;
    }
  }

  /**
   * The end of a load run common to the post pages: the category list, the cached user when offline, the
   * splash screen hidden, and the page shown as loaded `loadedDelayMs` later (once). Each step waits
   * for the one before; once the page is destroyed none of the rest runs.
   */
  protected async finishLoad(value: User | null | undefined, loadedDelayMs: number): Promise<void> {
    await this.loadCategories();
    if (this.isDestroyed) {
      return;
    }
    await this.useCachedUserWhenOffline(value);
    if (this.isDestroyed) {
      return;
    }
    await this.hideSplashScreen();
    if (!this.isDestroyed && !this.isLoaded && !this.loadedTimer) {
      this.loadedTimer = setTimeout(() => (this.isLoaded = true), loadedDelayMs);
    }
  }

  /** A toast at the bottom; a failure to show it is only reported. */
  protected async toast(message: string, durationMs: number): Promise<void> {
    try {
      const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', durationMs, 'bottom'));
      await toast.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** Signed out and offline: the user record cached on the device stands in. */
  protected async useCachedUserWhenOffline(value: User | null | undefined): Promise<void> {
    await this.connection;
    if (value || this.hasNetwork) {
      return;
    }
    try {
      const cached = await this.deviceStorage.get<User>(CACHED_USER_KEY);
      if (!cached) {
        throw new Error('No user record is cached on the device.');
      }
      this.user = cached;
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  protected async hideSplashScreen(): Promise<void> {
    try {
      await this.splashScreen.hide();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async readConnection(): Promise<void> {
    try {
      this.hasNetwork = !isUnusableConnection((await this.network.getStatus()).connectionType);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** iOS: counts this opening; the 1st and every 3rd let the root component offer push notifications. */
  private async countPostOpen(): Promise<void> {
    if (!this.platformInfo.is('ios')) {
      return;
    }
    try {
      let count: number;
      try {
        const stored = await this.deviceStorage.get<unknown>(POST_OPENS_KEY);
        if (typeof stored !== 'number' || !Number.isFinite(stored)) {
          throw new Error(`No count of post openings is stored under "${POST_OPENS_KEY}".`);
        }
        count = stored;
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        count = 1;
        await this.deviceStorage.set(POST_OPENS_KEY, count);
      }
      this.postOpens = count;
      await this.deviceStorage.set(POST_OPENS_KEY, count + 1);
      if (isPushPromptOpening(count)) {
        this.rateAppService.onPushShow.next(true);
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async offerRatingPrompt(): Promise<void> {
    try {
      const state = await this.deviceStorage.get<RatePromptState>(RATE_PROMPT_KEY);
      if (!state) {
        throw new Error(`No rating prompt state is stored under "${RATE_PROMPT_KEY}".`);
      }
      if (isRatePromptDue(state, this.rateAppService.counter)) {
        setTimeout(() => {
          this.rateAppService.navigateToStoreApp().catch((error) => this.crashlyticsService.handleError(error));
        }, RATE_PROMPT_DELAY_MS);
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

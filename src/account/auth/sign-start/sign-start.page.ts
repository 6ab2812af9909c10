import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook, logoGoogle, mailOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DeviceChrome } from '../../../services/device-chrome';
import { PlatformInfoPort } from '../../../platform/device';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../../services/analytics.service';
import { AuthService } from '../../../services/auth.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { User } from '../../../services/models/user.model';
import { RoutingService } from '../../../services/routing.service';
import { AuthFlow, BusyText } from '../auth-flow';

export type SocialProvider = 'facebook' | 'google' | 'apple';

const PROVIDER_EVENTS: Record<SocialProvider, string> = {
  facebook: AnalyticsEvent.continueWithFacebook,
  google: AnalyticsEvent.continueWithGoogle,
  apple: AnalyticsEvent.continueWithApple,
};

/**
 * The door for everybody who is not signed in: Facebook, Google, Apple (iOS
 * only) or e-mail, and the guest start behind "Skip For Now".
 */
@Component({
  selector: 'mirovane-sign-start-page',
  standalone: false,
  templateUrl: './sign-start.page.html',
  styleUrls: ['./sign-start.page.scss'],
})
export class SignStartPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly authFlow = inject(AuthFlow);
  private readonly chrome = inject(DeviceChrome);

  /** The signed-in user's record; nothing while nobody is signed in. */
  user: User | null | undefined;
  readonly isIos = inject(PlatformInfoPort).is('ios');

  private subscription?: Subscription;
  private splashTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ logoApple, logoFacebook, logoGoogle, mailOutline });
  }

  get isDark(): boolean {
    return this.user?.settings?.theme === 'dark';
  }

  get logo(): string {
    return this.isDark ? 'assets/logo/mirovane-dark.png' : 'assets/logo/mirovane.png';
  }

  get picture(): string {
    return this.isDark ? 'assets/gifs/sign-start-dark.gif' : 'assets/gifs/sign-start.gif';
  }

  ngOnInit(): void {
    this.subscription = this.authService.authState.subscribe((user) => {
      this.user = user;
      // When the app starts signed out, this page is the first thing to see.
      clearTimeout(this.splashTimer);
      this.splashTimer = setTimeout(() => {
        this.chrome.hideSplash().catch((error: unknown) => this.crashlyticsService.handleError(error));
      }, 0);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.splashTimer);
  }

  /** "Skip For Now": a guest start when nobody is signed in, else straight to the home tab. */
  async skip(): Promise<void> {
    if (this.user) {
      await this.routingService.navigate('tabs/home');
      return;
    }
    this.log(AnalyticsEvent.continueWithAnonymous);
    await this.signInAnonymously();
  }

  async signInAnonymously(): Promise<void> {
    await this.authFlow.run(BusyText.justAMoment, async () => {
      await this.authService.signInAnonymously();
      await this.routingService.navigateRoot('welcome');
    });
  }

  /** A provider button: logs its event and signs in (a guest is linked to the provider). */
  async continueWith(provider: SocialProvider): Promise<void> {
    this.log(PROVIDER_EVENTS[provider]);
    await this.signInWithPopup(provider);
  }

  async signInWithPopup(provider: SocialProvider): Promise<void> {
    await this.authFlow.run(BusyText.signingIn, async () => {
      if (provider === 'facebook') {
        await this.authService.signInWithFacebook();
      } else if (provider === 'google') {
        await this.authService.signInWithGoogle();
      } else {
        await this.authService.signInWithApple();
      }
      await this.routingService.navigateRoot('tabs/home');
    });
  }

  async continueWithMail(): Promise<void> {
    this.log(AnalyticsEvent.continueWithMail);
    await this.routingService.navigate('auth/sign-in');
  }

  /** Logged at the tap; the action neither waits for it nor depends on it. */
  private log(event: string): void {
    this.analyticsService
      .logEvent(event, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }
}

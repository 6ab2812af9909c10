import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { PlatformInfoPort, KeyValueStoragePort } from '../platform/device';
import { RatingButton, RatingPort, RatingPromptOptions } from '../platform/rating';
import { RemoteConfigPort } from '../platform/remote-config';
import { assetAddress } from '../shared/asset-address';
import { AlertVariant, OverlayMarkup, UiOptions, markup } from '../shared/ui-options';
import { AnalyticsEvent, AnalyticsService, PAGE_VIEW_PARAMS } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';
import { RATE_PROMPT_KEY } from './device-keys';
import { RatePromptState } from './models/rating.model';
import { User } from './models/user.model';
import { RoutingService } from './routing.service';
import { UsersService } from './users.service';
import { LazyAlertController, LazyToastController } from './overlay-controllers';

/** App starts between two prompts unless the remote configuration says otherwise. */
export const DEFAULT_RATE_COUNTER = 2;
export const RATE_COUNTER_KEY = 'rate_app_counter';
/** How long fetched remote values are kept before they are fetched again. */
export const REMOTE_CONFIG_CACHE_MS = 7_200_000;
export const RATE_TOAST_DURATION_MS = 3000;

export const RATE_HEADING = "Let us know how we're doing";
const THANKS_HEADING = 'Thanks for sharing your rating with us!';
const THANKS_TEXT =
  'Your feedback is our most valuable tool for understanding your needs and expectations. ' +
  'We are happy to listen to your suggestions and find out how we can further improve Mirovane ' +
  'and make your experiance as enjoyable as possible.';
export const NO_STARS_MESSAGE = 'Please choose the appropriate number of stars or click on the ask later button.';
/** Subject of the feedback mail, from the rating prompt and the settings page alike. */
export const FEEDBACK_SUBJECT = 'Mirovane Feedback';

const STAR_OUTLINE = 'assets/sprites/star_outline.svg';
const STAR_FILL = 'assets/sprites/star_fill.svg';
const RATE_PICTURE = 'assets/sprites/rate.png';
const THANKS_PICTURE = 'assets/sprites/rate-2.png';
const STARS = [1, 2, 3, 4, 5] as const;
/** Class of star k's button in the rating alert; the sanitised alert message keeps classes only. */
const STAR_CLASS = 'mirovane-rate-star';
const GUEST_DISPLAY_NAME = 'Guest User';

/** Words before a first name that are not part of it. */
const TITLES = new Set(['mr', 'mrs', 'ms', 'miss', 'mx', 'dr', 'prof', 'sir', 'madam', 'dame', 'rev', 'fr']);

/**
 * The first name within a full display name: "Ana Marić" gives "Ana", "Marić, Ana"
 * gives "Ana", "Dr. Ana Marić" gives "Ana"; a single name is its own first name.
 */
export function firstName(displayName: string): string {
  const [before, after] = displayName.split(',', 2);
  const given = after !== undefined && after.trim().length > 0 ? after : before;
  const words = given
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  const first = words.find((word) => !TITLES.has(word.replace(/\.$/, '').toLowerCase()));
  return first ?? words[0] ?? '';
}

/** "Dear Ana, h" or "Dear ana_m, h" when the user has a name to be greeted by, else "H". */
export function greeting(user: User | null | undefined): string {
  const displayName = user?.displayName;
  if (displayName && displayName !== GUEST_DISPLAY_NAME) {
    return `Dear ${firstName(displayName)}, h`;
  }
  if (user && !user.isAnonymous && user.userName) {
    return `Dear ${user.userName}, h`;
  }
  return 'H';
}

/**
 * Whether leaving a post should bring the prompt: `counter` starts have passed
 * since the first start or since the user last put it off, and the user has
 * not rated the app.
 */
export function isRatePromptDue(state: RatePromptState, counter: number): boolean {
  return !state.rated && state.count - state.latest >= counter;
}

/** The stored prompt state is there but is not one. */
class MalformedRateState extends Error {
  constructor() {
    super(`The stored "${RATE_PROMPT_KEY}" is not a rating prompt state.`);
  }
}

function isRatePromptState(value: unknown): value is RatePromptState {
  const state = value as RatePromptState | null;
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof state.rated === 'boolean' &&
    Number.isFinite(state.count) &&
    Number.isFinite(state.latest)
  );
}

/**
 * Counts app starts, holds the number of starts between two rating prompts and
 * shows the prompt: on Android the app's own alert with five stars, on iOS the
 * platform's prompt. The post pages decide when to offer it. Also carries
 * `onPushShow`, on which the root component offers push notifications on iOS.
 */
@Injectable({ providedIn: 'root' })
export class RateAppService {
  private readonly storage = inject(KeyValueStoragePort);
  private readonly remoteConfig = inject(RemoteConfigPort);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly ratingPort = inject(RatingPort);
  private readonly alertController = inject(LazyAlertController);
  private readonly toastController = inject(LazyToastController);
  private readonly env = inject(ENVIRONMENT);
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly document = inject(DOCUMENT);

  /** App starts between two prompts. */
  counter = DEFAULT_RATE_COUNTER;
  /** True while a rating prompt is open. */
  isPresented = false;
  /** True when a post page asks the root component to offer push notifications (iOS). */
  readonly onPushShow = new BehaviorSubject<boolean>(false);

  /** Resolves once the remote interval has been read (at once on iOS, which keeps 2). */
  readonly counterLoaded: Promise<void>;

  constructor() {
    this.counterLoaded = inject(Platform)
      .ready()
      .then(() => (this.platformInfo.is('ios') ? undefined : this.loadCounter()));
  }

  /**
   * Counts this app start; the first start stores {rated false, count 1, latest 1}.
   * A stored value that is not a prompt state is reported and replaced by a
   * first-start one, so that starts are counted again.
   */
  async initialize(): Promise<void> {
    let state: RatePromptState | null = null;
    try {
      state = await this.readState();
    } catch (error) {
      if (!(error instanceof MalformedRateState) && !(error instanceof SyntaxError)) {
        throw error;
      }
      await this.crashlyticsService.handleError(error);
    }
    await this.writeState(state ? { ...state, count: state.count + 1 } : { rated: false, count: 1, latest: 1 });
  }

  /**
   * Shows the platform's prompt: the own alert on Android (completes when it
   * has closed), the platform's rating prompt on iOS (completes once it was
   * requested), nothing elsewhere.
   */
  async navigateToStoreApp(): Promise<void> {
    if (this.platformInfo.is('android')) {
      await this.androidPrompt();
    } else if (this.platformInfo.is('ios')) {
      await this.iosPrompt();
    }
  }

  private async loadCounter(): Promise<void> {
    await this.guarded(() => this.remoteConfig.fetch(REMOTE_CONFIG_CACHE_MS));
    await this.guarded(() => this.remoteConfig.activate());
    await this.guarded(async () => {
      const value = this.remoteConfig.getValue(RATE_COUNTER_KEY).asString();
      // A value that is not a number would stop every prompt; the interval then stays as it is.
      if (value !== '' && Number.isFinite(Number(value))) {
        this.counter = Number(value);
      }
    });
  }

  private async androidPrompt(): Promise<void> {
    const stored = await this.storedState();
    if (!stored) {
      return;
    }
    this.logEvent(AnalyticsEvent.ratePopupOpen);
    const user = await firstValueFrom(this.authService.authState);
    if (this.isPresented) {
      return;
    }
    this.isPresented = true;
    let rating = 0;
    try {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(
          '',
          '',
          this.ratingMessage(greeting(user)),
          AlertVariant.rate,
          [
            {
              text: 'Ask Me Later',
              handler: () => {
                void this.saveState({ ...stored, latest: stored.count });
                this.logEvent(AnalyticsEvent.rateAskMeLater);
              },
            },
            { text: 'Rate Now', handler: () => this.rateNow(rating, stored, user) },
          ],
          [],
          false,
        ),
      );
      alert.addEventListener('click', (event) => {
        const star = STARS.find((k) =>
          event
            .composedPath()
            .some((target) => target instanceof Element && target.classList.contains(`${STAR_CLASS}-${k}`)),
        );
        if (star) {
          rating = star;
          this.showStars(alert, star);
        }
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      this.isPresented = false;
    }
  }

  /** "Rate Now": answers false to keep the alert open. */
  private rateNow(rating: number, stored: RatePromptState, user: User | null | undefined): boolean {
    if (user) {
      this.usersService
        .updateUser(user.id, { rated: true })
        .catch((error) => this.crashlyticsService.handleError(error));
    }
    if (rating === 0) {
      void this.toast(NO_STARS_MESSAGE);
      return false;
    }
    void this.saveState({ ...stored, rated: true });
    if (rating >= 4) {
      void this.routingService.navigateExternal(this.env.storeAppURL.android, '_system');
    } else {
      void this.thanksPrompt();
    }
    return true;
  }

  private async thanksPrompt(): Promise<void> {
    const message = markup`<img class="mirovane-alert-picture" src="${this.asset(THANKS_PICTURE)}"><h2>${THANKS_HEADING}</h2><p>${THANKS_TEXT}</p>`;
    await this.guarded(async () => {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(
          '',
          '',
          message,
          AlertVariant.rate,
          [
            { text: 'Close', role: 'cancel' },
            {
              text: 'Give Feedback',
              handler: () => {
                this.ratingPort
                  .composeMail({ to: this.env.contactEmail, subject: FEEDBACK_SUBJECT })
                  .catch((error) => this.crashlyticsService.handleError(error));
              },
            },
          ],
          [],
          false,
        ),
      );
      await alert.present();
    });
  }

  private ratingMessage(greetingStart: string): OverlayMarkup {
    const stars = STARS.map(
      (k) => markup`<button class="${STAR_CLASS} ${STAR_CLASS}-${k}"><img src="${this.asset(STAR_OUTLINE)}"></button>`,
    );
    return markup`<img class="mirovane-alert-picture" src="${this.asset(RATE_PICTURE)}"><h2>${RATE_HEADING}</h2><p>${greetingStart}ow do you like our app?<br>Your feedback means a lot to us!</p><div class="mirovane-rate-stars">${stars}</div>`;
  }

  private asset(path: string): string {
    return assetAddress(this.document, path);
  }

  /** Fills stars 1 to k and empties the others. */
  private showStars(alert: HTMLElement, k: number): void {
    const root = alert.shadowRoot ?? alert;
    STARS.forEach((star) => {
      root.querySelectorAll(`.${STAR_CLASS}-${star} img`).forEach((image) => {
        image.setAttribute('src', this.asset(star <= k ? STAR_FILL : STAR_OUTLINE));
      });
    });
  }

  private async iosPrompt(): Promise<void> {
    if (this.isPresented) {
      return;
    }
    this.isPresented = true;
    try {
      await this.ratingPort.requestPrompt(this.iosPromptOptions(), (button) => void this.iosChoice(button));
    } catch (error) {
      this.isPresented = false;
      await this.crashlyticsService.handleError(error);
    }
  }

  private iosPromptOptions(): RatingPromptOptions {
    return {
      appName: 'Mirovane',
      simpleMode: true,
      promptForNewVersion: false,
      storeAppId: /\/id(\d+)/.exec(this.env.storeAppURL.ios)?.[1] ?? '',
      title: RATE_HEADING,
      message: 'How do you like our app? Your feedback means a lot to us!',
      buttons: ['Rate Now', 'Ask Me Later', 'No, Thanks'],
    };
  }

  private async iosChoice(button: RatingButton): Promise<void> {
    this.isPresented = false;
    const state = await this.storedState();
    if (button === 1) {
      const user = await firstValueFrom(this.authService.authState);
      if (user) {
        this.usersService
          .updateUser(user.id, { rated: true })
          .catch((error) => this.crashlyticsService.handleError(error));
      }
    }
    if (state) {
      await this.saveState(button === 1 ? { ...state, rated: true } : { ...state, latest: state.count });
    }
  }

  /** The stored prompt state; null when none is stored. Fails on a value that is not a prompt state. */
  private async readState(): Promise<RatePromptState | null> {
    const raw = await this.storage.get(RATE_PROMPT_KEY);
    if (raw === null) {
      return null;
    }
    const state: unknown = JSON.parse(raw);
    if (!isRatePromptState(state)) {
      throw new MalformedRateState();
    }
    return state;
  }

  /** The stored prompt state, or null when there is none or it cannot be read (reported). */
  private async storedState(): Promise<RatePromptState | null> {
    try {
      return await this.readState();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return null;
    }
  }

  private writeState(state: RatePromptState): Promise<void> {
    return this.storage.set(RATE_PROMPT_KEY, JSON.stringify(state));
  }

  /** Writes the prompt state; a failure is logged, not shown. */
  private saveState(state: RatePromptState): Promise<void> {
    return this.guarded(() => this.writeState(state));
  }

  private logEvent(name: string): void {
    this.analyticsService.logEvent(name, PAGE_VIEW_PARAMS).catch((error) => this.crashlyticsService.handleError(error));
  }

  private async toast(message: string): Promise<void> {
    await this.guarded(async () => {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions('', message, '', RATE_TOAST_DURATION_MS),
      );
      await toast.present();
    });
  }

  /** Runs one step; a failure goes to `handleError` and the caller goes on. */
  private async guarded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

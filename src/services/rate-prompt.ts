/*
 * Asks the user to rate the app and acts on the answer. On Android it builds an alert whose stars
 * are buttons inside the message; a click listener keeps the chosen number, and the alert's
 * buttons then store the outcome, open the store page or show a thanks alert. On iOS the rating
 * port shows the prompt and calls back with the number of the pressed button. Both paths share the
 * rating service's `isPresented` flag, which must be cleared again, or later calls return without
 * showing anything.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { RatingButton, RatingPort, RatingPromptOptions } from '../platform/rating';
import { assetAddress } from './asset-address';
import { AlertVariant, OverlayMarkup, UiOptions, markup } from './ui-options';
import { AnalyticsEvent } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';
import { RatePromptState } from './models/rating.model';
import { User } from './models/user.model';
import { FEEDBACK_SUBJECT, RATE_TOAST_DURATION_MS, RateAppService } from './rate-app.service';
import { RoutingService } from './routing.service';
import { UsersService } from './users.service';
import { LazyAlertController, LazyToastController } from './overlay-controllers';

export const RATE_HEADING = "Let us know how we're doing";
const THANKS_HEADING = 'Thanks for sharing your rating with us!';
const THANKS_TEXT =
  'Your feedback is our most valuable tool for understanding your needs and expectations. ' +
  'We are happy to listen to your suggestions and find out how we can further improve Mirovane ' +
  'and make your experiance as enjoyable as possible.';
export const NO_STARS_MESSAGE = 'Please choose the appropriate number of stars or click on the ask later button.';

const STAR_OUTLINE = 'assets/sprites/star_outline.svg';
const STAR_FILL = 'assets/sprites/star_fill.svg';
const RATE_PICTURE = 'assets/sprites/rate.png';
const THANKS_PICTURE = 'assets/sprites/rate-2.png';
/**
 * Counting from 1 leaves 0 free to mean that no star has been chosen yet, and keeps a found star
 * truthy in the click listener.
 */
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
  // A trailing comma, as in "Ana,", leaves an empty second part, so the text before the comma is
  // used instead.
  const given = after !== undefined && after.trim().length > 0 ? after : before;
  const words = given
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  // Titles match without regard to case or one closing dot, so "DR. Ana" gives "Ana".
  const first = words.find((word) => !TITLES.has(word.replace(/\.$/, '').toLowerCase()));
  // A name made up of titles alone, such as "Dr.", falls back to its first word, and a blank name
  // gives ''.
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
 * The rating prompt itself: the app's own alert with five stars on Android, the platform's prompt on iOS.
 * Its texts and pictures are needed only when a prompt is due, so `RateAppService` loads it then; the
 * prompt state and the open flag stay with the service.
 */
@Injectable({ providedIn: 'root' })
export class RatePrompt {
  private readonly rating = inject(RateAppService);
  private readonly ratingPort = inject(RatingPort);
  private readonly alertController = inject(LazyAlertController);
  private readonly toastController = inject(LazyToastController);
  private readonly env = inject(ENVIRONMENT);
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly document = inject(DOCUMENT);

  async androidPrompt(): Promise<void> {
    const stored = await this.rating.storedState();
    if (!stored) {
      return;
    }
    this.rating.logEvent(AnalyticsEvent.ratePopupOpen);
    const user = await firstValueFrom(this.authService.authState);
    // Tested after the last wait before the flag is set: with no await between test and
    // assignment, two overlapping calls cannot both get past.
    if (this.rating.isPresented) {
      return;
    }
    this.rating.isPresented = true;
    // Shared by two closures below: the click listener writes it, and the Rate Now handler reads
    // it when pressed, not when the alert is built.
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
              // Sets `latest` to the count read before the alert opened: a count of 12 is saved as
              // `latest` 12.
              handler: () => {
                void this.rating.saveState({ ...stored, latest: stored.count });
                this.rating.logEvent(AnalyticsEvent.rateAskMeLater);
              },
            },
            { text: 'Rate Now', handler: () => this.rateNow(rating, stored, user) },
          ],
          [],
          false,
        ),
      );
      // The stars sit inside the message, so one listener on the alert serves them all. The
      // composed path also lists elements within an open shadow root and the button around a
      // clicked image, which the event's target alone would not show.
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
      // Waiting for the dismissal keeps the flag set for as long as the alert is on screen; the
      // finally block clears it after a failure as well.
      await alert.onDidDismiss();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      this.rating.isPresented = false;
    }
  }

  /** "Rate Now": answers false to keep the alert open. */
  private rateNow(rating: number, stored: RatePromptState, user: User | null | undefined): boolean {
    if (user) {
      // Not awaited, so a slow write does not delay the button's answer; a rejection is reported
      // by its own catch.
      this.usersService
        .updateUser(user.id, { rated: true })
        .catch((error) => this.crashlyticsService.handleError(error));
    }
    if (rating === 0) {
      void this.toast(NO_STARS_MESSAGE);
      return false;
    }
    void this.rating.saveState({ ...stored, rated: true });
    // 4 and 5 lead to the store page, 1 to 3 to the thanks alert with its feedback button.
    if (rating >= 4) {
      void this.routingService.navigateExternal(this.env.storeAppURL.android, '_system');
    } else {
      void this.thanksPrompt();
    }
    return true;
  }

  private async thanksPrompt(): Promise<void> {
    const message = markup`<img class="mirovane-alert-picture" src="${this.asset(THANKS_PICTURE)}"><h2>${THANKS_HEADING}</h2><p>${THANKS_TEXT}</p>`;
    await this.rating.guarded(async () => {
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

  /**
   * `greetingStart` ends in the first letter of "how", which the text completes: "Dear Ana, h"
   * becomes "Dear Ana, how do you like our app?" and "H" becomes "How do you like our app?". The
   * class ending in the star's number is what the click listener and `showStars` look for.
   */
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
        // Setting all five makes a lower second choice work: after 5, choosing 2 fills 1 and 2 and
        // empties 3 to 5.
        image.setAttribute('src', this.asset(star <= k ? STAR_FILL : STAR_OUTLINE));
      });
    });
  }

  /**
   * A normal return leaves the flag set; `iosChoice` clears it when the button callback runs, and
   * the catch does so when the request fails.
   */
  async iosPrompt(): Promise<void> {
    if (this.rating.isPresented) {
      return;
    }
    this.rating.isPresented = true;
    try {
      await this.ratingPort.requestPrompt(this.iosPromptOptions(), (button) => void this.iosChoice(button));
    } catch (error) {
      this.rating.isPresented = false;
      await this.crashlyticsService.handleError(error);
    }
  }

  /**
   * The order of `buttons` matters, because `iosChoice` takes button 1 as a rating. The store id
   * is the digits after "/id" in the iOS store address: "/id123" gives "123", and an address
   * without such a part gives ''.
   */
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
    // Cleared before the first await, so a failure further down cannot leave the prompt marked as
    // open.
    this.rating.isPresented = false;
    const state = await this.rating.storedState();
    if (button === 1) {
      const user = await firstValueFrom(this.authService.authState);
      if (user) {
        this.usersService
          .updateUser(user.id, { rated: true })
          .catch((error) => this.crashlyticsService.handleError(error));
      }
    }
    // Button 1 marks the state as rated; any other answer, "No, Thanks" included, sets `latest` to
    // the count.
    if (state) {
      await this.rating.saveState(button === 1 ? { ...state, rated: true } : { ...state, latest: state.count });
    }
  }

  private async toast(message: string): Promise<void> {
    await this.rating.guarded(async () => {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions('', message, '', RATE_TOAST_DURATION_MS),
      );
      await toast.present();
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { CrashlyticsService, INFO_HEADER } from '../../services/crashlytics.service';
import { LazyAlertController, LazyLoadingController } from '../../services/overlay-controllers';
import { UiOptions } from '../../services/ui-options';

/** Busy texts of the sign-in pages. */
export const BusyText = {
  justAMoment: 'Just a moment...',
  signingIn: 'Signing in...',
  sendingReset: 'Sending password change request...',
} as const;

/** Shown when a failure carries no message of its own. */
export const FALLBACK_MESSAGE = 'Something went wrong!';

/** The message of a failure as the user sees it. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.length > 0 ? message : FALLBACK_MESSAGE;
}

/**
 * The frame of every sign-in step: a busy overlay the user cannot dismiss
 * while the step runs, the "Info" alert with the failure's own message (the
 * failure also goes to the error log), and the overlay removed whatever the
 * outcome, after the alert has been presented.
 */
@Injectable({ providedIn: 'root' })
export class AuthFlow {
  private readonly loadingController = inject(LazyLoadingController);
  private readonly alertController = inject(LazyAlertController);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** Runs `step` under the busy overlay; answers whether it succeeded. */
  async run(busyText: string, step: () => Promise<unknown>): Promise<boolean> {
    const loading = await this.loadingController.create(UiOptions.getLoadingOptions(busyText));
    await loading.present();
    try {
      await step();
      return true;
    } catch (error) {
      await this.info(failureMessage(error));
      await this.crashlyticsService.handleError(error);
      return false;
    } finally {
      await loading.dismiss().catch((error: unknown) => this.crashlyticsService.handleFatalError(error));
    }
  }

  /** The "Info" alert with one "Ok" button. A failure to show it is only logged. */
  async info(message: string): Promise<void> {
    try {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(INFO_HEADER, '', message, '', [{ text: 'Ok', role: 'cancel' }]),
      );
      await alert.present();
    } catch (error) {
      this.crashlyticsService.handleFatalError(error);
    }
  }
}

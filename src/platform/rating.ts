/** The platform rating prompt's set-up: texts, mode and the app's store entry. */
export interface RatingPromptOptions {
  appName: string;
  /** Ask the rating question at once, without a "do you like the app" step first. */
  simpleMode: boolean;
  /** Ask again after each new app version. */
  promptForNewVersion: boolean;
  /** The numeric App Store id of the app. */
  storeAppId: string;
  title: string;
  message: string;
  /** Labels of buttons 1, 2 and 3, in that order. */
  buttons: readonly [string, string, string];
}

/** The button chosen in the platform rating prompt, numbered from 1. */
export type RatingButton = 1 | 2 | 3;

export interface MailDraft {
  to: string;
  subject: string;
}

/**
 * The facilities of the rating flow: the platform's app-store rating prompt and
 * the device's mail composer for feedback. Failures are PlatformErrors;
 * "unimplemented" where the device has no such facility.
 */
export abstract class RatingPort {
  /**
   * Asks the platform to show its rating prompt; resolves once it was asked.
   * `onChoice` is called when the user chooses a button.
   */
  abstract requestPrompt(options: RatingPromptOptions, onChoice: (button: RatingButton) => void): Promise<void>;
  /** Opens the mail composer with a new mail; resolves once it was opened. */
  abstract composeMail(draft: MailDraft): Promise<void>;
}

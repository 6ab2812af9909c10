import { Injectable, inject } from '@angular/core';
import { AlertVariant, UiOptions } from './ui-options';
import { AnalyticsService, EV_PARAMS, registrationEvent } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { User, UserChanges } from './models/user.model';
import { UsersService } from './users.service';
import { LazyAlertController } from './overlay-controllers';
import { UserNameService } from './user-name.service';

/** The characters a user name may hold. */
export const USER_NAME_CHARACTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';

export const USER_NAME_HEADER = 'Username';
export const USER_NAME_MESSAGE = 'Please select unique username:';
export const USER_NAME_CHARACTERS_MESSAGE = 'Available charachters for username: "a-Z", "0-9", "-" , "_"!';

export function userNameUnavailableMessage(name: string): string {
  return `Username "${name}" is unavailable!`;
}

/** True when every character is allowed; the empty name passes. */
export function hasUserNameCharacters(name: string): boolean {
  return [...name].every((char) => USER_NAME_CHARACTERS.includes(char));
}

export interface UserNamePromptOptions {
  /** Written once the backend has given the account its `userName`. */
  extraChanges?: UserChanges;
  /** Called once, when the prompt has closed for the first time. */
  onFirstClose?: () => void;
}

/** How a prompt ended. */
export type UserNamePromptOutcome =
  /** The name was stored (the event and the display name follow, each on its own). */
  | 'stored'
  /** Another prompt was on screen, so this one was never shown. */
  | 'dropped'
  /** The account got a name meanwhile, or a check or the write failed. */
  | 'ended';

/**
 * Asks a registered account for a unique user name: the prompt, the character
 * rule, the availability check and the backend's name change (which checks
 * both again and alone may set the name), asking again after each refusal.
 * One prompt is on screen at a time, whoever asks. Right before the name is
 * written, the record is read again, so a name chosen meanwhile (in another
 * prompt or on another device) is never overwritten.
 */
@Injectable({ providedIn: 'root' })
export class UserNamePromptService {
  private readonly alertController = inject(LazyAlertController);
  private readonly usersService = inject(UsersService);
  private readonly userNameService = inject(UserNameService);
  private readonly authService = inject(AuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  private open = false;

  /** True while a user-name prompt (or one of its refusal alerts) is on screen. */
  get isOpen(): boolean {
    return this.open;
  }

  async ask(user: User, options: UserNamePromptOptions = {}): Promise<UserNamePromptOutcome> {
    if (this.open) {
      return 'dropped';
    }
    this.open = true;
    try {
      return await this.run(user, options);
    } finally {
      this.open = false;
    }
  }

  private async run(user: User, options: UserNamePromptOptions): Promise<UserNamePromptOutcome> {
    let firstClose = options.onFirstClose;
    for (;;) {
      const name = await this.prompt();
      firstClose?.();
      firstClose = undefined;
      if (name === null) {
        return 'ended';
      }
      if (!hasUserNameCharacters(name)) {
        await this.notice(USER_NAME_CHARACTERS_MESSAGE);
        continue;
      }
      let available: boolean;
      try {
        available = await this.usersService.userNameAvailable(name);
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return 'ended';
      }
      if (!available) {
        await this.notice(userNameUnavailableMessage(name));
        continue;
      }
      const outcome = await this.store(user, name, options.extraChanges ?? {});
      if (outcome === 'refused-characters') {
        await this.notice(USER_NAME_CHARACTERS_MESSAGE);
      } else if (outcome === 'taken') {
        await this.notice(userNameUnavailableMessage(name));
      } else {
        return outcome;
      }
    }
  }

  private async store(
    user: User,
    name: string,
    extraChanges: UserChanges,
  ): Promise<UserNamePromptOutcome | 'taken' | 'refused-characters'> {
    try {
      const current = await this.usersService.getUser(user.id);
      if (!current || current.userName) {
        return 'ended';
      }
      await this.userNameService.change(user.id, name);
    } catch (error) {
      // The backend's own checks, made again where the name is set: another
      // account may have taken the name since the check above.
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'functions/already-exists') {
        return 'taken';
      }
      if (code === 'functions/invalid-argument') {
        return 'refused-characters';
      }
      await this.crashlyticsService.handleError(error);
      return 'ended';
    }
    try {
      if (Object.keys(extraChanges).length > 0) {
        await this.usersService.updateUser(user.id, extraChanges);
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return 'ended';
    }
    await this.step(() => this.analyticsService.logEvent(registrationEvent(user.providerId ?? ''), EV_PARAMS));
    await this.step(() => this.authService.updateDisplayName(name));
    return 'stored';
  }

  /** Shows the prompt and answers the text entered, or null when it could not be shown. */
  private async prompt(): Promise<string | null> {
    try {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(
          USER_NAME_HEADER,
          '',
          USER_NAME_MESSAGE,
          AlertVariant.input,
          [{ text: 'Ok' }],
          [
            {
              name: 'userName',
              type: 'text',
              placeholder: USER_NAME_HEADER,
              attributes: { 'aria-label': USER_NAME_HEADER },
            },
          ],
          false,
        ),
      );
      await alert.present();
      const { data } = await alert.onDidDismiss<{ values?: { userName?: unknown } }>();
      const value = data?.values?.userName;
      return typeof value === 'string' ? value : '';
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return null;
    }
  }

  /** One of the refusal alerts; answers when it has closed. */
  private async notice(message: string): Promise<void> {
    try {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(USER_NAME_HEADER, '', message, '', [{ text: 'Ok', role: 'cancel' }]),
      );
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  private async step(run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

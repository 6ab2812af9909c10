import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AlertVariant, UiOptions } from '../shared/ui-options';
import { AnalyticsService, EV_PARAMS, registrationEvent } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { User } from './models/user.model';
import { UsersService } from './users.service';

/** The characters a user name may hold. */
export const ALLOWED_USER_NAME_CHARACTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';
export const USER_NAME_HEADER = 'Username';
export const USER_NAME_MESSAGE = 'Please select unique username:';
export const USER_NAME_CHARACTERS_MESSAGE = 'Available charachters for username: "a-Z", "0-9", "-" , "_"!';

/** True when every character is allowed; the empty name holds none that is not. */
export function hasAllowedCharacters(name: string): boolean {
  return [...name].every((char) => ALLOWED_USER_NAME_CHARACTERS.includes(char));
}

/** How a prompt ended: dropped (another was open), given up (a question failed), or after the write was tried. */
export type UserNamePromptEnd = 'dropped' | 'failed' | 'written' | 'not-written';

export interface UserNamePrompt {
  /** Settles when the prompt has closed the first time (at once when dropped). */
  firstClose: Promise<void>;
  /** Settles when the prompt has ended, retries included. */
  end: Promise<UserNamePromptEnd>;
}

/**
 * Asks a registered user without a user name for a unique one. Only one
 * prompt is on screen at a time, whoever asks: a request made while one is
 * open is dropped.
 */
@Injectable({ providedIn: 'root' })
export class UserNamePromptService {
  private readonly alertController = inject(AlertController);
  private readonly usersService = inject(UsersService);
  private readonly authService = inject(AuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** True while a prompt (or one of its follow-up alerts) is on screen. */
  isOpen = false;

  ask(user: User): UserNamePrompt {
    if (this.isOpen) {
      return { firstClose: Promise.resolve(), end: Promise.resolve('dropped') };
    }
    this.isOpen = true;
    let closed!: () => void;
    const firstClose = new Promise<void>((resolve) => (closed = resolve));
    const end = this.run(user, closed).finally(() => {
      this.isOpen = false;
      closed();
    });
    return { firstClose, end };
  }

  private async run(user: User, closed: () => void): Promise<UserNamePromptEnd> {
    for (;;) {
      let name: string;
      try {
        name = await this.prompt();
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return 'failed';
      }
      closed();
      if (!hasAllowedCharacters(name)) {
        await this.notice(USER_NAME_CHARACTERS_MESSAGE);
        continue;
      }
      let available: boolean;
      try {
        available = await this.usersService.userNameAvailable(name);
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return 'failed';
      }
      if (!available) {
        await this.notice(`Username "${name}" is unavailable!`);
        continue;
      }
      return this.store(user, name);
    }
  }

  /**
   * Writes the name, unless the record got one while the prompt was open (from
   * another prompt or device); then logs the registration and sets the
   * account's display name.
   */
  private async store(user: User, name: string): Promise<UserNamePromptEnd> {
    try {
      const current = await this.usersService.getUser(user.id);
      if (current?.userName) {
        return 'not-written';
      }
      await this.usersService.updateUser(user.id, { userName: name, isAnonymous: false });
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return 'not-written';
    }
    try {
      await this.analyticsService.logEvent(registrationEvent(user.providerId ?? ''), EV_PARAMS);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    try {
      await this.authService.updateDisplayName(name);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    return 'written';
  }

  /** Shows the prompt and answers the text entered when it closes. */
  private async prompt(): Promise<string> {
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions(
        USER_NAME_HEADER,
        '',
        USER_NAME_MESSAGE,
        AlertVariant.input,
        [{ text: 'Ok' }],
        [{ name: 'userName', type: 'text', placeholder: 'Username', attributes: { 'aria-label': 'Username' } }],
        false,
      ),
    );
    await alert.present();
    const { data } = await alert.onDidDismiss<{ values?: { userName?: unknown } }>();
    const value = data?.values?.userName;
    return typeof value === 'string' ? value : '';
  }

  /** An alert with one "Ok" that a tap outside also closes; completes when it has closed. */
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
}

import { Injectable, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ToastController } from '@ionic/angular';
import { MetaAction } from '../../services/counters/counter.model';
import { ArgumentsService } from '../../services/arguments.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Argument } from '../../services/models/argument.model';
import { User, metaUserOf } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';

export const ANSWER_NOT_SENT = 'Your answer could not be sent. Please try again.';
const NOT_SENT_TOAST_MS = 3000;

/** One answer to send, and the screen it is sent from. */
export interface AnswerToSend {
  idDiscussion: string;
  user: User;
  /** The text as typed (not trimmed). */
  text: string;
  /** The screen's aggregate of the discussion's arguments counter, changed in place. */
  metaAction: MetaAction;
  /** The answers shown: the new one goes first, and leaves again should it not be stored. */
  shown: Argument[];
  /** Gives the text back to the screen's answer field. */
  restore: (text: string) => void;
  /** Runs once the answer shows, before it is written. */
  onShown?: () => void;
}

/**
 * Sending an answer from the discussion page or the answers sheet. The answer
 * shows first and is counted at once, then it is written. Should the write
 * fail, the answer leaves the list again, the count goes back down, the text
 * returns to the answer field and the user is told, so that nothing typed is
 * lost and nothing looks posted that was not.
 */
@Injectable({ providedIn: 'root' })
export class AnswerSendingService {
  private readonly argumentsService = inject(ArgumentsService);
  private readonly basicService = inject(BasicService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly toastController = inject(ToastController);

  /** Whether the answer was stored. */
  async send(answer: AnswerToSend): Promise<boolean> {
    const { user, metaAction, shown } = answer;
    const argument: Argument = {
      id: this.basicService.createId(),
      content: answer.text,
      type: 'argument',
      edition: 0,
      createdAt: new Date(),
      isBest: false,
      metaUser: metaUserOf(user),
    };
    shown.unshift(argument);
    metaAction.counts += 1;
    answer.onShown?.();
    try {
      await this.argumentsService.addArgument(answer.idDiscussion, metaAction, user, argument);
      return true;
    } catch (error) {
      const index = shown.indexOf(argument);
      if (index >= 0) {
        shown.splice(index, 1);
      }
      metaAction.counts -= 1;
      await this.crashlyticsService.handleError(error);
      await this.notSent(answer);
      return false;
    }
  }

  /** An answer that could not even be tried: its text goes back and the user is told. */
  async notSent({ text, restore }: Pick<AnswerToSend, 'text' | 'restore'>): Promise<void> {
    restore(text);
    try {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions('', ANSWER_NOT_SENT, '', NOT_SENT_TOAST_MS),
      );
      await toast.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

/** Puts the text of an answer that could not be sent back into the field, before whatever was typed since. */
export function restoreAnswer(field: FormControl<string>, text: string): void {
  const typed = field.value;
  field.setValue(typed ? `${text}\n${typed}` : text);
}

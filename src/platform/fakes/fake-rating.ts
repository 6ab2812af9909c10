import { MailDraft, RatingButton, RatingPort, RatingPromptOptions } from '../rating';

/** The rating flow for tests: records each prompt and mail; the test chooses the button. */
export class FakeRating extends RatingPort {
  readonly prompts: RatingPromptOptions[] = [];
  readonly mails: MailDraft[] = [];
  /** When set, `composeMail` fails with it. */
  mailError: Error | null = null;
  private pending: ((button: RatingButton) => void) | null = null;

  async requestPrompt(options: RatingPromptOptions, onChoice: (button: RatingButton) => void): Promise<void> {
    this.prompts.push(options);
    this.pending = onChoice;
  }

  async composeMail(draft: MailDraft): Promise<void> {
    if (this.mailError) {
      throw this.mailError;
    }
    this.mails.push(draft);
  }

  /** The user chooses a button of the open prompt. */
  choose(button: RatingButton): void {
    const onChoice = this.pending;
    this.pending = null;
    onChoice?.(button);
  }

  get isOpen(): boolean {
    return this.pending !== null;
  }
}

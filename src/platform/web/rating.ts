import { Injectable } from '@angular/core';
import { PlatformError } from '../errors';
import type { MailDraft, RatingButton, RatingPort, RatingPromptOptions } from '../rating';

/** Nothing in a plain mail address that would add recipients, fields or a fragment to a mail link. */
const PLAIN_MAIL_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+$/;

/**
 * The rating flow in a browser: there is no app-store rating prompt, so asking
 * for one fails plainly; a feedback mail opens the browser's mail handler.
 */
@Injectable()
export class WebRating implements RatingPort {
  async requestPrompt(options: RatingPromptOptions, onChoice: (button: RatingButton) => void): Promise<void> {
    void options;
    void onChoice;
    throw new PlatformError('unimplemented', 'A browser has no app-store rating prompt.');
  }

  async composeMail(draft: MailDraft): Promise<void> {
    if (!PLAIN_MAIL_ADDRESS.test(draft.to)) {
      throw new PlatformError('invalid-argument', 'Not a mail address.');
    }
    window.location.assign(`mailto:${draft.to}?subject=${encodeURIComponent(draft.subject)}`);
  }
}

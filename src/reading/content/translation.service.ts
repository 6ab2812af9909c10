import { Injectable, inject } from '@angular/core';
import { CallableFunctionsPort } from '../../platform/functions';

/** Machine translation of post HTML through the backend's `translate` function. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly functions = inject(CallableFunctionsPort);

  /** The translated HTML of `content`; fails with the function's error. */
  async translate(content: string, language: string): Promise<string> {
    const translated = await this.functions.call<unknown>('translate', { content, language });
    if (typeof translated !== 'string') {
      throw new Error('The translation came back without text.');
    }
    return translated;
  }
}

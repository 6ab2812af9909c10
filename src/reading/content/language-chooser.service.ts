import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AlertVariant, UiOptions } from '../../services/ui-options';

/** The languages a post can be read in, in the chooser's order; "en" is the post as stored. */
export const READING_LANGUAGES: readonly { label: string; value: string }[] = [
  { label: 'English', value: 'en' },
  { label: 'French', value: 'fr' },
  { label: 'Arabic', value: 'ar' },
  { label: 'Spanish', value: 'es' },
  { label: 'German', value: 'de' },
  { label: 'Russian', value: 'ru' },
  { label: 'Croatian', value: 'hr' },
  { label: 'Portuguese', value: 'pt' },
];

/** The "Translate" alert through which a reader picks the language a post is shown in. */
@Injectable({ providedIn: 'root' })
export class LanguageChooserService {
  private readonly alertController = inject(AlertController);

  /**
   * Asks for a language, `current` preselected. Answers the chosen one, or
   * null when the reader cancelled, tapped outside or kept the current one.
   */
  async choose(current: string): Promise<string | null> {
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions(
        'Translate',
        '',
        '',
        AlertVariant.radioTranslate,
        [{ text: 'Cancel', role: 'cancel' }, { text: 'Translate' }],
        READING_LANGUAGES.map(({ label, value }) => ({ type: 'radio', label, value, checked: value === current })),
      ),
    );
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const chosen = data?.values;
    if (role === 'cancel' || role === 'backdrop' || typeof chosen !== 'string' || chosen === current) {
      return null;
    }
    return READING_LANGUAGES.some(({ value }) => value === chosen) ? chosen : null;
  }
}

/*
 * Supplies the voice-specific parts of a preference chooser: the heading, the field to write, the
 * rows, and the handling of the current value. Opening the selection is left to the inherited
 * choose().
 */
import { Component } from '@angular/core';
import { DEFAULT_VOICE, User } from '../../services/models/user.model';
import { PreferenceChooser, PreferenceRow } from '../../reading/preferences/preference-chooser';

export const VOICES: readonly PreferenceRow<number>[] = [
  { value: 0, label: 'Male' },
  { value: 1, label: 'Female' },
];

/** Chooses the voice of the spoken articles (`settings.voice`); `label` is "Male" or "Female". */
@Component({
  selector: 'mirovane-button-voice',
  standalone: false,
  template: '<ng-content />',
})
export class ButtonVoiceComponent extends PreferenceChooser<number> {
  protected readonly header = 'Voice';
  protected readonly field = 'settings.voice';
  protected readonly rows = VOICES;
  /** The current voice, 0 or 1, once a record has been seen. */
  voice: number | undefined;

  openVoiceSelect(): Promise<void> {
    return this.choose();
  }

  protected stored(user: User): number {
    // A missing voice, or one that matches no row, such as 5, falls back to DEFAULT_VOICE.
    const voice = user.settings?.voice;
    return VOICES.some((row) => row.value === voice) ? (voice as number) : DEFAULT_VOICE;
  }

  protected isCurrent(row: PreferenceRow<number>): boolean {
    return row.value === this.voice;
  }

  protected show(value: number): void {
    // Voice and label change together, so the checked row and the displayed name agree.
    this.voice = value;
    this.label = VOICES.find((row) => row.value === value)?.label;
  }
}

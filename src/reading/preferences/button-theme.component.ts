/*
 * Offers the two themes through the tap, alert and write sequence of PreferenceChooser. The
 * current theme is kept only as the shown label, and the alert's preselected row is found again
 * from that label.
 */
import { Component } from '@angular/core';
import { User, UserTheme } from '../../services/models/user.model';
import { PreferenceChooser, PreferenceRow } from './preference-chooser';

export const THEMES: readonly PreferenceRow<UserTheme>[] = [
  { value: 'default', label: 'Default' },
  { value: 'dark', label: 'Dark' },
];

/** Chooses the app's theme (`settings.theme`); `label` is "Default" or "Dark". */
@Component({
  selector: 'mirovane-button-theme',
  standalone: false,
  template: '<ng-content />',
})
export class ButtonThemeComponent extends PreferenceChooser<UserTheme> {
  protected readonly header = 'Theme';
  protected readonly field = 'settings.theme';
  protected readonly rows = THEMES;

  openThemeSelect(): Promise<void> {
    return this.choose();
  }

  protected stored(user: User): UserTheme {
    return user.settings?.theme || 'default';
  }

  /**
   * Relies on each row's label being its value with a capital first letter: a stored 'dark' shows
   * as 'Dark' and matches the second row.
   */
  protected isCurrent(row: PreferenceRow<UserTheme>): boolean {
    return row.label.toLowerCase() === this.label?.toLowerCase();
  }

  protected show(value: UserTheme): void {
    // A stored theme shows with its first letter in upper case.
    this.label = value.charAt(0).toUpperCase() + value.slice(1);
  }
}

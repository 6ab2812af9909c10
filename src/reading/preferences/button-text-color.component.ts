import { Component } from '@angular/core';
import { User } from '../../services/models/user.model';
import { ClassedChooser, ClassedRow } from './preference-chooser';

export const TEXT_COLORS: readonly ClassedRow[] = [
  { value: 0, label: 'Light Grey', class: 'light-grey' },
  { value: 1, label: 'Grey', class: 'grey' },
  { value: 2, label: 'Metal Grey', class: 'metal-grey' },
  { value: 3, label: 'Heavy Grey', class: 'heavy-grey' },
  { value: 4, label: 'Pure Black', class: 'pure-black' },
];

/**
 * Chooses the text colour of posts (`settings.text.color`); `class` is the
 * renderer's colour class. In the dark theme it opens nothing.
 */
@Component({
  selector: 'mirovane-button-text-color',
  standalone: false,
  template: '<ng-content />',
})
export class ButtonTextColorComponent extends ClassedChooser {
  protected readonly header = 'Text Color';
  protected readonly field = 'settings.text.color';
  protected readonly rows = TEXT_COLORS;
  /** The choice of a record that holds none (the record's own default, DEFAULT_TEXT_COLOR). */
  protected readonly defaultValue = 2;

  get color(): number | undefined {
    return this.value;
  }

  /** Opens the colour alert (the name is shared with the text-size chooser). */
  openTextSizeSelect(): Promise<void> {
    return this.choose();
  }

  protected override canChoose(): boolean {
    return this.user?.settings?.theme !== 'dark';
  }

  protected storedValue(user: User): unknown {
    return user.settings?.text?.color;
  }
}

import { Component } from '@angular/core';
import { User } from '../../services/models/user.model';
import { ClassedChooser, ClassedRow } from './preference-chooser';

export const TEXT_SIZES: readonly ClassedRow[] = [
  { value: 0, label: 'Small', class: 'content-small' },
  { value: 1, label: 'Normal', class: 'content-normal' },
  { value: 2, label: 'Large', class: 'content-large' },
  { value: 3, label: 'Extra Large', class: 'content-xlarge' },
];

/** Chooses the text size of posts (`settings.text.size`); `class` is the renderer's size class. */
@Component({
  selector: 'mirovane-button-text-size',
  standalone: false,
  template: '<ng-content />',
})
export class ButtonTextSizeComponent extends ClassedChooser {
  protected readonly header = 'Text Size';
  protected readonly field = 'settings.text.size';
  protected readonly rows = TEXT_SIZES;
  /** The choice of a record that holds none (the record's own default, DEFAULT_TEXT_SIZE). */
  protected readonly defaultValue = 1;

  get size(): number | undefined {
    return this.value;
  }

  openTextSizeSelect(): Promise<void> {
    return this.choose();
  }

  protected storedValue(user: User): unknown {
    return user.settings?.text?.size;
  }
}

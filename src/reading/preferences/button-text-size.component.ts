import { Component } from '@angular/core';
import { DEFAULT_TEXT_SIZE, User } from '../../services/models/user.model';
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
  protected readonly defaultValue = DEFAULT_TEXT_SIZE;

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

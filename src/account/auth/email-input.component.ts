/*
 * Renders an Ionic e-mail input on a control that the parent form owns, so value and validators
 * stay with the parent.
 */
import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The "E-Mail" field of the sign-in forms. */
@Component({
  selector: 'mirovane-email-input',
  standalone: false,
  template: `<ion-input
    [formControl]="control"
    type="email"
    label="E-Mail"
    labelPlacement="floating"
    placeholder="Enter e-mail..."
    autocomplete="email"
  ></ion-input>`,
  styles: [':host { display: block; width: 100%; }'],
})
export class EmailInputComponent {
  /**
   * Required, because the template binds it without a fallback.
   */
  @Input({ required: true }) control!: FormControl<string>;
}

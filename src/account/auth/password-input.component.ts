/*
 * Binds one password entry to a form control that the parent owns, so value and validity stay in
 * the parent's form. The eye button flips a single local flag, and the input type, the button's
 * spoken label and the icon all follow from it.
 */
import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The "Password" field with the eye button that shows or hides what was typed. */
@Component({
  selector: 'mirovane-password-input',
  standalone: false,
  template: `<ion-input
    [formControl]="control"
    [type]="seePassword ? 'text' : 'password'"
    label="Password"
    labelPlacement="floating"
    placeholder="Enter password..."
    [autocomplete]="autocomplete"
  >
    <ion-button
      slot="end"
      fill="clear"
      class="eye"
      [attr.aria-label]="seePassword ? 'Hide password' : 'Show password'"
      (click)="seePassword = !seePassword"
    >
      <ion-icon
        slot="icon-only"
        [src]="seePassword ? 'assets/icons/general/eye-off.svg' : 'assets/icons/general/eye.svg'"
      ></ion-icon>
    </ion-button>
  </ion-input>`,
})
export class PasswordInputComponent {
  @Input({ required: true }) control!: FormControl<string>;
  /**
   * Standard browser autofill hints; "new-password" lets a password manager suggest one.
   */
  @Input() autocomplete: 'current-password' | 'new-password' = 'current-password';
  seePassword = false;
}

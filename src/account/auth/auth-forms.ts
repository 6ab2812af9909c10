import { FormControl, Validators } from '@angular/forms';

/** The shortest password the authentication service accepts. */
export const PASSWORD_MIN_LENGTH = 6;
/** The longest password a new account may be given on the sign-up form. */
export const PASSWORD_MAX_LENGTH = 18;

export function emailControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
}

/** The password of a new account: 6 to 18 characters. */
export function newPasswordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(PASSWORD_MIN_LENGTH),
      Validators.maxLength(PASSWORD_MAX_LENGTH),
    ],
  });
}

/**
 * The password of an existing account. It has no upper limit: a password set
 * through "Change Password" or a reset mail may be longer than the sign-up
 * form allows, and its owner must still be able to sign in with it.
 */
export function passwordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
  });
}

/*
 * Turns an authentication error code into a PlatformError carrying the matching message. The
 * message table is the single source of the codes, so a new failure needs its entry here before it
 * can be raised.
 */
import { PlatformError } from '../../errors';

/** Codes and messages as the hosted authentication service words them. */
const MESSAGES = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/credential-already-in-use': 'This credential is already associated with a different user account.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'auth/provider-already-linked': 'User can only be linked to one identity for the given provider.',
  'auth/no-current-user': 'No user currently signed in.',
  'auth/user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  'auth/invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
} as const;

/**
 * Follows the table's keys: removing an entry makes every call that names its code fail to
 * compile.
 */
export type AuthErrorCode = keyof typeof MESSAGES;

/**
 * Returns the error instead of throwing it, so a caller can throw it or hand it to a promise's
 * reject, as the IndexedDB account store does.
 */
export function authError(code: AuthErrorCode): PlatformError {
  return new PlatformError(code, MESSAGES[code]);
}

import { Unsubscribe } from './database';

/**
 * The authentication port, shaped after the hosted authentication web client.
 * Failures are PlatformErrors with the hosted service's codes
 * ("auth/email-already-in-use", "auth/wrong-password", "auth/credential-already-in-use", ...).
 */

export type ProviderId = 'password' | 'google.com' | 'facebook.com' | 'apple.com';

export interface AuthUserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  /** One entry per linked sign-in provider; empty for a guest. */
  readonly providerData: readonly AuthUserInfo[];
}

export interface UserCredential {
  readonly user: AuthUser;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link' | 'reauthenticate';
}

/** An opaque credential made by the credential builders of the port. */
export interface AuthCredential {
  readonly providerId: ProviderId;
  readonly signInMethod: string;
}

export interface ProfileChanges {
  displayName?: string | null;
  photoURL?: string | null;
}

export abstract class AuthPort {
  /** The signed-in account, or null. */
  abstract readonly currentUser: AuthUser | null;

  /** Reports the current account (or null) at once, then after every sign-in, sign-out and token renewal. */
  abstract onIdTokenChanged(next: (user: AuthUser | null) => void, error?: (error: Error) => void): Unsubscribe;
  /** Reports the current account at once, then after every sign-in and sign-out. */
  abstract onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (error: Error) => void): Unsubscribe;

  abstract signInAnonymously(): Promise<UserCredential>;
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  abstract signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  abstract linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  abstract reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  abstract updateEmail(user: AuthUser, newEmail: string): Promise<void>;
  /**
   * Sends a link to the new address; the account's e-mail becomes that address, verified, once the link is
   * opened (plain `updateEmail` is refused by projects that protect against e-mail enumeration).
   */
  abstract verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void>;
  abstract updatePassword(user: AuthUser, newPassword: string): Promise<void>;
  abstract updateProfile(user: AuthUser, changes: ProfileChanges): Promise<void>;
  abstract sendEmailVerification(user: AuthUser): Promise<void>;
  abstract sendPasswordResetEmail(email: string): Promise<void>;
  abstract signOut(): Promise<void>;

  abstract emailCredential(email: string, password: string): AuthCredential;
  abstract googleCredential(idToken: string): AuthCredential;
  abstract facebookCredential(accessToken: string): AuthCredential;
  abstract appleCredential(idToken: string, rawNonce?: string): AuthCredential;
}

/**
 * Native sign-in of the social providers: each answers the provider's token,
 * which the matching credential builder of AuthPort turns into a credential.
 * A cancelled sign-in fails.
 */
export abstract class NativeSignInPort {
  abstract googleSignIn(options: {
    webClientId: string;
    scopes: string[];
    offline: boolean;
  }): Promise<{ idToken: string }>;
  abstract googleSignOut(): Promise<void>;
  abstract facebookSignIn(options: { permissions: string[] }): Promise<{ accessToken: string }>;
  abstract facebookSignOut(): Promise<void>;
  abstract appleSignIn(options: {
    scopes: string[];
  }): Promise<{ identityToken: string; givenName?: string; familyName?: string }>;
}

import { AuthUser } from '../auth';
import { SdkHandle } from './firestore-sdk';

/**
 * The part of the hosted authentication web SDK the adapter uses, handed in
 * (see firestore-sdk.ts). Providers and credentials are opaque SDK objects
 * made by the builders at the end.
 */

/** The SDK's account object has the port's shape; the adapter hands it back to the SDK as it came. */
export type SdkUser = AuthUser;

export interface SdkUserCredential {
  readonly user: SdkUser;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link' | 'reauthenticate';
}

export interface SdkAuth {
  readonly currentUser: SdkUser | null;
}

export interface AuthSdk {
  onIdTokenChanged(auth: SdkAuth, next: (user: SdkUser | null) => void, error?: (error: Error) => void): () => void;
  onAuthStateChanged(auth: SdkAuth, next: (user: SdkUser | null) => void, error?: (error: Error) => void): () => void;
  signInAnonymously(auth: SdkAuth): Promise<SdkUserCredential>;
  createUserWithEmailAndPassword(auth: SdkAuth, email: string, password: string): Promise<SdkUserCredential>;
  signInWithEmailAndPassword(auth: SdkAuth, email: string, password: string): Promise<SdkUserCredential>;
  signInWithCredential(auth: SdkAuth, credential: SdkHandle): Promise<SdkUserCredential>;
  linkWithCredential(user: SdkUser, credential: SdkHandle): Promise<SdkUserCredential>;
  reauthenticateWithCredential(user: SdkUser, credential: SdkHandle): Promise<SdkUserCredential>;
  signInWithPopup(auth: SdkAuth, provider: SdkHandle): Promise<SdkUserCredential>;
  linkWithPopup(user: SdkUser, provider: SdkHandle): Promise<SdkUserCredential>;
  reauthenticateWithPopup(user: SdkUser, provider: SdkHandle): Promise<SdkUserCredential>;
  updateEmail(user: SdkUser, newEmail: string): Promise<void>;
  verifyBeforeUpdateEmail(user: SdkUser, newEmail: string): Promise<void>;
  updatePassword(user: SdkUser, newPassword: string): Promise<void>;
  updateProfile(user: SdkUser, changes: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  sendEmailVerification(user: SdkUser): Promise<void>;
  sendPasswordResetEmail(auth: SdkAuth, email: string): Promise<void>;
  signOut(auth: SdkAuth): Promise<void>;

  emailCredential(email: string, password: string): SdkHandle;
  googleCredential(idToken: string): SdkHandle;
  facebookCredential(accessToken: string): SdkHandle;
  appleCredential(idToken: string, rawNonce?: string): SdkHandle;
  /** The provider object of a popup sign-in, with the scopes the app asks for. */
  popupProvider(providerId: 'google.com' | 'facebook.com' | 'apple.com'): SdkHandle;
  /** The provider credential a failed link or sign-in carries ("auth/credential-already-in-use"), or null. */
  credentialFromError(providerId: 'google.com' | 'facebook.com' | 'apple.com', error: unknown): SdkHandle | null;
}

import {
  AuthCredential,
  AuthPort,
  AuthUser,
  AuthUserInfo,
  NativeSignInPort,
  ProfileChanges,
  ProviderId,
  UserCredential,
} from '../auth';
import { Unsubscribe } from '../database';
import { PlatformError } from '../errors';
import { AuthSdk, SdkAuth, SdkUser, SdkUserCredential } from './auth-sdk';
import { toPlatformError, translated } from './errors';
import { SdkHandle } from './firestore-sdk';

type PopupProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** The port's view of an SDK account; it reads the live SDK object, which the adapter hands back to the SDK. */
class HostedUser implements AuthUser {
  constructor(readonly source: SdkUser) {}
  get uid(): string {
    return this.source.uid;
  }
  get email(): string | null {
    return this.source.email;
  }
  get emailVerified(): boolean {
    return this.source.emailVerified;
  }
  get isAnonymous(): boolean {
    return this.source.isAnonymous;
  }
  get displayName(): string | null {
    return this.source.displayName;
  }
  get photoURL(): string | null {
    return this.source.photoURL;
  }
  get phoneNumber(): string | null {
    return this.source.phoneNumber;
  }
  get providerData(): readonly AuthUserInfo[] {
    return this.source.providerData.map((entry) => ({
      providerId: entry.providerId,
      uid: entry.uid,
      email: entry.email,
      displayName: entry.displayName,
      phoneNumber: entry.phoneNumber,
      photoURL: entry.photoURL,
    }));
  }
}

/** A credential made from a provider token or an e-mail and password. */
class TokenCredential implements AuthCredential {
  constructor(
    readonly providerId: ProviderId,
    readonly signInMethod: string,
    readonly source: SdkHandle,
  ) {}
}

/**
 * A credential whose provider sign-in runs as the SDK's popup when it is
 * used: linked to the signed-in account, or signed in with. When the provider
 * account belongs to another user the link fails with
 * "auth/credential-already-in-use", and the credential then holds the
 * provider's credential from that failure, so the sign-in that follows uses
 * it without a second popup.
 */
class PopupCredential implements AuthCredential {
  readonly signInMethod: string;
  fromFailure: SdkHandle | null = null;

  constructor(readonly providerId: PopupProviderId) {
    this.signInMethod = providerId;
  }
}

/** Tokens handed out by the web sign-in stand for a popup sign-in still to run. */
const POPUP_TOKEN = /^popup:(google\.com|facebook\.com|apple\.com):\d+$/;

/** The authentication port over the hosted authentication web SDK. */
export class FirebaseAuth extends AuthPort {
  private popupTokens = 0;
  private readonly issuedPopupTokens = new Set<string>();

  constructor(
    private readonly sdk: AuthSdk,
    private readonly auth: SdkAuth,
  ) {
    super();
  }

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? new HostedUser(user) : null;
  }

  onIdTokenChanged(next: (user: AuthUser | null) => void, error?: (error: Error) => void): Unsubscribe {
    return this.sdk.onIdTokenChanged(
      this.auth,
      (user) => next(user ? new HostedUser(user) : null),
      (failure) => error?.(toPlatformError(failure)),
    );
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (error: Error) => void): Unsubscribe {
    return this.sdk.onAuthStateChanged(
      this.auth,
      (user) => next(user ? new HostedUser(user) : null),
      (failure) => error?.(toPlatformError(failure)),
    );
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.result(() => this.sdk.signInAnonymously(this.auth));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.result(() => this.sdk.createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.result(() => this.sdk.signInWithEmailAndPassword(this.auth, email, password));
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.result(() => {
      if (credential instanceof PopupCredential) {
        return credential.fromFailure
          ? this.sdk.signInWithCredential(this.auth, credential.fromFailure)
          : this.sdk.signInWithPopup(this.auth, this.sdk.popupProvider(credential.providerId));
      }
      return this.sdk.signInWithCredential(this.auth, this.tokenCredential(credential));
    });
  }

  linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    return this.result(async () => {
      const account = this.account(user);
      if (!(credential instanceof PopupCredential)) {
        return this.sdk.linkWithCredential(account, this.tokenCredential(credential));
      }
      try {
        return await this.sdk.linkWithPopup(account, this.sdk.popupProvider(credential.providerId));
      } catch (error) {
        if (toPlatformError(error).code === 'auth/credential-already-in-use') {
          credential.fromFailure = this.sdk.credentialFromError(credential.providerId, error);
        }
        throw error;
      }
    });
  }

  reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    return this.result(() => {
      const account = this.account(user);
      return credential instanceof PopupCredential
        ? this.sdk.reauthenticateWithPopup(account, this.sdk.popupProvider(credential.providerId))
        : this.sdk.reauthenticateWithCredential(account, this.tokenCredential(credential));
    });
  }

  updateEmail(user: AuthUser, newEmail: string): Promise<void> {
    return translated(() => this.sdk.updateEmail(this.account(user), newEmail));
  }

  verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void> {
    return translated(() => this.sdk.verifyBeforeUpdateEmail(this.account(user), newEmail));
  }

  updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    return translated(() => this.sdk.updatePassword(this.account(user), newPassword));
  }

  updateProfile(user: AuthUser, changes: ProfileChanges): Promise<void> {
    return translated(() => this.sdk.updateProfile(this.account(user), { ...changes }));
  }

  sendEmailVerification(user: AuthUser): Promise<void> {
    return translated(() => this.sdk.sendEmailVerification(this.account(user)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return translated(() => this.sdk.sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return translated(() => this.sdk.signOut(this.auth));
  }

  emailCredential(email: string, password: string): AuthCredential {
    return new TokenCredential('password', 'password', this.sdk.emailCredential(email, password));
  }

  googleCredential(idToken: string): AuthCredential {
    return (
      this.popupCredential(idToken) ??
      new TokenCredential('google.com', 'google.com', this.sdk.googleCredential(idToken))
    );
  }

  facebookCredential(accessToken: string): AuthCredential {
    return (
      this.popupCredential(accessToken) ??
      new TokenCredential('facebook.com', 'facebook.com', this.sdk.facebookCredential(accessToken))
    );
  }

  appleCredential(idToken: string, rawNonce?: string): AuthCredential {
    return (
      this.popupCredential(idToken) ??
      new TokenCredential('apple.com', 'apple.com', this.sdk.appleCredential(idToken, rawNonce))
    );
  }

  /**
   * A token that stands for a popup sign-in of the provider, for the web
   * sign-in to answer in place of a provider token. Each is good for one
   * credential.
   */
  issuePopupToken(providerId: PopupProviderId): string {
    const token = `popup:${providerId}:${++this.popupTokens}`;
    this.issuedPopupTokens.add(token);
    return token;
  }

  private popupCredential(token: string): PopupCredential | null {
    const match = POPUP_TOKEN.exec(token);
    if (!match || !this.issuedPopupTokens.delete(token)) {
      return null;
    }
    return new PopupCredential(match[1] as PopupProviderId);
  }

  private tokenCredential(credential: AuthCredential): SdkHandle {
    if (!(credential instanceof TokenCredential)) {
      throw new PlatformError('auth/argument-error', 'The credential was not made by this adapter.');
    }
    return credential.source;
  }

  /** The SDK account behind a port account; only the signed-in one can be acted on. */
  private account(user: AuthUser): SdkUser {
    if (user instanceof HostedUser) {
      return user.source;
    }
    const current = this.auth.currentUser;
    if (current && current.uid === user.uid) {
      return current;
    }
    throw new PlatformError('auth/user-mismatch', 'The account is not the signed-in one.');
  }

  private result(call: () => Promise<SdkUserCredential>): Promise<UserCredential> {
    return translated(async () => {
      const result = await call();
      return { user: new HostedUser(result.user), providerId: result.providerId, operationType: result.operationType };
    });
  }
}

/**
 * Sign-in with the social providers in the browser. The SDK's popup flow
 * signs in or links by itself, so instead of a provider token each sign-in
 * answers a token standing for the popup, which runs when the authentication
 * service links or signs in with the credential made from it. The outcome is
 * the native flow's: a guest gets the provider linked, and a provider account
 * that is already someone's signs in instead. Apple is offered on iOS only.
 */
export class FirebaseWebSignIn extends NativeSignInPort {
  constructor(
    private readonly auth: FirebaseAuth,
    private readonly platform: () => string,
  ) {
    super();
  }

  async googleSignIn(): Promise<{ idToken: string }> {
    return { idToken: this.auth.issuePopupToken('google.com') };
  }

  async googleSignOut(): Promise<void> {
    // The popup keeps no provider session of its own in the app.
  }

  async facebookSignIn(): Promise<{ accessToken: string }> {
    return { accessToken: this.auth.issuePopupToken('facebook.com') };
  }

  async facebookSignOut(): Promise<void> {
    // As for Google.
  }

  async appleSignIn(): Promise<{ identityToken: string }> {
    if (this.platform() !== 'ios') {
      throw new PlatformError(
        'auth/operation-not-supported-in-this-environment',
        'Sign-in with Apple is offered on iOS only.',
      );
    }
    return { identityToken: this.auth.issuePopupToken('apple.com') };
  }
}

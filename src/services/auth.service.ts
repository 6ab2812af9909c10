import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, firstValueFrom, of, switchMap, tap } from 'rxjs';
import { AuthCredential, AuthPort, AuthUser, NativeSignInPort, UserCredential } from '../platform/auth';
import { PlatformError, isPlatformError } from '../platform/errors';
import { ImageToolsPort } from '../platform/images';
import { AnalyticsService } from './analytics.service';
import { BasicService } from './basic.service';
import { CrashlyticsService } from './crashlytics.service';
import { CACHED_USER_KEY } from './device-keys';
import { DeviceStorageService } from './device-storage.service';
import { ENVIRONMENT } from '../platform/environment';
import { User, UserChanges, UserProviderId } from './models/user.model';
import { UsersService } from './users.service';
import { rememberSignedIn } from './start-hint';

/**
 * Delay before the record of a freshly signed-in account is written: the
 * backend creates the record a moment after the account, and updates never
 * create a document.
 */
export const NEW_ACCOUNT_RECORD_DELAY_MS = 10_000;

type SocialProviderId = Exclude<UserProviderId, 'password'>;

interface SocialSignIn {
  providerId: SocialProviderId;
  /** Runs the native sign-in and turns its token into a credential. */
  credential(): Promise<AuthCredential>;
  /** The address to import the profile picture from, given the provider entry's photo address. */
  photoAddress(photoURL: string): string;
}

/** Link failures that mean the credential is another account's: the sign-in goes on in that account. */
const TAKEN_CREDENTIAL_CODES = new Set(['auth/credential-already-in-use', 'auth/email-already-in-use']);

/** Signs users in and out, and publishes the signed-in user's record. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(AuthPort);
  private readonly nativeSignIn = inject(NativeSignInPort);
  private readonly environment = inject(ENVIRONMENT);
  private readonly usersService = inject(UsersService);
  private readonly basicService = inject(BasicService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly imageTools = inject(ImageToolsPort);
  private readonly deviceStorage = inject(DeviceStorageService);

  /** The signed-in account as last reported to an `authState` subscription, or null. */
  firebaseUser: AuthUser | null = null;

  /**
   * The signed-in user's record, live: null while nobody is signed in,
   * undefined while the signed-in account has no record yet. Every
   * subscription runs its own account listener and record read. It never
   * fails: a failed record read is reported and the stream waits for the next
   * account report.
   */
  readonly authState: Observable<User | null | undefined> = new Observable<AuthUser | null>((subscriber) =>
    this.auth.onIdTokenChanged(
      (user) => subscriber.next(user),
      (error) => this.report(error),
    ),
  ).pipe(
    tap((user) => {
      this.firebaseUser = user;
      rememberSignedIn(user !== null);
    }),
    switchMap((user) =>
      user
        ? this.usersService.currentUser(user.uid).pipe(
            catchError((error: unknown) => {
              this.report(error);
              return EMPTY;
            }),
          )
        : of(null),
    ),
  );

  private readonly social: Record<SocialProviderId, SocialSignIn> = {
    'apple.com': {
      providerId: 'apple.com',
      credential: async () => {
        const { identityToken } = await this.nativeSignIn.appleSignIn({ scopes: ['name', 'email'] });
        return this.auth.appleCredential(identityToken);
      },
      photoAddress: (photoURL) => photoURL,
    },
    'google.com': {
      providerId: 'google.com',
      credential: async () => {
        const { idToken } = await this.nativeSignIn.googleSignIn({
          webClientId: this.environment.webClientId,
          scopes: ['profile', 'email'],
          offline: true,
        });
        return this.auth.googleCredential(idToken);
      },
      photoAddress: (photoURL) => photoURL,
    },
    'facebook.com': {
      providerId: 'facebook.com',
      credential: async () => {
        const { accessToken } = await this.nativeSignIn.facebookSignIn({ permissions: ['email'] });
        return this.auth.facebookCredential(accessToken);
      },
      photoAddress: (photoURL) => `${photoURL}?width=400&height=400`,
    },
  };

  /** The signed-in account once the authentication service has settled on it at start, or null. */
  currentAccount(): Promise<AuthUser | null> {
    return firstValueFrom(
      new Observable<AuthUser | null>((subscriber) =>
        this.auth.onAuthStateChanged(
          (user) => subscriber.next(user),
          (error) => subscriber.error(error),
        ),
      ).pipe(tap((user) => rememberSignedIn(user !== null))),
    );
  }

  /** A new guest account, signed in. */
  signInAnonymously(): Promise<UserCredential> {
    return this.auth.signInAnonymously();
  }

  /**
   * Registers with e-mail and password. A signed-in guest keeps its account:
   * the e-mail credential is linked to it and its record updated. Otherwise (or
   * when the link fails) a new account is created, and its record gets the
   * display name once the backend has had time to create it.
   */
  async createUserWithEmailAndPassword(form: {
    email: string;
    password: string;
    displayName: string;
  }): Promise<UserCredential> {
    const { email, password, displayName } = form;
    const current = this.auth.currentUser;
    if (current?.isAnonymous) {
      const linked = await this.tryLink(current, this.auth.emailCredential(email, password));
      if (linked) {
        await this.updateLinkedRecord(linked.user.uid, {
          providerId: 'password',
          email,
          isAnonymous: false,
          displayName,
        });
        return linked;
      }
    }
    const created = await this.auth.createUserWithEmailAndPassword(email, password);
    this.updateRecordLater(created.user.uid, { displayName });
    return created;
  }

  signInWithEmailAndPassword(form: { email: string; password: string }): Promise<UserCredential> {
    return this.auth.signInWithEmailAndPassword(form.email, form.password);
  }

  signInWithApple(): Promise<UserCredential> {
    return this.signInWithProvider(this.social['apple.com']);
  }

  signInWithGoogle(): Promise<UserCredential> {
    return this.signInWithProvider(this.social['google.com']);
  }

  signInWithFacebook(): Promise<UserCredential> {
    return this.signInWithProvider(this.social['facebook.com']);
  }

  /**
   * Logs out of the native provider the account came from, signs out, removes
   * the user record cached on the device, then clears the analytics and
   * crash-report user ids. Only the sign-out itself can fail the operation.
   */
  async signOut(): Promise<void> {
    const providerId = this.auth.currentUser?.providerData[0]?.providerId;
    try {
      if (providerId === 'facebook.com') {
        await this.nativeSignIn.facebookSignOut();
      } else if (providerId === 'google.com') {
        await this.nativeSignIn.googleSignOut();
      }
    } catch (error) {
      this.report(error);
    }
    await this.auth.signOut();
    // The record must not outlive the session on the device (nor greet the next user of a shared one offline).
    await this.deviceStorage.remove(CACHED_USER_KEY).catch((error: unknown) => this.report(error));
    try {
      await this.analyticsService.setUserId('');
      await this.crashlyticsService.setCrashlyticsUserId('');
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * Confirms the password of the signed-in account, then sends a verification link to the new address: the
   * account's e-mail changes once the link is opened (projects protected against e-mail enumeration, the
   * default for new ones, refuse a change without it). The user record is not written here.
   */
  async updateEmail(password: string, newEmail: string): Promise<void> {
    const user = this.signedInAccount();
    await this.auth.reauthenticateWithCredential(user, this.auth.emailCredential(user.email ?? '', password));
    await this.auth.verifyBeforeUpdateEmail(user, newEmail);
  }

  async updateDisplayName(name: string): Promise<void> {
    await this.auth.updateProfile(this.signedInAccount(), { displayName: name });
  }

  /** Confirms the old password, then sets the new one. */
  async updatePassword(email: string, oldPassword: string, newPassword: string): Promise<void> {
    const user = this.signedInAccount();
    await this.auth.reauthenticateWithCredential(user, this.auth.emailCredential(email, oldPassword));
    await this.auth.updatePassword(user, newPassword);
  }

  async sendEmailVerification(): Promise<void> {
    await this.auth.sendEmailVerification(this.signedInAccount());
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  /**
   * Links the provider to the signed-in account, guest or registered, or
   * signs in with it when nobody is signed in or the provider account already
   * belongs to someone else (the account left behind is not changed).
   */
  private async signInWithProvider(provider: SocialSignIn): Promise<UserCredential> {
    const credential = await provider.credential();
    const current = this.auth.currentUser;
    if (current) {
      const linked = await this.tryLink(current, credential);
      if (linked) {
        await this.updateLinkedRecord(linked.user.uid, {
          isAnonymous: false,
          emailVerified: linked.user.emailVerified,
          providerId: provider.providerId,
          ...this.entryDetails(linked.user),
        });
        this.importPhoto(linked, provider);
        return linked;
      }
    }
    const signedIn = await this.auth.signInWithCredential(credential);
    if (!current) {
      this.importPhoto(signedIn, provider);
    }
    this.updateRecordLater(signedIn.user.uid, { emailVerified: signedIn.user.emailVerified });
    return signedIn;
  }

  /**
   * Phone number, e-mail and display name of the account's first provider
   * entry, for its record. A detail the entry lacks is left out rather than
   * written as null: a registered account's first entry may be its password
   * entry, which need not carry the name the user registered with.
   */
  private entryDetails(user: AuthUser): UserChanges {
    const entry = user.providerData[0];
    const details: UserChanges = {};
    for (const field of ['phoneNumber', 'email', 'displayName'] as const) {
      const value = entry?.[field];
      if (value !== null && value !== undefined) {
        details[field] = value;
      }
    }
    return details;
  }

  /**
   * The link result, or undefined when the credential belongs to another account (which the caller then
   * signs in to). Any other failure (a closed or blocked popup, no network) fails the operation: signing in
   * instead would leave the guest's account, with its bookmarks, statistics and follows, behind.
   */
  private async tryLink(user: AuthUser, credential: AuthCredential): Promise<UserCredential | undefined> {
    try {
      return await this.auth.linkWithCredential(user, credential);
    } catch (error) {
      if (isPlatformError(error) && TAKEN_CREDENTIAL_CODES.has(error.code)) {
        return undefined;
      }
      throw error;
    }
  }

  /**
   * Once a credential is linked the account is registered whatever happens to
   * its record, so a failed record update is reported and retried once later
   * instead of failing the sign-up.
   */
  private async updateLinkedRecord(uid: string, changes: UserChanges): Promise<void> {
    try {
      await this.usersService.updateUser(uid, changes);
    } catch (error) {
      this.report(error);
      setTimeout(() => {
        this.usersService.updateUser(uid, changes).catch((retryError: unknown) => this.report(retryError));
      }, NEW_ACCOUNT_RECORD_DELAY_MS);
    }
  }

  /**
   * Writes to the record of the given account once the backend has created
   * it; nothing is waited for or reported. The account is fixed now, so a
   * later sign-in to another account cannot receive these fields.
   */
  private updateRecordLater(uid: string, changes: UserChanges): void {
    setTimeout(() => {
      this.usersService.updateUser(uid, changes).catch(() => undefined);
    }, NEW_ACCOUNT_RECORD_DELAY_MS);
  }

  /** Takes the provider's picture as the profile picture, in the background; failures are ignored. */
  private importPhoto(result: UserCredential, provider: SocialSignIn): void {
    const photoURL = result.user.providerData[0]?.photoURL;
    if (!photoURL) {
      return;
    }
    const uid = result.user.uid;
    Promise.resolve()
      .then(() => this.imageTools.loadAsJpegDataUrl(provider.photoAddress(photoURL)))
      .then((dataUrl) => this.basicService.uploadImage(`users/${uid}/user-profile`, dataUrl))
      .catch(() => undefined);
  }

  private signedInAccount(): AuthUser {
    const user = this.auth.currentUser;
    if (!user) {
      throw new PlatformError('auth/no-current-user', 'No account is signed in.');
    }
    return user;
  }

  private report(error: unknown): void {
    void this.crashlyticsService.handleError(error);
  }
}

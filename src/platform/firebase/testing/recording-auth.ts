/*
 * Test support that runs the adapter on a scripted SDK. Sign-ins, links and re-authentications go
 * through one helper that logs the call, then either rejects or makes the account current and
 * resolves with a credential; account changes, mails and sign-out go through a second helper that
 * resolves with nothing. Both look up the same failures map, so a test sets a failure under the
 * logged name before the call and reads the log afterwards. Subscribers are not kept: each gets
 * the account current at subscription and hears of no later change.
 */
import { AuthSdk, SdkAuth, SdkUser, SdkUserCredential } from '../auth-sdk';
import { FirebaseAuth, FirebaseWebSignIn } from '../firebase-auth';

export function sdkAccount(uid: string, isAnonymous = false): SdkUser {
  return {
    uid,
    email: isAnonymous ? null : `${uid}@example.com`,
    emailVerified: false,
    isAnonymous,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: isAnonymous
      ? []
      : [
          {
            providerId: 'google.com',
            uid: 'g1',
            email: `${uid}@example.com`,
            displayName: 'Ana',
            phoneNumber: null,
            photoURL: 'https://p',
          },
        ],
  };
}

/** The authentication SDK replaced by a recorder; each call can be made to fail by name. */
export function recordingAuthSdk() {
  const calls: unknown[][] = [];
  const auth: { currentUser: SdkUser | null } = { currentUser: null };
  const failures = new Map<string, unknown>();
  const outcome = (
    name: string,
    user: SdkUser,
    operationType: SdkUserCredential['operationType'],
    ...args: unknown[]
  ) => {
    // Logged before the failure check, so refused calls show up in `calls` too.
    calls.push([name, ...args]);
    const failure = failures.get(name);
    if (failure) {
      return Promise.reject(failure);
    }
    // Reached on success alone, so a rejected sign-in leaves the earlier account current. Links
    // and re-authentications pass in the user they were given, which keeps the same object.
    auth.currentUser = user;
    return Promise.resolve({ user, providerId: null, operationType } as SdkUserCredential);
  };
  const done = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    const failure = failures.get(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  };
  const uidOf = (user: SdkUser) => user.uid;
  const sdk: AuthSdk = {
    onIdTokenChanged: (_, next) => {
      calls.push(['onIdTokenChanged']);
      // Runs synchronously, before the caller holds the unsubscribe function.
      next(auth.currentUser);
      return () => calls.push(['stop']);
    },
    onAuthStateChanged: (_, next) => {
      next(auth.currentUser);
      return () => undefined;
    },
    signInAnonymously: () => outcome('signInAnonymously', sdkAccount('guest', true), 'signIn'),
    createUserWithEmailAndPassword: (_, email, password) =>
      outcome('create', sdkAccount('new'), 'signIn', email, password),
    signInWithEmailAndPassword: (_, email, password) =>
      outcome('signInEmail', sdkAccount('old'), 'signIn', email, password),
    signInWithCredential: (_, credential) => outcome('signInWithCredential', sdkAccount('owner'), 'signIn', credential),
    // The log gets the uid instead of the user object, so a test can compare it with plain values.
    linkWithCredential: (user, credential) => outcome('linkWithCredential', user, 'link', uidOf(user), credential),
    reauthenticateWithCredential: (user, credential) =>
      outcome('reauthenticateWithCredential', user, 'reauthenticate', uidOf(user), credential),
    signInWithPopup: (_, provider) => outcome('signInWithPopup', sdkAccount('popup'), 'signIn', provider),
    linkWithPopup: (user, provider) => outcome('linkWithPopup', user, 'link', uidOf(user), provider),
    reauthenticateWithPopup: (user, provider) =>
      outcome('reauthenticateWithPopup', user, 'reauthenticate', uidOf(user), provider),
    updateEmail: (user, email) => done('updateEmail', uidOf(user), email),
    verifyBeforeUpdateEmail: (user, email) => done('verifyBeforeUpdateEmail', uidOf(user), email),
    updatePassword: (user, password) => done('updatePassword', uidOf(user), password),
    updateProfile: (user, changes) => done('updateProfile', uidOf(user), changes),
    sendEmailVerification: (user) => done('sendEmailVerification', uidOf(user)),
    sendPasswordResetEmail: (_, email) => done('sendPasswordResetEmail', email),
    signOut: () => {
      auth.currentUser = null;
      return done('signOut');
    },
    emailCredential: (email, password) => ({ credential: 'password', email, password }),
    googleCredential: (idToken) => ({ credential: 'google.com', idToken }),
    facebookCredential: (accessToken) => ({ credential: 'facebook.com', accessToken }),
    appleCredential: (idToken, rawNonce) => ({ credential: 'apple.com', idToken, rawNonce }),
    popupProvider: (providerId) => ({ provider: providerId }),
    // Reads the token off the error itself: for 'google.com', an error with token 'tok' gives {
    // fromError: 'google.com', token: 'tok' }.
    credentialFromError: (providerId, error) => ({ fromError: providerId, token: (error as { token?: string }).token }),
  };
  // The intersection type satisfies the adapter and still lets a test assign currentUser directly.
  return { sdk, auth: auth as SdkAuth & typeof auth, calls, failures };
}

/** The hosted adapter and its web sign-in over a recording SDK, as on the given platform. */
export function recordingFirebaseAuth(platform = 'web') {
  const recorder = recordingAuthSdk();
  const port = new FirebaseAuth(recorder.sdk, recorder.auth);
  // The recorder's fields are passed on as they are, so the test and the port share one log, one
  // failures map and one current user.
  return { ...recorder, port, signIn: new FirebaseWebSignIn(port, () => platform) };
}

/** The SDK's failure for a credential that belongs to another account. */
export const credentialAlreadyInUse = Object.assign(new Error('in use'), {
  code: 'auth/credential-already-in-use',
  token: 'tok',
});

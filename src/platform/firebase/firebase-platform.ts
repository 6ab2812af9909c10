/*
 * Connects the application's ports to the hosted project by building one Angular provider for
 * each. The constant tables hand the SDK functions to the adapters and cast their loosely typed
 * handles back to SDK types, so the casts stay here and are not checked at run time.
 * `firebaseProviders` creates the app first, obtains the services from it and passes each with its
 * table to an adapter. The auth adapter is shared by web sign-in and file storage. Analytics
 * stands apart: its SDK is imported only when the adapter first opens it.
 */
import { StaticProvider } from '@angular/core';
import { algoliasearch } from 'algoliasearch';
import { FirebaseApp, initializeApp } from 'firebase/app';
import * as authSdk from 'firebase/auth';
import * as firestoreSdk from 'firebase/firestore';
import * as functionsSdk from 'firebase/functions';
import * as remoteConfigSdk from 'firebase/remote-config';
import * as storageSdk from 'firebase/storage';
import { Environment } from '../environment';
import { AuthPort, NativeSignInPort } from '../auth';
import { DocumentDatabase } from '../database';
import { PlatformError } from '../errors';
import { PlatformInfoPort } from '../device';
import { CallableFunctionsPort } from '../functions';
import { RemoteConfigPort } from '../remote-config';
import { SearchPort } from '../search';
import { FileStoragePort } from '../storage';
import { AnalyticsPort, CrashReportsPort } from '../telemetry';
import { AlgoliaSearch } from './algolia-search';
import { AuthSdk, SdkAuth } from './auth-sdk';
import { FirebaseAuth, FirebaseWebSignIn } from './firebase-auth';
import { FirebaseDocumentDatabase } from './firebase-database';
import { FirebaseFunctions, FunctionsSdk } from './firebase-functions';
import { FirebaseRemoteConfig, RemoteConfigSdk, SdkRemoteConfig } from './firebase-remote-config';
import { FirebaseFileStorage, StorageSdk } from './firebase-storage';
import { AnalyticsTarget, ConsoleCrashReports, FirebaseAnalytics } from './firebase-telemetry';
import { FirestoreSdk } from './firestore-sdk';

/** The hosted database's SDK functions, as the adapter takes them. */
export const FIRESTORE_SDK: FirestoreSdk = {
  Timestamp: firestoreSdk.Timestamp,
  // Two calls in one: without a path the parent is a collection and the SDK makes up an id, which
  // newId() relies on; with a path the parent is the database. The branch is needed because the
  // SDK refuses an explicit undefined as a path.
  doc: (parent, path) =>
    path === undefined
      ? firestoreSdk.doc(parent as firestoreSdk.CollectionReference)
      : firestoreSdk.doc(parent as firestoreSdk.Firestore, path),
  collection: (db, path) => firestoreSdk.collection(db as firestoreSdk.Firestore, path),
  // A collection reference is itself a query in the SDK, so the cast also holds for the bare
  // collection that the adapter passes as base.
  query: (base, ...constraints) =>
    firestoreSdk.query(base as firestoreSdk.Query, ...(constraints as firestoreSdk.QueryConstraint[])),
  where: (field, op, value) => firestoreSdk.where(field, op as firestoreSdk.WhereFilterOp, value),
  orderBy: (field, direction) => firestoreSdk.orderBy(field, direction),
  limit: (count) => firestoreSdk.limit(count),
  startAfter: (snapshot) => firestoreSdk.startAfter(snapshot as firestoreSdk.DocumentSnapshot),
  getDoc: (ref) => firestoreSdk.getDoc(ref as firestoreSdk.DocumentReference),
  getDocs: (query) => firestoreSdk.getDocs(query as firestoreSdk.Query),
  // The target may be a document or a query; the SDK tells them apart at run time. The cast to a
  // query merely picks one overload for the compiler, and the handler receives the kind of
  // snapshot that fits the target.
  onSnapshot: (target, next, error) =>
    firestoreSdk.onSnapshot(
      target as firestoreSdk.Query,
      next as unknown as (snapshot: firestoreSdk.QuerySnapshot) => void,
      error,
    ),
  setDoc: (ref, data, options) =>
    options
      ? firestoreSdk.setDoc(ref as firestoreSdk.DocumentReference, data, options)
      : firestoreSdk.setDoc(ref as firestoreSdk.DocumentReference, data),
  updateDoc: (ref, data) => firestoreSdk.updateDoc(ref as firestoreSdk.DocumentReference, data),
  deleteDoc: (ref) => firestoreSdk.deleteDoc(ref as firestoreSdk.DocumentReference),
  addDoc: (collection, data) => firestoreSdk.addDoc(collection as firestoreSdk.CollectionReference, data),
  writeBatch: (db) => firestoreSdk.writeBatch(db as firestoreSdk.Firestore),
  // Wraps the SDK's transaction anew for every attempt, so nothing from an attempt that was given
  // up is carried into the next.
  runTransaction: (db, update) =>
    firestoreSdk.runTransaction(db as firestoreSdk.Firestore, (transaction) =>
      update({
        get: (ref) => transaction.get(ref as firestoreSdk.DocumentReference),
        set: (ref, data, options) =>
          options
            ? transaction.set(ref as firestoreSdk.DocumentReference, data, options)
            : transaction.set(ref as firestoreSdk.DocumentReference, data),
        update: (ref, data) => transaction.update(ref as firestoreSdk.DocumentReference, data),
        delete: (ref) => transaction.delete(ref as firestoreSdk.DocumentReference),
      }),
    ),
  increment: firestoreSdk.increment,
  arrayUnion: firestoreSdk.arrayUnion,
  arrayRemove: firestoreSdk.arrayRemove,
  deleteField: firestoreSdk.deleteField,
  serverTimestamp: firestoreSdk.serverTimestamp,
};

type SocialProvider = 'google.com' | 'facebook.com' | 'apple.com';

/**
 * Creates a new provider on each call, so the scopes added here do not pile up on a shared object.
 * The scopes decide which account details the user is asked to release.
 */
function popupProvider(providerId: SocialProvider): authSdk.AuthProvider {
  switch (providerId) {
    case 'google.com': {
      const provider = new authSdk.GoogleAuthProvider();
      provider.addScope('profile');
      provider.addScope('email');
      return provider;
    }
    case 'facebook.com': {
      const provider = new authSdk.FacebookAuthProvider();
      provider.addScope('email');
      return provider;
    }
    case 'apple.com': {
      // The SDK has no class of its own for this provider; the general OAuth one is used with the
      // provider's id.
      const provider = new authSdk.OAuthProvider('apple.com');
      provider.addScope('email');
      provider.addScope('name');
      return provider;
    }
  }
}

type User = authSdk.User;

/** The hosted authentication SDK's functions, as the adapter takes them. */
export const AUTH_SDK: AuthSdk = {
  // Fires on sign-in and sign-out and also whenever the ID token is refreshed, whereas
  // onAuthStateChanged leaves out the refreshes.
  onIdTokenChanged: (auth, next, error) => authSdk.onIdTokenChanged(auth as authSdk.Auth, next, error),
  onAuthStateChanged: (auth, next, error) => authSdk.onAuthStateChanged(auth as authSdk.Auth, next, error),
  signInAnonymously: (auth) => authSdk.signInAnonymously(auth as authSdk.Auth),
  createUserWithEmailAndPassword: (auth, email, password) =>
    authSdk.createUserWithEmailAndPassword(auth as authSdk.Auth, email, password),
  signInWithEmailAndPassword: (auth, email, password) =>
    authSdk.signInWithEmailAndPassword(auth as authSdk.Auth, email, password),
  signInWithCredential: (auth, credential) =>
    authSdk.signInWithCredential(auth as authSdk.Auth, credential as authSdk.AuthCredential),
  // Linking adds a sign-in method to the current user and keeps the uid, so an anonymous user's
  // data stays reachable. It fails if the credential already belongs to another account.
  linkWithCredential: (user, credential) =>
    authSdk.linkWithCredential(user as User, credential as authSdk.AuthCredential),
  // Proves the sign-in afresh without changing the user. The service asks for a recent sign-in
  // before sensitive changes such as a new email address or password.
  reauthenticateWithCredential: (user, credential) =>
    authSdk.reauthenticateWithCredential(user as User, credential as authSdk.AuthCredential),
  signInWithPopup: (auth, provider) => authSdk.signInWithPopup(auth as authSdk.Auth, provider as authSdk.AuthProvider),
  linkWithPopup: (user, provider) => authSdk.linkWithPopup(user as User, provider as authSdk.AuthProvider),
  reauthenticateWithPopup: (user, provider) =>
    authSdk.reauthenticateWithPopup(user as User, provider as authSdk.AuthProvider),
  updateEmail: (user, email) => authSdk.updateEmail(user as User, email),
  // Unlike updateEmail, this leaves the old address in force until the user follows the link sent
  // to the new one.
  verifyBeforeUpdateEmail: (user, email) => authSdk.verifyBeforeUpdateEmail(user as User, email),
  updatePassword: (user, password) => authSdk.updatePassword(user as User, password),
  updateProfile: (user, changes) => authSdk.updateProfile(user as User, changes),
  sendEmailVerification: (user) => authSdk.sendEmailVerification(user as User),
  sendPasswordResetEmail: (auth, email) => authSdk.sendPasswordResetEmail(auth as authSdk.Auth, email),
  signOut: (auth) => authSdk.signOut(auth as authSdk.Auth),
  // The credential builders contact no server. A wrong password or an expired token shows only
  // when the credential is used to sign in, link or reauthenticate.
  emailCredential: (email, password) => authSdk.EmailAuthProvider.credential(email, password),
  googleCredential: (idToken) => authSdk.GoogleAuthProvider.credential(idToken),
  facebookCredential: (accessToken) => authSdk.FacebookAuthProvider.credential(accessToken),
  // The nonce is passed in its raw form; the token carries its hash, and the two are compared when
  // the credential is used.
  appleCredential: (idToken, rawNonce) => new authSdk.OAuthProvider('apple.com').credential({ idToken, rawNonce }),
  popupProvider,
  // Recovers the credential from a failed sign-in, such as one refused because the email address
  // already has an account with another method, so that it can be linked later. The result is null
  // when the error carries none.
  credentialFromError: (providerId, error) => {
    const failure = error as authSdk.AuthError;
    switch (providerId) {
      case 'google.com':
        return authSdk.GoogleAuthProvider.credentialFromError(failure);
      case 'facebook.com':
        return authSdk.FacebookAuthProvider.credentialFromError(failure);
      case 'apple.com':
        return authSdk.OAuthProvider.credentialFromError(failure);
    }
  },
};

const STORAGE_SDK: StorageSdk = {
  ref: (storage, path) => storageSdk.ref(storage as storageSdk.FirebaseStorage, path),
  uploadString: (ref, data, format, metadata) =>
    storageSdk.uploadString(ref as storageSdk.StorageReference, data, format, metadata),
  deleteObject: (ref) => storageSdk.deleteObject(ref as storageSdk.StorageReference),
};

const FUNCTIONS_SDK: FunctionsSdk = {
  // Only makes a callable function; the request goes out when that function is invoked with its
  // data.
  httpsCallable: (functions, name) => functionsSdk.httpsCallable(functions as functionsSdk.Functions, name),
};

const REMOTE_CONFIG_SDK: RemoteConfigSdk = {
  // Fetched values are merely stored. They take effect with activate(), and until then getValue()
  // goes on answering from the values activated before or from the defaults.
  fetchConfig: (remoteConfig) => remoteConfigSdk.fetchConfig(remoteConfig as remoteConfigSdk.RemoteConfig),
  activate: (remoteConfig) => remoteConfigSdk.activate(remoteConfig as remoteConfigSdk.RemoteConfig),
  getValue: (remoteConfig, key) => remoteConfigSdk.getValue(remoteConfig as remoteConfigSdk.RemoteConfig, key),
};

/** The analytics SDK loads on first use, and fails its calls where the browser cannot run it. */
async function openAnalytics(app: FirebaseApp): Promise<AnalyticsTarget> {
  const sdk = await import('firebase/analytics');
  // Has to be awaited before getAnalytics(), so that a browser without the needed features gives a
  // failure with a known code.
  if (!(await sdk.isSupported())) {
    throw new PlatformError('analytics/unsupported', 'Analytics is not supported in this browser.');
  }
  const analytics = sdk.getAnalytics(app);
  return {
    logEvent: (name, params) => sdk.logEvent(analytics, name, params),
    setUserId: (userId) => sdk.setUserId(analytics, userId),
  };
}

/**
 * The providers of every backend port over the hosted project named by the
 * environment. This module is loaded only when the hosted backend is chosen,
 * so none of the SDKs enters the initial bundle.
 */
export function firebaseProviders(env: Environment): StaticProvider[] {
  // Comes before everything that takes the app: each SDK service below is looked up from this one
  // instance.
  const app = initializeApp(env.firebaseAppConfig);
  // Held in a variable because the same adapter must serve the auth port, web sign-in and the
  // storage adapter, which asks it for the current uid through a function and so sees later
  // sign-ins and sign-outs.
  const auth = new FirebaseAuth(AUTH_SDK, authSdk.getAuth(app) as SdkAuth);
  const algolia = algoliasearch(env.algolia.appId, env.algolia.apiKey);
  // Searching and reporting search events use separate clients, each with its own key from the
  // environment.
  const search = new AlgoliaSearch(
    algolia,
    algolia.initAnalytics({ apiKey: env.algolia.analyticsApiKey, region: env.algolia.analyticsRegion }),
  );
  // The useValue adapters are built as soon as this function runs, before any port is injected.
  // Analytics receives a function, which puts off the loading of its SDK.
  return [
    {
      provide: DocumentDatabase,
      useValue: new FirebaseDocumentDatabase(FIRESTORE_SDK, firestoreSdk.getFirestore(app)),
    },
    { provide: AuthPort, useValue: auth },
    {
      provide: NativeSignInPort,
      // A factory is needed here because the platform comes from another port, which only the
      // injector can supply. It is passed on as a function and so read when asked for, not when
      // the adapter is built.
      useFactory: (platform: PlatformInfoPort) => new FirebaseWebSignIn(auth, () => platform.platform),
      deps: [PlatformInfoPort],
    },
    {
      provide: FileStoragePort,
      useValue: new FirebaseFileStorage(
        STORAGE_SDK,
        storageSdk.getStorage(app),
        env.contentHost,
        () => auth.currentUser?.uid ?? null,
      ),
    },
    { provide: CallableFunctionsPort, useValue: new FirebaseFunctions(FUNCTIONS_SDK, functionsSdk.getFunctions(app)) },
    {
      provide: RemoteConfigPort,
      useValue: new FirebaseRemoteConfig(REMOTE_CONFIG_SDK, remoteConfigSdk.getRemoteConfig(app) as SdkRemoteConfig),
    },
    { provide: AnalyticsPort, useValue: new FirebaseAnalytics(() => openAnalytics(app)) },
    { provide: CrashReportsPort, useValue: new ConsoleCrashReports() },
    { provide: SearchPort, useValue: search },
  ];
}

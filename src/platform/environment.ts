import { InjectionToken } from '@angular/core';

/** Client settings of the hosted backend project. */
export interface FirebaseAppConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  /** Also the name of the content host from which public files are read. */
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * The configuration record. Fixed at build time and read-only at run time;
 * the keys are credentials and are never logged, shown or written to a record.
 */
export interface Environment {
  production: boolean;
  webClientId: string;
  algolia: {
    appId: string;
    apiKey: string;
    analyticsApiKey: string;
    /** Region of the search analytics host, "us" or "de"; the service's global host when unset. */
    analyticsRegion?: 'us' | 'de';
  };
  embedRocks: { apiKey: string };
  firebaseAppConfig: FirebaseAppConfig;
  storeAppURL: { ios: string; android: string };

  /** Which backend the app talks to: the embedded one in the browser, or the hosted one. */
  backend: 'local' | 'firebase';
  /** Base address of public files (pictures, audio): the stored path is appended after a "/". */
  contentHost: string;
  /** Base address of the web site: share links and legal pages. */
  webSite: string;
  /** Base address of the link-preview service. */
  linkPreviewHost: string;
  /** Address of the feedback mail. */
  contactEmail: string;
  /** Version of this build, answered as the app version where the device cannot tell it. */
  appVersion: string;
  /** Lets a browser build pose as a phone platform, so its branches can be exercised. */
  posePlatform: 'android' | 'ios' | null;
}

export const ENVIRONMENT = new InjectionToken<Environment>('Environment');

/** The credential values of the record, masked wherever text is logged. */
export function environmentSecrets(env: Environment): string[] {
  return [
    env.webClientId,
    env.algolia.apiKey,
    env.algolia.analyticsApiKey,
    env.embedRocks.apiKey,
    env.firebaseAppConfig.apiKey,
    env.firebaseAppConfig.appId,
  ].filter((value) => value.length >= 8);
}

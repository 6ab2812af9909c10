import { Environment } from '../platform/environment';

/** The file-storage bucket, which is also the host name of the content host: one setting for both. */
const STORAGE_BUCKET = 'mirovane-placeholder.appspot.com';

/**
 * Settings of the "hosted" build (`ng build --configuration hosted`): the app talks to the hosted backend.
 * Every value here is a placeholder; a deployment fills in its own project's values before building.
 * The search keys end up in the built bundle, so only search-only and analytics keys belong here.
 */
export const environment: Environment = {
  production: true,
  webClientId: '000000000000-placeholderplaceholderplaceholde.apps.googleusercontent.com',
  algolia: {
    appId: 'PLACEHOLDR',
    apiKey: '00000000000000000000000000000000',
    analyticsApiKey: '00000000000000000000000000000000',
    analyticsRegion: 'us',
  },
  embedRocks: { apiKey: '00000000-0000-0000-0000-000000000000' },
  firebaseAppConfig: {
    apiKey: 'placeholder-browser-key-000000000000000',
    authDomain: 'mirovane-placeholder.firebaseapp.com',
    databaseURL: 'https://mirovane-placeholder.firebaseio.com',
    projectId: 'mirovane-placeholder',
    storageBucket: STORAGE_BUCKET,
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-PLACEHOLDR',
  },
  storeAppURL: {
    ios: 'itms-apps://itunes.apple.com/app/id0000000000',
    android: 'market://details?id=com.mirovane.app',
  },
  backend: 'firebase',
  contentHost: `https://${STORAGE_BUCKET}`,
  webSite: 'https://mirovane.example',
  linkPreviewHost: 'https://link-preview.example',
  contactEmail: 'hello@mirovane.example',
  appVersion: '0.1.0',
  posePlatform: null,
};

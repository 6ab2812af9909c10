import { Environment } from '../platform/environment';

/**
 * Settings of the builds on the embedded backend: the default build and the
 * development configuration take them from here. The values are placeholders.
 */
export const localEnvironment: Environment = {
  production: true,
  webClientId: '000000000000-placeholderplaceholderplaceholde.apps.googleusercontent.com',
  algolia: {
    appId: 'PLACEHOLDR',
    apiKey: '00000000000000000000000000000000',
    analyticsApiKey: '00000000000000000000000000000000',
  },
  embedRocks: { apiKey: '00000000-0000-0000-0000-000000000000' },
  firebaseAppConfig: {
    apiKey: 'placeholder-browser-key-000000000000000',
    authDomain: 'mirovane-placeholder.firebaseapp.com',
    databaseURL: 'https://mirovane-placeholder.firebaseio.com',
    projectId: 'mirovane-placeholder',
    storageBucket: 'mirovane-placeholder.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-PLACEHOLDR',
  },
  storeAppURL: {
    ios: 'itms-apps://itunes.apple.com/app/id0000000000',
    android: 'market://details?id=com.mirovane.app',
  },
  backend: 'local',
  contentHost: '/assets/content',
  webSite: 'https://mirovane.example',
  linkPreviewHost: 'https://link-preview.example',
  contactEmail: 'hello@mirovane.example',
  appVersion: '0.1.0',
  posePlatform: null,
};

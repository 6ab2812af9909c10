import { StaticProvider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Environment } from '../services/environment';
import { HardwareBackButtonPort } from './back-button';
import { CameraPort } from './camera';
import {
  CapacitorCamera,
  CapacitorClipboard,
  CapacitorKeyboard,
  CapacitorShareSheet,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  NoKeyboard,
} from './capacitor/capacitor-facilities';
import { ClipboardPort } from './clipboard';
import { KeyboardPort } from './keyboard';
import { ShareSheetPort } from './share';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { ToolkitHardwareBackButton } from './web/hardware-back-button';
import { reencodeAsJpeg } from './web/jpeg-picture';

/**
 * The providers of every port for the backend the configuration chooses, and of the device's
 * facilities. Both backend adapters load lazily, so the hosted backend's SDK never enters the
 * initial bundle.
 */
export async function loadPlatformProviders(env: Environment): Promise<StaticProvider[]> {
  const backend = await loadBackendProviders(env);
  return [...backend, ...deviceProviders()];
}

async function loadBackendProviders(env: Environment): Promise<StaticProvider[]> {
  if (env.backend === 'firebase') {
    const hosted = await import('./firebase/firebase-platform');
    return hosted.firebaseProviders(env);
  }
  const local = await import('./local/local-platform');
  return local.localProviders(env);
}

/**
 * The device's facilities, whichever backend serves: the Capacitor plugins, and where a plugin has no
 * browser implementation, a port that does nothing.
 */
export function deviceProviders(native = Capacitor.isNativePlatform()): StaticProvider[] {
  return [
    { provide: StatusBarPort, useFactory: () => new CapacitorStatusBar(), deps: [] },
    { provide: SplashScreenPort, useFactory: () => new CapacitorSplashScreen(), deps: [] },
    {
      provide: KeyboardPort,
      useFactory: () => (Capacitor.isPluginAvailable('Keyboard') ? new CapacitorKeyboard() : new NoKeyboard()),
      deps: [],
    },
    { provide: HardwareBackButtonPort, useFactory: () => new ToolkitHardwareBackButton(), deps: [] },
    { provide: ShareSheetPort, useFactory: () => new CapacitorShareSheet(), deps: [] },
    { provide: ClipboardPort, useFactory: () => new CapacitorClipboard(), deps: [] },
    // A picture chosen in a browser is a file of any format and size: it is re-encoded as JPEG there.
    { provide: CameraPort, useFactory: () => new CapacitorCamera(native ? undefined : reencodeAsJpeg), deps: [] },
  ];
}

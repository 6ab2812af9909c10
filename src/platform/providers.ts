import { StaticProvider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Environment } from './environment';
import { AudioPort } from './audio';
import { HardwareBackButtonPort } from './back-button';
import { BrowserPort } from './browser';
import { CameraPort } from './camera';
import {
  CapacitorAppLifecycle,
  CapacitorKeyValueStorage,
  CapacitorNetwork,
  CapacitorPlatformInfo,
} from './capacitor/capacitor-device';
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
import { AppLifecyclePort, KeyValueStoragePort, NetworkPort, PlatformInfoPort } from './device';
import { HttpPort } from './http';
import { ImageToolsPort } from './images';
import { KeyboardPort } from './keyboard';
import { NotificationSettingsPort } from './notification-settings';
import { PushPort } from './push';
import { RatingPort } from './rating';
import { ShareSheetPort } from './share';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { WebAudio } from './web/audio';
import { WebBrowser } from './web/browser';
import { WebHttp } from './web/http';
import { ToolkitHardwareBackButton } from './web/hardware-back-button';
import { WebImageTools } from './web/image-tools';
import { reencodeAsJpeg } from './web/jpeg-picture';
import { WebNotificationSettings } from './web/notification-settings';
import { WebPush } from './web/push';
import { WebRating } from './web/rating';

/**
 * The providers of every port for the backend the configuration chooses, and of the device's
 * facilities. Both backend adapters load lazily, so the hosted backend's SDK never enters the
 * initial bundle.
 */
export async function loadPlatformProviders(
  env: Environment,
  native = Capacitor.isNativePlatform(),
): Promise<StaticProvider[]> {
  if (!native) {
    fetchWebPlugins();
  }
  const backend = await loadBackendProviders(env);
  // The backend's come last: the embedded backend's test settings may stand in for device ports.
  return [...deviceProviders(env), ...backend];
}

/**
 * In a browser, the plugins the start-up checks call first load their web implementations at that first
 * call, one round trip after the backend has started. They are fetched now, while the backend loads; the
 * plugins then find them loaded.
 */
function fetchWebPlugins(): void {
  void Promise.all([
    import('@capacitor/app/dist/esm/web.js'),
    import('@capacitor/network/dist/esm/web.js'),
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/splash-screen/dist/esm/web.js'),
  ]).catch(() => undefined);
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
 * The device's ports, whichever backend serves: the Capacitor plugins, the browser's own facilities
 * (windows, pictures), and where the browser has none, a port that does nothing or fails plainly.
 */
export function deviceProviders(env: Environment, native = Capacitor.isNativePlatform()): StaticProvider[] {
  return [
    { provide: KeyValueStoragePort, useFactory: () => new CapacitorKeyValueStorage(), deps: [] },
    { provide: NetworkPort, useFactory: () => new CapacitorNetwork(), deps: [] },
    { provide: AppLifecyclePort, useFactory: () => new CapacitorAppLifecycle(env.appVersion), deps: [] },
    { provide: PlatformInfoPort, useFactory: () => new CapacitorPlatformInfo(env.posePlatform), deps: [] },
    { provide: BrowserPort, useClass: WebBrowser, deps: [] },
    { provide: AudioPort, useClass: WebAudio, deps: [] },
    { provide: ImageToolsPort, useClass: WebImageTools, deps: [] },
    { provide: HttpPort, useClass: WebHttp, deps: [] },
    { provide: PushPort, useClass: WebPush, deps: [] },
    { provide: RatingPort, useClass: WebRating, deps: [] },
    { provide: NotificationSettingsPort, useClass: WebNotificationSettings, deps: [] },
    { provide: StatusBarPort, useFactory: () => new CapacitorStatusBar(), deps: [] },
    { provide: SplashScreenPort, useFactory: () => new CapacitorSplashScreen(undefined, document), deps: [] },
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

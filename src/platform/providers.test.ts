/*
 * Builds an Angular injector from `deviceProviders` as a browser gets it and checks which class
 * answers each port in the table. The settings are the app's own with the platform and the version
 * pinned, so the expected values don't depend on the configuration. `injector()` makes a new
 * injector at each call, and the ports are created when a test first asks for them.
 */
import { Injector, Type } from '@angular/core';
import { environment } from '../environments/environment';
import { ENVIRONMENT, Environment } from './environment';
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
  CapacitorShareSheet,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  NoKeyboard,
} from './capacitor/capacitor-facilities';
import { ClipboardPort } from './clipboard';
import { AppLifecyclePort, KeyValueStoragePort, NetworkPort, PlatformInfoPort } from './device';
import { ImageToolsPort } from './images';
import { KeyboardPort } from './keyboard';
import { deviceProviders } from './providers';
import { PushPort } from './push';
import { RatingPort } from './rating';
import { ShareSheetPort } from './share';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { WebBrowser } from './web/browser';
import { ToolkitHardwareBackButton } from './web/hardware-back-button';
import { WebImageTools } from './web/image-tools';
import { WebPush } from './web/push';
import { WebRating } from './web/rating';

describe('the device providers in a browser', () => {
  const env: Environment = { ...environment, posePlatform: 'android', appVersion: '3.2.1' };
  // `false` stands for "not native" and reaches the camera's factory alone. The keyboard's factory
  // asks Capacitor itself, so the `NoKeyboard` row also relies on the test run having no Keyboard
  // plugin.
  const injector = () =>
    Injector.create({ providers: [{ provide: ENVIRONMENT, useValue: env }, ...deviceProviders(env, false)] });

  // Ports are abstract classes used as injection tokens; `Type` covers only classes that can be
  // constructed, hence the union.
  it.each<[Type<unknown> | (abstract new () => unknown), Type<unknown>]>([
    [KeyValueStoragePort, CapacitorKeyValueStorage],
    [NetworkPort, CapacitorNetwork],
    [AppLifecyclePort, CapacitorAppLifecycle],
    [PlatformInfoPort, CapacitorPlatformInfo],
    [BrowserPort, WebBrowser],
    [ImageToolsPort, WebImageTools],
    [PushPort, WebPush],
    [RatingPort, WebRating],
    [StatusBarPort, CapacitorStatusBar],
    [SplashScreenPort, CapacitorSplashScreen],
    [KeyboardPort, NoKeyboard],
    [HardwareBackButtonPort, ToolkitHardwareBackButton],
    [ShareSheetPort, CapacitorShareSheet],
    [ClipboardPort, CapacitorClipboard],
    [CameraPort, CapacitorCamera],
  ])('serve %o with %o', (port, implementation) => {
    expect(injector().get(port)).toBeInstanceOf(implementation);
  });

  it('take the platform pose and the app version from the settings', async () => {
    const ports = injector();
    expect(ports.get(PlatformInfoPort).is('android')).toBe(true);
    // The lifecycle port is given just the app version, so in a browser the build repeats it.
    expect(await ports.get(AppLifecyclePort).getInfo()).toEqual({ version: '3.2.1', build: '3.2.1' });
    const storage = ports.get(KeyValueStoragePort);
    // Stored values are strings: the count 3 goes in and comes back as '3'.
    await storage.set('postOpens', '3');
    expect(await storage.get('postOpens')).toBe('3');
  });
});

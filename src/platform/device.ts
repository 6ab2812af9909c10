import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../services/environment';
import {
  CapacitorAppLifecycle,
  CapacitorKeyValueStorage,
  CapacitorNetwork,
  CapacitorPlatformInfo,
} from './capacitor/capacitor-device';
import { Unsubscribe } from './database';

// The device ports do not depend on the chosen backend: each is provided app-wide with its Capacitor
// implementation (fakes for tests are in ./capacitor/fakes).

/** Small text values kept on the device. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyValueStorage() })
export abstract class KeyValueStoragePort {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetwork() })
export abstract class NetworkPort {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Called on every change of the connection. */
  abstract onChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

export interface AppInfo {
  version: string;
  build: string;
}

@Injectable({
  providedIn: 'root',
  useFactory: () => new CapacitorAppLifecycle(inject(ENVIRONMENT, { optional: true })?.appVersion ?? '0.0.0'),
})
export abstract class AppLifecyclePort {
  /** Called with false when the app goes to the background and true when it returns. */
  abstract onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  abstract getInfo(): Promise<AppInfo>;
  abstract minimize(): Promise<void>;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

@Injectable({
  providedIn: 'root',
  useFactory: () => new CapacitorPlatformInfo(inject(ENVIRONMENT, { optional: true })?.posePlatform ?? null),
})
export abstract class PlatformInfoPort {
  /** "android", "ios", or "web" for anything else. */
  abstract readonly platform: DevicePlatform;
  is(platform: DevicePlatform): boolean {
    return this.platform === platform;
  }
}

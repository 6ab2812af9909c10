import { Unsubscribe } from './database';

// The device ports do not depend on the chosen backend; their Capacitor implementations are provided
// with the backend's ports (./providers.ts), fakes for tests are in ./capacitor/fakes.

/** Small text values kept on the device. */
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

export abstract class NetworkPort {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Called on every change of the connection. */
  abstract onChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

export interface AppInfo {
  version: string;
  build: string;
}

export abstract class AppLifecyclePort {
  /** Called with false when the app goes to the background and true when it returns. */
  abstract onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  abstract getInfo(): Promise<AppInfo>;
  abstract minimize(): Promise<void>;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export abstract class PlatformInfoPort {
  /** "android", "ios", or "web" for anything else. */
  abstract readonly platform: DevicePlatform;
  is(platform: DevicePlatform): boolean {
    return this.platform === platform;
  }
}

import { App, AppPlugin } from '@capacitor/app';
import { Capacitor, ExceptionCode, PluginListenerHandle } from '@capacitor/core';
import { Network, ConnectionType as PluginConnectionType, ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import type { Unsubscribe } from '../database';
import { inCallersZone } from '../web/calling-zone';
import type {
  AppInfo,
  AppLifecyclePort,
  ConnectionType,
  DevicePlatform,
  KeyValueStoragePort,
  NetworkPort,
  NetworkStatus,
  PlatformInfoPort,
} from '../device';

// These classes implement the port classes of device.ts rather than extend them, so the ports' module
// is needed for its types only.

export function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}

/** Turns a plugin's asynchronous listener handle into a synchronous unsubscribe. */
export function pluginListener(handle: Promise<PluginListenerHandle>): Unsubscribe {
  handle.catch((error: unknown) => console.warn('A device listener could not be added', error));
  let removed = false;
  return () => {
    if (!removed) {
      removed = true;
      // Waits for the handle when the plugin has not answered yet.
      handle.then((listener) => listener.remove()).catch(() => undefined);
    }
  };
}

/** Small text values through the Preferences plugin. */
export class CapacitorKeyValueStorage implements KeyValueStoragePort {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

const CONNECTION_TYPES: Record<PluginConnectionType, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  unknown: 'unknown',
};

/** What the browser's Network Information API tells of the connection, where it has one. */
export interface ConnectionInfo {
  effectiveType?: string;
}

function browserConnection(): ConnectionInfo | undefined {
  return (globalThis.navigator as { connection?: ConnectionInfo } | undefined)?.connection;
}

/** The plugin knows only "cellular"; the browser's effective type tells a 2G link apart. */
const SLOW_EFFECTIVE_TYPES = new Set(['2g', 'slow-2g']);

/** Connection status and its changes through the Network plugin. */
export class CapacitorNetwork implements NetworkPort {
  constructor(
    private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
    private readonly connection: () => ConnectionInfo | undefined = browserConnection,
  ) {}

  async getStatus(): Promise<NetworkStatus> {
    return this.networkStatus(await this.plugin.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    const changed = inCallersZone(listener, 'network');
    return pluginListener(
      this.plugin.addListener('networkStatusChange', (status) => changed(this.networkStatus(status))),
    );
  }

  private networkStatus(status: ConnectionStatus): NetworkStatus {
    const connectionType = CONNECTION_TYPES[status.connectionType] ?? 'unknown';
    const effectiveType = this.connection()?.effectiveType;
    const slow = status.connected && connectionType !== 'wifi' && SLOW_EFFECTIVE_TYPES.has(effectiveType ?? '');
    return { connected: status.connected, connectionType: slow ? '2g' : connectionType };
  }
}

/** Foreground and background, version and minimise through the App plugin. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  constructor(
    /** Answered as version and build where the plugin cannot tell them (in the browser). */
    private readonly appVersion: string,
    private readonly plugin: Pick<AppPlugin, 'addListener' | 'getInfo' | 'minimizeApp'> = App,
  ) {}

  onStateChange(listener: (isActive: boolean) => void): Unsubscribe {
    const changed = inCallersZone(listener, 'app state');
    return pluginListener(this.plugin.addListener('appStateChange', ({ isActive }) => changed(isActive)));
  }

  async getInfo(): Promise<AppInfo> {
    try {
      const { version, build } = await this.plugin.getInfo();
      return { version, build };
    } catch (error) {
      if (isUnimplemented(error)) {
        return { version: this.appVersion, build: this.appVersion };
      }
      throw error;
    }
  }

  /** Minimises the app where the platform can (Android); elsewhere nothing happens. */
  async minimize(): Promise<void> {
    try {
      await this.plugin.minimizeApp();
    } catch (error) {
      if (!isUnimplemented(error)) {
        throw error;
      }
    }
  }
}

/** The platform Capacitor runs on; in the browser the build may pose as a phone platform. */
export class CapacitorPlatformInfo implements PlatformInfoPort {
  readonly platform: DevicePlatform;

  constructor(posePlatform: 'android' | 'ios' | null, nativePlatform: string = Capacitor.getPlatform()) {
    if (nativePlatform === 'android' || nativePlatform === 'ios') {
      this.platform = nativePlatform;
    } else {
      this.platform = posePlatform ?? 'web';
    }
  }

  is(platform: DevicePlatform): boolean {
    return this.platform === platform;
  }
}

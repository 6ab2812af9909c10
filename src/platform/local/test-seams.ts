import { StaticProvider } from '@angular/core';
import { FakeNetwork } from '../capacitor/fakes';
import { CapacitorPlatformInfo } from '../capacitor/capacitor-device';
import { NetworkPort, NetworkStatus, PlatformInfoPort } from '../device';
import type { MirovaneLocalSettings, NetworkSetting, PlatformSetting } from './mirovane-local';

// Settings a browser test stores on `window.mirovaneLocal` before the app loads, as
// `{ settings: { ... } }`; only the embedded backend reads them, the hosted build never looks.

const NETWORKS: Record<NetworkSetting, NetworkStatus> = {
  none: { connected: false, connectionType: 'none' },
  '2g': { connected: true, connectionType: '2g' },
  wifi: { connected: true, connectionType: 'wifi' },
};

const PLATFORMS: readonly PlatformSetting[] = ['android', 'ios', 'web'];

export function networkStatusOf(setting: NetworkSetting): NetworkStatus {
  return { ...NETWORKS[setting] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The settings stored on the page before it loaded, each kept only when it is one the app knows; an
 * unknown one is named on the console and left out, so a mistyped test fails visibly, not silently.
 */
export function readTestSettings(stored: unknown): MirovaneLocalSettings {
  const settings = isRecord(stored) && isRecord(stored['settings']) ? stored['settings'] : {};
  const read: { -readonly [K in keyof MirovaneLocalSettings]: MirovaneLocalSettings[K] } = {};
  for (const [key, value] of Object.entries(settings)) {
    if (key === 'remoteConfig' && isRecord(value)) {
      read.remoteConfig = { ...value };
    } else if (key === 'network' && typeof value === 'string' && Object.hasOwn(NETWORKS, value)) {
      read.network = value as NetworkSetting;
    } else if (key === 'platform' && PLATFORMS.includes(value as PlatformSetting)) {
      read.platform = value as PlatformSetting;
    } else {
      console.error(`Test setting ignored: ${key} = ${JSON.stringify(value)}`);
    }
  }
  return read;
}

/** The device ports the settings stand in for; the network stays changeable through `emit`. */
export function testSettingPorts(settings: MirovaneLocalSettings): {
  network: FakeNetwork | null;
  platform: PlatformInfoPort | null;
  providers: StaticProvider[];
} {
  const network = settings.network ? new FakeNetwork(networkStatusOf(settings.network)) : null;
  // The device's own platform still wins on a phone.
  const platform = settings.platform
    ? new CapacitorPlatformInfo(settings.platform === 'web' ? null : settings.platform)
    : null;
  const providers: StaticProvider[] = [];
  if (network) {
    providers.push({ provide: NetworkPort, useValue: network });
  }
  if (platform) {
    providers.push({ provide: PlatformInfoPort, useValue: platform });
  }
  return { network, platform, providers };
}

import { RemoteConfigPort, RemoteConfigValue } from '../remote-config';
import { translated } from './errors';

/** The SDK's remote-configuration instance: only its settings are touched. */
export interface SdkRemoteConfig {
  settings: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
}

/** The part of the hosted remote-configuration web SDK the adapter uses, handed in (see firestore-sdk.ts). */
export interface RemoteConfigSdk {
  fetchConfig(remoteConfig: SdkRemoteConfig): Promise<void>;
  activate(remoteConfig: SdkRemoteConfig): Promise<boolean>;
  getValue(remoteConfig: SdkRemoteConfig, key: string): RemoteConfigValue;
}

/** Remote configuration of the hosted project. */
export class FirebaseRemoteConfig extends RemoteConfigPort {
  constructor(
    private readonly sdk: RemoteConfigSdk,
    private readonly remoteConfig: SdkRemoteConfig,
  ) {
    super();
  }

  /** The SDK skips a fetch younger than its minimum fetch interval, which is the cache lifetime asked for. */
  fetch(cacheLifetimeMillis: number): Promise<void> {
    return translated(() => {
      this.remoteConfig.settings.minimumFetchIntervalMillis = cacheLifetimeMillis;
      return this.sdk.fetchConfig(this.remoteConfig);
    });
  }

  activate(): Promise<boolean> {
    return translated(() => this.sdk.activate(this.remoteConfig));
  }

  getValue(key: string): RemoteConfigValue {
    const value = this.sdk.getValue(this.remoteConfig, key);
    return {
      asString: () => value.asString(),
      asNumber: () => value.asNumber(),
      asBoolean: () => value.asBoolean(),
      getSource: () => value.getSource(),
    };
  }
}

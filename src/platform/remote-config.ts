export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  /** "remote", "default" or "static" (no value known). */
  getSource(): 'remote' | 'default' | 'static';
}

/** Remote configuration: fetch with a cache lifetime, activate, read by key. */
export abstract class RemoteConfigPort {
  /** Fetches unless the last fetch is younger than the cache lifetime. */
  abstract fetch(cacheLifetimeMillis: number): Promise<void>;
  /** Makes the last fetched values the active ones; answers whether anything changed. */
  abstract activate(): Promise<boolean>;
  abstract getValue(key: string): RemoteConfigValue;
}

import settingsFile from '../../../environments/remote-config.json';
import { RemoteConfigPort, RemoteConfigValue } from '../../remote-config';

/** Remote-configuration values by key: text as it is, anything else as its JSON text. */
export type RemoteConfigSettings = Readonly<Record<string, unknown>>;

type Values = Readonly<Record<string, string>>;

const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

function asTexts(settings: RemoteConfigSettings): Values {
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

function sameValues(a: Values, b: Values): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

class LocalValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: 'remote' | 'default' | 'static',
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    const value = Number(this.text);
    return Number.isNaN(value) ? 0 : value;
  }

  asBoolean(): boolean {
    return this.source !== 'static' && TRUE_TEXTS.includes(this.text.toLowerCase());
  }

  getSource(): 'remote' | 'default' | 'static' {
    return this.source;
  }
}

/**
 * The embedded remote configuration. Its "server" holds the values of
 * environments/remote-config.json; a fetch brings them unless the last fetch
 * is younger than the cache lifetime, and activation makes them the ones read.
 */
export class LocalRemoteConfig extends RemoteConfigPort {
  private server: Values;
  private readonly defaults: Values;
  private fetched: Values | null = null;
  private lastFetchAt: number | null = null;
  private active: Values = {};

  constructor(serverValues: RemoteConfigSettings = settingsFile, options: { defaults?: RemoteConfigSettings } = {}) {
    super();
    this.server = asTexts(serverValues);
    this.defaults = asTexts(options.defaults ?? {});
  }

  /** Changes what the server answers to the next fetch. */
  publish(serverValues: RemoteConfigSettings): void {
    this.server = asTexts(serverValues);
  }

  async fetch(cacheLifetimeMillis: number): Promise<void> {
    const now = Date.now();
    if (this.lastFetchAt !== null && now - this.lastFetchAt < cacheLifetimeMillis) {
      return;
    }
    this.fetched = { ...this.server };
    this.lastFetchAt = now;
  }

  async activate(): Promise<boolean> {
    if (this.fetched === null) {
      return false;
    }
    const changed = !sameValues(this.active, this.fetched);
    this.active = this.fetched;
    this.fetched = null;
    return changed;
  }

  getValue(key: string): RemoteConfigValue {
    if (Object.hasOwn(this.active, key)) {
      return new LocalValue(this.active[key], 'remote');
    }
    if (Object.hasOwn(this.defaults, key)) {
      return new LocalValue(this.defaults[key], 'default');
    }
    return new LocalValue('', 'static');
  }
}

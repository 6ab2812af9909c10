import { Unsubscribe } from '../database';
import {
  AppInfo,
  AppLifecyclePort,
  DevicePlatform,
  KeyValueStoragePort,
  NetworkPort,
  NetworkStatus,
  PlatformInfoPort,
} from '../device';

/** Device ports for tests: in memory, driven by the test. */

export class MemoryKeyValueStorage extends KeyValueStoragePort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A network whose status the test sets; `emit` changes it and tells the listeners. */
export class FakeNetwork extends NetworkPort {
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(public status: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
    super();
  }

  async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }

  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(status: NetworkStatus): void {
    this.status = status;
    [...this.listeners].forEach((listener) => listener({ ...status }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An app lifecycle the test drives: `goBackground()`, `goForeground()`; `minimized` counts calls. */
export class FakeAppLifecycle extends AppLifecyclePort {
  private readonly listeners = new Set<(isActive: boolean) => void>();
  minimized = 0;

  constructor(public info: AppInfo = { version: '0.1.0', build: '1' }) {
    super();
  }

  onStateChange(listener: (isActive: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInfo(): Promise<AppInfo> {
    return { ...this.info };
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  goBackground(): void {
    [...this.listeners].forEach((listener) => listener(false));
  }

  goForeground(): void {
    [...this.listeners].forEach((listener) => listener(true));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FixedPlatformInfo extends PlatformInfoPort {
  constructor(readonly platform: DevicePlatform = 'web') {
    super();
  }
}

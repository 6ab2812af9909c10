import { Injectable, inject } from '@angular/core';
import { KeyValueStoragePort } from '../platform/device';

/** Small JSON values kept on the device, under the keys of `device-keys.ts`. */
@Injectable({ providedIn: 'root' })
export class DeviceStorageService {
  private readonly storage = inject(KeyValueStoragePort);

  /** The stored value, or null when nothing is stored; fails on a value that is not JSON. */
  async get<T>(key: string): Promise<T | null> {
    const raw = await this.storage.get(key);
    return raw === null ? null : (JSON.parse(raw) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}

import { Injectable, inject } from '@angular/core';
import { KeyValueStoragePort } from '../platform/device';

/** The device entry of the signed-in user's record, cached for a start without a connection. */
export const CACHED_USER_KEY = 'user';

/** Small JSON values kept on the device, such as the cached user record under "user". */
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

import { PlatformError } from '../errors';
import { FileStoragePort, UploadMetadata } from '../storage';
import { translated } from './errors';
import { SdkHandle } from './firestore-sdk';

/** The part of the hosted file-storage web SDK the adapter uses, handed in (see firestore-sdk.ts). */
export interface StorageSdk {
  ref(storage: SdkHandle, path: string): SdkHandle;
  uploadString(ref: SdkHandle, data: string, format: 'base64', metadata: UploadMetadata): Promise<unknown>;
  deleteObject(ref: SdkHandle): Promise<void>;
}

/** A stored path without empty, "." or ".." segments, which could not be served at their address. */
export function storagePath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/').filter((segment) => segment.length > 0) : [];
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new PlatformError('storage/invalid-argument', `Not a storage path: "${String(path)}".`);
  }
  return segments.join('/');
}

/**
 * File storage over the hosted storage SDK; public files are read from the
 * content host. Every upload carries the signed-in account's id as its
 * `uploader` metadata, by which the storage rules keep each file to the
 * account that stored it.
 */
export class FirebaseFileStorage extends FileStoragePort {
  constructor(
    private readonly sdk: StorageSdk,
    private readonly storage: SdkHandle,
    private readonly contentHost: string,
    private readonly uploader: () => string | null,
  ) {
    super();
  }

  uploadBase64(path: string, base64: string, metadata: UploadMetadata): Promise<void> {
    return translated(async () => {
      const sent: UploadMetadata = { contentType: metadata.contentType };
      if (metadata.cacheControl !== undefined) {
        sent.cacheControl = metadata.cacheControl;
      }
      const uploader = this.uploader();
      if (uploader === null) {
        throw new PlatformError('storage/unauthenticated', 'Only a signed-in account can store files.');
      }
      sent.customMetadata = { ...metadata.customMetadata, uploader };
      await this.sdk.uploadString(this.sdk.ref(this.storage, storagePath(path)), base64, 'base64', sent);
    });
  }

  delete(path: string): Promise<void> {
    return translated(() => this.sdk.deleteObject(this.sdk.ref(this.storage, storagePath(path))));
  }

  publicUrl(path: string): string {
    const encoded = path
      .split('/')
      .filter((segment) => segment.length > 0)
      .map(encodeURIComponent)
      .join('/');
    return `${this.contentHost.replace(/\/+$/, '')}/${encoded}`;
  }
}

export interface UploadMetadata {
  contentType: string;
  cacheControl?: string;
  customMetadata?: Record<string, string>;
}

/** File storage: uploads, deletes and the public address of a stored path on the content host. */
export abstract class FileStoragePort {
  /** Stores base64 data (no "data:" prefix) at the path. */
  abstract uploadBase64(path: string, base64: string, metadata: UploadMetadata): Promise<void>;
  /** Deletes the file; fails with "storage/object-not-found" when nothing is there. */
  abstract delete(path: string): Promise<void>;
  /** The public address of a stored path on the content host. */
  abstract publicUrl(path: string): string;
}

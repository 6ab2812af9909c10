import { Unsubscribe } from '../../database';
import { PlatformError } from '../../errors';
import { FileStoragePort, UploadMetadata } from '../../storage';
import { IdbRecordStore, JointRecordStore, MemoryRecordStore, openDatabase } from '../idb';

/** A stored file with the metadata given at upload. */
export interface StoredFile {
  readonly path: string;
  /** The content as base64, without a "data:" prefix. */
  readonly data: string;
  readonly contentType: string;
  readonly cacheControl: string | null;
  readonly customMetadata: Readonly<Record<string, string>>;
  /** Size of the content in bytes. */
  readonly size: number;
  /** Milliseconds since the epoch of the last upload. */
  readonly updated: number;
}

export interface FileChange {
  readonly type: 'uploaded' | 'deleted';
  readonly path: string;
}

/**
 * Where the files live in IndexedDB. The content worker (assets/content/content-sw.js)
 * reads the same database and store, so these names are fixed there as well.
 */
export const FILES_DATABASE = 'mirovane-files';
export const FILES_STORE = 'files';
/** Uploads whose follow-up work (the derived pictures) is still to be done, by path. */
const UPLOADS_STORE = 'uploads';
const FILES_VERSION = 2;

const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

/** A stored path without empty segments; "." and ".." segments could not be served at their address. */
function storagePath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/').filter((segment) => segment.length > 0) : [];
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new PlatformError('storage/invalid-argument', `Not a storage path: "${String(path)}".`);
  }
  return segments.join('/');
}

function decodedSize(base64: string): number {
  if (!BASE64_PATTERN.test(base64)) {
    throw new PlatformError('storage/invalid-format', "String does not match format 'base64'.");
  }
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The public address of a stored path: each segment URI-encoded, after the content host. */
export function contentAddress(contentHost: string, path: string): string {
  const encoded = path
    .split('/')
    .filter((segment) => segment.length > 0)
    .map(encodeURIComponent)
    .join('/');
  return `${contentHost.replace(/\/+$/, '')}/${encoded}`;
}

/**
 * The embedded file storage. Files are kept with their metadata in memory or
 * in IndexedDB; in the browser the content worker serves them at their
 * public address.
 */
export class LocalFileStorage extends FileStoragePort {
  private readonly listeners = new Set<(change: FileChange) => void>();
  private uploadPlanner: ((path: string) => boolean) | null = null;
  private uploader: (() => string | null) | null = null;

  private constructor(
    private readonly files: JointRecordStore<StoredFile>,
    private readonly uploads: JointRecordStore<string>,
    private readonly contentHost: string,
  ) {
    super();
  }

  static inMemory(options: { contentHost?: string } = {}): LocalFileStorage {
    return new LocalFileStorage(
      new MemoryRecordStore(),
      new MemoryRecordStore(),
      options.contentHost ?? '/assets/content',
    );
  }

  /** Files kept in IndexedDB. Only the default database is served by the content worker. */
  static async open(options: { contentHost?: string; databaseName?: string } = {}): Promise<LocalFileStorage> {
    const db = await openDatabase(options.databaseName ?? FILES_DATABASE, FILES_VERSION, [FILES_STORE, UPLOADS_STORE]);
    return new LocalFileStorage(
      new IdbRecordStore(db, FILES_STORE),
      new IdbRecordStore(db, UPLOADS_STORE),
      options.contentHost ?? '/assets/content',
    );
  }

  /**
   * From now on an upload whose path `planner` accepts is stored together with a note that its
   * follow-up work is still to be done, until `endUpload` takes the note out: the work outlasts a reload.
   */
  planUploads(planner: (path: string) => boolean): Unsubscribe {
    this.uploadPlanner = planner;
    return () => {
      if (this.uploadPlanner === planner) {
        this.uploadPlanner = null;
      }
    };
  }

  /** The uploads whose follow-up work is still to be done. */
  pendingUploads(): Promise<string[]> {
    return this.uploads.getAll();
  }

  endUpload(path: string): Promise<void> {
    return this.uploads.delete(path);
  }

  /**
   * From now on every upload is stored with the uid `uploader` answers in its
   * `uploader` metadata (none while nobody is signed in), as the hosted
   * storage adapter sends it: the picture jobs derive public files only from
   * the uploads of a picture's owner.
   */
  nameUploader(uploader: () => string | null): void {
    this.uploader = uploader;
  }

  async uploadBase64(path: string, base64: string, metadata: UploadMetadata): Promise<void> {
    const key = storagePath(path);
    const { uploader: _claimed, ...customMetadata } = metadata.customMetadata ?? {};
    const uploader = this.uploader ? this.uploader() : (_claimed ?? null);
    const file: StoredFile = {
      path: key,
      data: base64,
      contentType: metadata.contentType,
      cacheControl: metadata.cacheControl ?? null,
      customMetadata: uploader === null ? customMetadata : { ...customMetadata, uploader },
      size: decodedSize(base64),
      updated: Date.now(),
    };
    if (this.uploadPlanner?.(key)) {
      await this.files.putWith(key, file, this.uploads, key, key);
    } else {
      await this.files.put(key, file);
    }
    this.emit({ type: 'uploaded', path: key });
  }

  async delete(path: string): Promise<void> {
    const key = storagePath(path);
    if ((await this.files.get(key)) === undefined) {
      throw new PlatformError('storage/object-not-found', `Object '${key}' does not exist.`);
    }
    await this.files.delete(key);
    this.emit({ type: 'deleted', path: key });
  }

  publicUrl(path: string): string {
    return contentAddress(this.contentHost, path);
  }

  /** The stored file with its metadata, or null when nothing is stored there. */
  async read(path: string): Promise<StoredFile | null> {
    return (await this.files.get(storagePath(path))) ?? null;
  }

  /** Told of every upload and delete, after it is stored; the backend jobs derive pictures from it. */
  observeFiles(listener: (change: FileChange) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: FileChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error('A file-change listener failed', error);
      }
    }
  }
}

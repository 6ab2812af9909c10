import { Unsubscribe } from '../../database';
import { UploadMetadata } from '../../storage';

/** What the picture jobs need of the embedded file storage. */
export interface PictureStore {
  observeFiles(
    listener: (change: { readonly type: 'uploaded' | 'deleted'; readonly path: string }) => void,
  ): Unsubscribe;
  read(path: string): Promise<{
    readonly data: string;
    readonly contentType: string;
    readonly customMetadata?: Readonly<Record<string, string>>;
  } | null>;
  uploadBase64(path: string, base64: string, metadata: UploadMetadata): Promise<void>;
  /**
   * A store that keeps the uploads whose follow-up work is still to be done together with the upload
   * itself (see `LocalFileStorage.planUploads`), so that the work outlasts a reload.
   */
  planUploads?(planner: (path: string) => boolean): Unsubscribe;
  pendingUploads?(): Promise<string[]>;
  endUpload?(path: string): Promise<void>;
}

/** The public files derived from one uploaded picture, and the user whose record names them, if any. */
export interface DerivedPictures {
  /** Stored paths of the public files, in the order: full size, then the smaller versions. */
  paths: string[];
  /** Set for a profile picture: the user whose `photoURL` and `avatarURL` change, and who alone may upload it. */
  uid?: string;
  /** Set for a post picture: the post, whose author alone may upload its pictures. */
  postId?: string;
}

/** The picture types the storage takes, and the jobs derive public files from. */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

const PUBLIC_SUFFIX = '-@mirovane.jpeg';
const POST_FOLDERS = new Set(['articles', 'discussions', 'quizzes']);

/**
 * The public files the content host serves for an uploaded picture:
 * "users/<uid>/user-profile.<type>" gives the profile picture and its small
 * version; a post picture "<stem>.<type>" gives "<stem>-@mirovane.jpeg", and a
 * cover also its card and avatar sizes. Anything else derives nothing.
 */
export function derivedPictures(path: string): DerivedPictures | null {
  const parts = path.split('/');
  const name = parts[parts.length - 1];
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.endsWith(PUBLIC_SUFFIX)) {
    return null;
  }
  const stem = [...parts.slice(0, -1), name.slice(0, dot)].join('/');
  if (parts.length === 3 && parts[0] === 'users' && name.slice(0, dot) === 'user-profile') {
    return { paths: [`${stem}${PUBLIC_SUFFIX}`, `${stem}-avatar${PUBLIC_SUFFIX}`], uid: parts[1] };
  }
  if (parts.length >= 3 && POST_FOLDERS.has(parts[0])) {
    const sizes = stem.endsWith('-cover') ? ['', '-card', '-avatar'] : [''];
    return { paths: sizes.map((size) => `${stem}${size}${PUBLIC_SUFFIX}`), postId: parts[1] };
  }
  return null;
}

/**
 * Writes the derived public files of an uploaded picture (the picture itself at
 * each name: the embedded backend does not scale) and answers what it derived.
 * Only a picture of one of the picture types, uploaded by `owner` (the
 * profile's user, the post's author), derives anything: another account's
 * upload under the same stem never replaces the public files.
 */
export async function derivePictures(
  store: PictureStore,
  path: string,
  owner: string,
): Promise<DerivedPictures | null> {
  const derived = derivedPictures(path);
  if (!derived) {
    return null;
  }
  const file = await store.read(path);
  if (!file || !PICTURE_TYPES.includes(file.contentType) || file.customMetadata?.['uploader'] !== owner) {
    return null;
  }
  for (const target of derived.paths) {
    await store.uploadBase64(target, file.data, { contentType: file.contentType, cacheControl: 'max-age=0' });
  }
  return derived;
}

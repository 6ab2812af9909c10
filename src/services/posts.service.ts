import { Injectable, inject } from '@angular/core';
import {
  DocumentDatabase,
  DocumentReference,
  Query,
  collection,
  doc,
  isPlainSegment,
  limit,
  orderBy,
  query,
  where,
} from '../platform/database';
import { PlatformError } from '../platform/errors';
import { ListOrder, NEWEST_FIRST, PageAnswer, PagedList } from './paged-list';
import {
  POSTS_COLLECTION,
  POSTS_ONHOLD_COLLECTION,
  Post,
  PostType,
  READ_PROGRESSES_COLLECTION,
  ReadProgress,
} from './models/post.model';

/** Page size of the post lists when the caller gives none. */
export const POSTS_PAGE_SIZE = 9;

/** At most this many recommended posts. */
export const RECOMMENDED_LIMIT = 3;

/** The error of a write refused because an id is not a single path segment. */
export function invalidId(what: string): PlatformError {
  return new PlatformError('invalid-argument', `Not a valid ${what} id.`);
}

/** The reference of `posts/<id>`, or null when the id cannot stand as one path segment. */
export function postDoc(id: unknown, ...below: string[]): DocumentReference | null {
  return isPlainSegment(id) ? doc(POSTS_COLLECTION, id, ...below) : null;
}

/** One read of a published post; nothing when it does not exist or the id is malformed. */
export async function readPost<T extends Post>(db: DocumentDatabase, id: unknown): Promise<T | undefined> {
  const ref = postDoc(id);
  if (!ref) {
    return undefined;
  }
  const snapshot = await db.getDoc<T>(ref);
  return snapshot.data();
}

/** Published posts of one type, in one category when given. */
export function postsOfType(type: PostType, idCategory?: string): Query {
  const filters = [where('type', '==', type)];
  if (idCategory) {
    filters.push(where('idCategories', 'array-contains', idCategory));
  }
  return query(collection(POSTS_COLLECTION), ...filters);
}

/**
 * One list of published posts of one type with its single-post read: the
 * common part of the articles, discussions and quizzes services.
 */
export abstract class PostTypeListService<T extends Post> {
  protected readonly db = inject(DocumentDatabase);
  protected readonly list = new PagedList<T>(this.db);

  protected abstract readonly type: PostType;

  /** Empties the list and drops the cursor; the order stays. */
  clean(): void {
    this.list.clean();
  }

  /** Starts over, newest first again. */
  reset(): void {
    this.list.reset();
  }

  /** Stores the order, starts over and loads the first page in it. */
  setOrderBy(order: ListOrder): Promise<PageAnswer<T>> {
    this.list.setOrder(order);
    return this.nextPage();
  }

  protected nextPage(pageSize: number = POSTS_PAGE_SIZE): Promise<PageAnswer<T>> {
    return this.list.nextPage(postsOfType(this.type), pageSize);
  }

  protected readOne(id: string): Promise<T | undefined> {
    return readPost<T>(this.db, id);
  }

  /**
   * The newest posts of any type sharing one of the given categories, at most
   * three. An empty list of ids makes no valid query: the database refuses it.
   */
  protected async recommended(idCategories: readonly string[]): Promise<Post[]> {
    const snapshot = await this.db.getDocs<Post>(
      query(
        collection(POSTS_COLLECTION),
        where('idCategories', 'array-contains-any', [...idCategories]),
        orderBy(NEWEST_FIRST.fieldPath, NEWEST_FIRST.direction),
        limit(RECOMMENDED_LIMIT),
      ),
    );
    return snapshot.docs.map((post) => post.data() as Post);
  }
}

/** Reads one published post, submits posts for moderation, and marks posts as completed. */
@Injectable({ providedIn: 'root' })
export class PostsService {
  private readonly db = inject(DocumentDatabase);

  /** The published post, or nothing when there is none (a submitted post is not readable yet). */
  getPost(id: string): Promise<Post | undefined> {
    return readPost<Post>(this.db, id);
  }

  /** Writes the whole post to the moderation collection under its id, replacing any document of that id. */
  async addPost(post: Post): Promise<void> {
    if (!isPlainSegment(post.id)) {
      throw invalidId('post');
    }
    await this.db.setDoc(doc(POSTS_ONHOLD_COLLECTION, post.id), post);
  }

  /** The user's completion record of the post, or nothing. */
  async getReadProgress(postId: string, uid: string): Promise<ReadProgress | undefined> {
    const ref = this.readProgressDoc(postId, uid);
    if (!ref) {
      return undefined;
    }
    return (await this.db.getDoc<ReadProgress>(ref)).data();
  }

  /** Marks the post as completed by the user (`read` true) or takes the mark back. */
  async updateReadProgress(read: boolean, uid: string, postId: string): Promise<void> {
    const ref = this.readProgressDoc(postId, uid);
    if (!ref) {
      throw invalidId('post or user');
    }
    if (read) {
      const progress: ReadProgress = { userID: uid, articleID: postId };
      await this.db.setDoc(ref, progress);
    } else {
      await this.db.deleteDoc(ref);
    }
  }

  private readProgressDoc(postId: string, uid: string): DocumentReference | null {
    return isPlainSegment(uid) ? postDoc(postId, READ_PROGRESSES_COLLECTION, uid) : null;
  }
}

import { Injectable, inject } from '@angular/core';
import { DocumentDatabase, collection, query, where } from '../platform/database';
import { POSTS_COLLECTION, Post } from './models/post.model';
import { ListOrder, PageAnswer, PagedList } from './paged-list';

/** Page size of a user's posts. */
export const USER_POSTS_PAGE_SIZE = 9;

/** The posts one user wrote, page by page; one list for the whole app. */
@Injectable({ providedIn: 'root' })
export class PostsUserService {
  private readonly db = inject(DocumentDatabase);
  private readonly list = new PagedList<Post>(this.db);

  /** The user whose posts are listed; all posts while none is set. */
  idUser: string | null = null;

  /** Selects the user, starts over and loads the first page. */
  setIdUser(uid: string): Promise<PageAnswer<Post>> {
    this.idUser = uid;
    this.list.clean();
    return this.getPosts();
  }

  getPosts(): Promise<PageAnswer<Post>> {
    const posts = collection(POSTS_COLLECTION);
    const source = this.idUser ? query(posts, where('metaUser.id', '==', this.idUser)) : posts;
    return this.list.nextPage(source, USER_POSTS_PAGE_SIZE);
  }

  clean(): void {
    this.list.clean();
  }

  /** Starts over, newest first, with no user selected. */
  reset(): void {
    this.list.reset();
    this.idUser = null;
  }

  setOrderBy(order: ListOrder): Promise<PageAnswer<Post>> {
    this.list.setOrder(order);
    return this.getPosts();
  }
}

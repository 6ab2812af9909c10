import { Injectable, inject } from '@angular/core';
import {
  DocumentDatabase,
  DocumentSnapshot,
  QueryConstraint,
  collection,
  isPlainSegment,
  limit,
  orderBy,
  query,
  startAfter,
} from '../../platform/database';
import { PlatformError } from '../../platform/errors';
import { serverTimestamp } from '../../platform/field-value';
import { checkedDoc } from '../../services/document-path';
import { ListOrder, NEWEST_FIRST, PageAnswer } from '../../services/paged-list';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { countNewRecord, createCounter, readMetaAction } from '../../services/counters/sharded-counter';
import { COMMENTS_COLLECTION, COMMENTS_PAGE_SIZE, Comment, REPLIES_PAGE_SIZE } from './comment.model';

/** The paging state of one target path. */
export interface CommentsPathState {
  /** Records read so far, in reading order; the modal puts the comments it sends in front. */
  comments: Comment[];
  /** Last document of the last page read; none before the first page. */
  startAfter: DocumentSnapshot | null;
  /** Set by `reset` (newest first) or `setOrderBy`; `clean` drops it. */
  orderBy?: ListOrder;
}

/**
 * Comments and replies of any target, page by page with one paging state per
 * target path, the target's comments counter, and adding a comment. Provided
 * by `CommentsModule`, so each page module keeps its own paging states.
 */
@Injectable()
export class CommentsService {
  private readonly db = inject(DocumentDatabase);

  /** Paging state per target path; every caller of this instance shares a path's state. */
  readonly paths: Record<string, CommentsPathState> = {};

  /** Starts the path over, without an order. */
  clean(path: string): void {
    this.paths[path] = { comments: [], startAfter: null };
  }

  /** Starts the path over, newest first. */
  reset(path: string): void {
    this.clean(path);
    this.paths[path].orderBy = { ...NEWEST_FIRST };
  }

  /** Starts the path over in the given order. */
  setOrderBy(path: string, order: ListOrder): void {
    this.clean(path);
    this.paths[path].orderBy = { fieldPath: order.fieldPath, direction: order.direction };
  }

  /** The next page of the target's comments in the path's order, answered as the whole list so far. */
  getComments(path: string): Promise<PageAnswer<Comment>> {
    const state = this.state(path);
    const order = state.orderBy ?? NEWEST_FIRST;
    return this.nextPage(path, state, order, COMMENTS_PAGE_SIZE);
  }

  /**
   * The next replies of the comment at `path`, newest first whatever the
   * path's order: the newest one alone first, then pages of older ones.
   */
  getReplies(path: string): Promise<PageAnswer<Comment>> {
    const state = this.state(path);
    return this.nextPage(path, state, NEWEST_FIRST, state.startAfter ? REPLIES_PAGE_SIZE : 1);
  }

  /** The target's comments counter, as read for the user. */
  getCommentsCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'comments', user?.id);
  }

  /**
   * In one transaction that reads nothing: the comment with the server's
   * time under the target, one count on the target's comments counter, and
   * the comment's own likes and comments counters. Answers the same
   * aggregate with the shard written; on failure nothing is written and the
   * aggregate stays as it was.
   */
  async addComment(path: string, metaAction: MetaAction, user: CounterUser, comment: Comment): Promise<MetaAction> {
    if (!isPlainSegment(comment?.id)) {
      throw new PlatformError('invalid-argument', 'Not a valid comment id.');
    }
    const commentRef = checkedDoc(path, COMMENTS_COLLECTION, comment.id);
    const shard = await this.db.runTransaction(async (transaction) => {
      transaction.set(commentRef, { ...comment, createdAt: serverTimestamp() });
      const written = countNewRecord(transaction, path, 'comments', user, metaAction, comment.id);
      createCounter(transaction, commentRef.path, 'likes');
      createCounter(transaction, commentRef.path, 'comments');
      return written;
    });
    metaAction.no_shard = shard;
    return metaAction;
  }

  /** The path's state; a path nobody prepared starts clean. */
  private state(path: string): CommentsPathState {
    if (!this.paths[path]) {
      this.clean(path);
    }
    return this.paths[path];
  }

  private async nextPage(
    path: string,
    state: CommentsPathState,
    order: ListOrder,
    pageSize: number,
  ): Promise<PageAnswer<Comment>> {
    const target = checkedDoc(path);
    const constraints: QueryConstraint[] = [orderBy(order.fieldPath, order.direction)];
    if (state.startAfter) {
      constraints.push(startAfter(state.startAfter));
    }
    constraints.push(limit(pageSize));
    const page = await this.db.getDocs<Comment>(query(collection(target.path, COMMENTS_COLLECTION), ...constraints));
    if (this.paths[path] !== state) {
      // The path was started over while this page was on its way.
      return this.paths[path].comments;
    }
    if (page.empty) {
      return state.startAfter ? null : state.comments;
    }
    const known = new Set(state.comments.map((comment) => comment.id));
    for (const snapshot of page.docs) {
      const comment = snapshot.data() as Comment;
      if (!known.has(comment.id)) {
        state.comments.push(comment);
      }
    }
    state.startAfter = page.docs[page.docs.length - 1];
    return state.comments;
  }
}

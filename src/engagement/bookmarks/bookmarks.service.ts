import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../../platform/database';
import { serverTimestamp } from '../../platform/field-value';
import { Timestamp } from '../../platform/timestamp';
import { userDoc } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { CounterUser, MetaAction } from '../../services/counters/counter.model';
import { addToggle, readMetaAction, removeToggle } from '../../services/counters/sharded-counter';

/** How long after a bookmark write the own bookmark list is told to reload. */
export const BOOKMARK_SIGNAL_DELAY_MS = 2_000;

/** One element of `users-active/<uid>/counters/bookmarks`. */
export interface UserBookmark {
  id: string;
  createdAt: Timestamp | Date;
}

/** `users-active/<uid>/counters/bookmarks`: kept by the backend; the app only reads it. */
export interface UserBookmarks {
  bookmarks: UserBookmark[];
}

/**
 * The bookmarks counter of a post and the user's bookmark list. Provided by
 * `BookmarksModule`: one instance per page module.
 */
@Injectable()
export class BookmarksService {
  private readonly db = inject(DocumentDatabase);
  private readonly usersService = inject(UsersService);

  getBookmarksCount(path: string, user?: CounterUser | null): Promise<MetaAction> {
    return readMetaAction(this.db, path, 'bookmarks', user?.id);
  }

  /** Adds the user's bookmark on a random shard, with the server's time. */
  async increaseBookmarksCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    const answer = await addToggle(this.db, path, 'bookmarks', user, metaAction, {
      id: user.id,
      createdAt: serverTimestamp(),
    });
    this.signalLater();
    return answer;
  }

  /** Removes the user's bookmark from the user's shard; fails without writing when no shard is known. */
  async decreaseBookmarksCount(path: string, user: CounterUser, metaAction: MetaAction): Promise<MetaAction> {
    const answer = await removeToggle(this.db, path, 'bookmarks', user, metaAction);
    this.signalLater();
    return answer;
  }

  /** The user's bookmark list; empty when the user has none. */
  async getBookmarks(uid: string): Promise<UserBookmark[]> {
    const snapshot = await this.db.getDoc<UserBookmarks>(userDoc(uid, 'counters', 'bookmarks'));
    return snapshot.data()?.bookmarks ?? [];
  }

  /** Tells the own bookmark list to reload once the backend has had time to update it. */
  private signalLater(): void {
    setTimeout(() => this.usersService.bookmarkClick.next(true), BOOKMARK_SIGNAL_DELAY_MS);
  }
}

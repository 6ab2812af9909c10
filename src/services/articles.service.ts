import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  take,
} from 'rxjs';
import { FollowingsShard } from './counters/counter.model';
import { docSnapshots, isPlainSegment } from '../platform/database';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { Article, Post } from './models/post.model';
import { userDoc } from './models/user.model';
import { PageAnswer } from './paged-list';
import { PostTypeListService, POSTS_PAGE_SIZE } from './posts.service';

/** Category ids as stored keys become the list callers use; kept as they are. */
function categoryIds(keys: string[]): string[] {
  return keys;
}

/** The ids of the categories an account follows, with that account's id. */
export interface FollowedCategoryIds {
  uid: string;
  ids: string[];
}

/**
 * The articles list, single articles, recommendations, and the categories the
 * signed-in user follows. It is also the second guard of the home tab, which
 * opens once those categories are known.
 */
@Injectable({ providedIn: 'root' })
export class ArticlesService extends PostTypeListService<Article> implements OnDestroy {
  protected readonly type = 'article';

  private readonly authService = inject(AuthService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** Ids of the categories the signed-in user follows; [] until known. */
  followingCategories: string[] = [];

  /** True once the followings of a signed-in user have been read. */
  resolved = false;

  /**
   * The signed-in account's followed categories on every change of its
   * followings shard; null while they are not known (nobody signed in, or the
   * account has just changed and its shard has not been read yet).
   */
  readonly onFollowingCategories = new BehaviorSubject<FollowedCategoryIds | null>(null);

  private readonly resolved$ = new BehaviorSubject<boolean>(false);
  private followings?: Subscription;

  /** The next page of articles: the caller's page size, else 9. */
  getArticles(pageSize: number = POSTS_PAGE_SIZE): Promise<PageAnswer<Article>> {
    return this.nextPage(pageSize);
  }

  getArticle(id: string): Promise<Article | undefined> {
    return this.readOne(id);
  }

  /** Up to three newest posts of any type sharing one of the categories. */
  getReccomended(idCategories: string[]): Promise<Post[]> {
    return this.recommended(idCategories);
  }

  /**
   * The home tab's guard: answers true once the signed-in user's followings
   * shard has been read, at once after the first time. Until then it gives
   * no answer.
   */
  canLoad(): Observable<boolean> {
    this.followCategories();
    return this.resolved$.pipe(filter(Boolean), take(1));
  }

  ngOnDestroy(): void {
    this.followings?.unsubscribe();
  }

  /**
   * Keeps `followingCategories` live from the followings shard of the
   * signed-in account: one live read per account, replaced when the account
   * changes and stopped while nobody is signed in. Started once, for the life
   * of the app, by the first caller: the home tab's guard or the notifications,
   * whichever comes first.
   */
  followCategories(): void {
    if (this.followings) {
      return;
    }
    this.followings = this.authService.authState
      .pipe(
        map((user) => (user && isPlainSegment(user.id) ? user.id : null)),
        distinctUntilChanged(),
        switchMap((uid) => {
          this.followingCategories = [];
          this.onFollowingCategories.next(null);
          if (!uid) {
            return EMPTY;
          }
          return docSnapshots<Partial<FollowingsShard>>(
            this.db,
            userDoc(uid, 'counters', 'followings', 'shards', '0'),
          ).pipe(
            map((snapshot) => ({ uid, snapshot })),
            catchError((error: unknown) => {
              void this.crashlyticsService.handleError(error);
              return EMPTY;
            }),
          );
        }),
      )
      .subscribe(({ uid, snapshot }) => {
        const shard = snapshot.data();
        if (!shard) {
          return;
        }
        this.followingCategories = categoryIds(Object.keys(shard.metaCategories ?? {}));
        this.onFollowingCategories.next({ uid, ids: this.followingCategories });
        if (!this.resolved) {
          this.resolved = true;
          this.resolved$.next(true);
        }
      });
  }
}

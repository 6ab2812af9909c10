/*
 * Shows a user's bookmarks split by kind of post and decides which kind is selected. Each bookmark
 * signal makes load read the entries and then their posts, pass both to bookmarkKinds and replace
 * the fields together at the end. A failed read of the entries keeps the previous list, while a
 * failed post read only leaves that post out.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BookmarksService } from '../../../engagement/bookmarks/bookmarks.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Post, PostType } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { PostsService } from '../../../services/posts.service';
import { UsersService } from '../../../services/users.service';

export type BookmarkKind = 'articles' | 'quizzes' | 'discussions';

export interface BookmarkEntry {
  id: string;
  createdAt: unknown;
}

/**
 * The Record type forces a kind for every PostType at compile time. A stored type outside it gives
 * undefined when looked up.
 */
const KIND_OF: Record<PostType, BookmarkKind> = { article: 'articles', quiz: 'quizzes', discussion: 'discussions' };

/** The kinds in the order of their buttons, with their labels. */
export const BOOKMARK_KINDS: readonly { value: BookmarkKind; label: string }[] = [
  { value: 'articles', label: 'Articles' },
  { value: 'quizzes', label: 'Quizzes' },
  { value: 'discussions', label: 'Discussions' },
];

/**
 * The kinds present among the posts read for the entries, in button order,
 * and the kind to select: the one selected before while it is still present
 * and still comes first, else the first present kind.
 */
export function bookmarkKinds(
  entries: readonly BookmarkEntry[],
  posts: Readonly<Record<string, Post | undefined>>,
  selected: BookmarkKind | undefined,
  previousFirst: BookmarkKind | undefined,
): { present: BookmarkKind[]; selected: BookmarkKind | undefined } {
  // Missing posts and unknown types add undefined to the set, which does no harm because the
  // filter asks only for the listed kinds.
  const found = new Set(entries.map((entry) => posts[entry.id]?.type).map((type) => type && KIND_OF[type]));
  const present = BOOKMARK_KINDS.map((kind) => kind.value).filter((kind) => found.has(kind));
  const first = present[0];
  // With articles and quizzes present and quizzes selected, the selection stays if articles came
  // first before; if quizzes came first, articles are new and get selected.
  const keep = selected !== undefined && present.includes(selected) && first === previousFirst;
  return { present, selected: keep ? selected : first };
}

/** The signed-in user's bookmarks by kind, reloaded whole on every bookmark signal. */
@Component({
  selector: 'mirovane-bookmarks-component',
  standalone: false,
  templateUrl: './bookmarks.component.html',
  styleUrls: ['./profile-lists.scss'],
})
export class BookmarksComponent implements OnInit, OnDestroy {
  private readonly bookmarksService = inject(BookmarksService);
  private readonly postsService = inject(PostsService);
  private readonly usersService = inject(UsersService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input() user?: User | null;

  bookmarks: BookmarkEntry[] = [];
  posts: Record<string, Post | undefined> = {};
  hasArticles = false;
  hasQuizzes = false;
  hasDiscussions = false;
  kinds: BookmarkKind[] = [];
  selected?: BookmarkKind;
  readonly labels = BOOKMARK_KINDS;

  private signal?: Subscription;

  ngOnInit(): void {
    // Inputs are set before ngOnInit, so a signal that fires on subscribing already finds the
    // user.
    this.signal = this.usersService.bookmarkClick.subscribe(() => void this.load());
  }

  ngOnDestroy(): void {
    this.signal?.unsubscribe();
  }

  async load(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    let entries: BookmarkEntry[];
    try {
      entries = await this.bookmarksService.getBookmarks(user.id);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    // Filled aside, so the old list stays consistent until every read has ended.
    const posts: Record<string, Post | undefined> = {};
    await Promise.all(
      entries.map(async (entry) => {
        // Caught for each post, as one rejection would otherwise fail the whole Promise.all.
        try {
          posts[entry.id] = (await this.postsService.getPost(entry.id)) ?? undefined;
        } catch (error) {
          await this.crashlyticsService.handleError(error);
        }
      }),
    );
    // Must run before the kinds are replaced below: their first element is still the previous
    // first kind here.
    const { present, selected } = bookmarkKinds(entries, posts, this.selected, this.kinds[0]);
    this.bookmarks = entries;
    this.posts = posts;
    this.kinds = present;
    this.selected = selected;
    this.hasArticles = present.includes('articles');
    this.hasQuizzes = present.includes('quizzes');
    this.hasDiscussions = present.includes('discussions');
  }

  select(value: unknown): void {
    // The value is untyped, so anything but a kind now present is ignored.
    if (this.kinds.includes(value as BookmarkKind)) {
      this.selected = value as BookmarkKind;
    }
  }

  isShown(kind: BookmarkKind): boolean {
    return this.kinds.includes(kind);
  }

  /** The post of an entry when it was read and is of the selected kind. */
  postOf(entry: BookmarkEntry): Post | undefined {
    const post = this.posts[entry.id];
    return post && KIND_OF[post.type] === this.selected ? post : undefined;
  }
}

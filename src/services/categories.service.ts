import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { DocumentDatabase, doc, docSnapshots, isPlainSegment } from '../platform/database';
import { CrashlyticsService } from './crashlytics.service';
import {
  CATEGORIES_DOC_PATH,
  Category,
  CategoryList,
  SUGGEST_CATEGORY_REQUESTS_COLLECTION,
  SuggestCategoryRequest,
} from './models/category.model';
import { Article, Discussion, Post, PostType, Quiz } from './models/post.model';
import { PageAnswer, PagedList } from './paged-list';
import { POSTS_PAGE_SIZE, invalidId, postsOfType } from './posts.service';

/** The posts of one type in the selected category, newest first. */
class CategoryPostsList<T extends Post> {
  private readonly list: PagedList<T>;
  /** The selected category; "" for none (then every post of the type is listed). */
  idCategory = '';

  constructor(
    db: DocumentDatabase,
    private readonly type: PostType,
  ) {
    this.list = new PagedList<T>(db);
  }

  clean(): void {
    this.list.clean();
  }

  reset(): void {
    this.clean();
    this.idCategory = '';
  }

  select(idCategory: string): Promise<PageAnswer<T>> {
    this.idCategory = idCategory;
    this.clean();
    return this.next();
  }

  next(): Promise<PageAnswer<T>> {
    return this.list.nextPage(postsOfType(this.type, this.idCategory || undefined), POSTS_PAGE_SIZE);
  }
}

/**
 * The three lists of a category's articles, discussions and quizzes, each
 * with its own posts, cursor and selected category. The categories service
 * holds one set for the whole app; a category page makes its own with
 * `createLists`, so that pages stacked on one another keep their own posts.
 */
export class CategoryPostLists {
  private readonly articles: CategoryPostsList<Article>;
  private readonly discussions: CategoryPostsList<Discussion>;
  private readonly quizzes: CategoryPostsList<Quiz>;

  constructor(db: DocumentDatabase) {
    this.articles = new CategoryPostsList<Article>(db, 'article');
    this.discussions = new CategoryPostsList<Discussion>(db, 'discussion');
    this.quizzes = new CategoryPostsList<Quiz>(db, 'quiz');
  }

  cleanArticles(): void {
    this.articles.clean();
  }

  resetArticles(): void {
    this.articles.reset();
  }

  setIdCategoryArticles(idCategory: string): Promise<PageAnswer<Article>> {
    return this.articles.select(idCategory);
  }

  getArticles(): Promise<PageAnswer<Article>> {
    return this.articles.next();
  }

  cleanDiscussions(): void {
    this.discussions.clean();
  }

  resetDiscussions(): void {
    this.discussions.reset();
  }

  setIdCategoryDiscussions(idCategory: string): Promise<PageAnswer<Discussion>> {
    return this.discussions.select(idCategory);
  }

  getDiscussions(): Promise<PageAnswer<Discussion>> {
    return this.discussions.next();
  }

  cleanQuizzes(): void {
    this.quizzes.clean();
  }

  resetQuizzes(): void {
    this.quizzes.reset();
  }

  setIdCategoryQuizzes(idCategory: string): Promise<PageAnswer<Quiz>> {
    return this.quizzes.select(idCategory);
  }

  getQuizzes(): Promise<PageAnswer<Quiz>> {
    return this.quizzes.next();
  }
}

export type CategoriesReadState = 'reading' | 'read' | 'failed';

/**
 * The category list, live from its creation on, and the three lists of a
 * category's articles, discussions and quizzes (app-wide, through the
 * operations inherited from `CategoryPostLists`).
 */
@Injectable({ providedIn: 'root' })
export class CategoriesService extends CategoryPostLists implements OnDestroy {
  private readonly db = inject(DocumentDatabase);
  private readonly crashlyticsService = inject(CrashlyticsService);

  constructor() {
    super(inject(DocumentDatabase));
  }

  /** The last category list received; [] before the first. */
  categories: Category[] = [];

  /** The category list: [] until it has been read, then every new list. */
  readonly onCategoriesGet = new BehaviorSubject<Category[]>([]);

  /**
   * Where the live read of the list stands, for pages that must tell "not read
   * yet" from "read, and empty" (both publish []): "reading" until the first
   * value, "read" from then on, "failed" when the read failed (no list follows).
   */
  readonly categoriesRead = new BehaviorSubject<CategoriesReadState>('reading');

  private readonly live: Subscription = docSnapshots<CategoryList>(this.db, doc(CATEGORIES_DOC_PATH)).subscribe({
    next: (snapshot) => {
      this.categories = snapshot.data()?.categories ?? [];
      this.onCategoriesGet.next(this.categories);
      this.categoriesRead.next('read');
    },
    error: (error: unknown) => {
      this.categoriesRead.next('failed');
      void this.crashlyticsService.handleError(error);
    },
  });

  /** The category of that id in the last list received, or nothing. */
  getCategory(id: string): Category | undefined {
    return this.categories.find((category) => category.id === id);
  }

  async addSuggestCategoryRequest(request: SuggestCategoryRequest): Promise<void> {
    if (!isPlainSegment(request.id)) {
      throw invalidId('request');
    }
    await this.db.setDoc(doc(SUGGEST_CATEGORY_REQUESTS_COLLECTION, request.id), request);
  }

  /** A new set of the three category lists, with state of its own. */
  createLists(): CategoryPostLists {
    return new CategoryPostLists(this.db);
  }

  ngOnDestroy(): void {
    this.live.unsubscribe();
  }
}

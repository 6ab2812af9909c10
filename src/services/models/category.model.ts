import { MetaUser } from './post.model';

export const CATEGORIES_DOC_PATH = 'categories/categories';
export const SUGGEST_CATEGORY_REQUESTS_COLLECTION = 'suggest-category-requests';

export interface Category {
  /** Posts name it in `idCategories`. */
  id: string;
  title: string;
  /** Content-host address of the card picture. */
  cardURL: string;
  /** Content-host address of the small picture. */
  avatarURL: string;
  noArticles: number;
  noQuizzes: number;
  noDiscussions: number;
}

/** `categories/categories`: the whole category list, written by the backend. */
export interface CategoryList {
  categories: Category[];
}

/** `suggest-category-requests/<id>`: a user's suggestion of a new category; written, never read. */
export interface SuggestCategoryRequest {
  id: string;
  /** The name as the user typed it. */
  title: string;
  type: 'suggest-category-request';
  /** The post being composed. */
  idPost: string;
  metaUser: MetaUser;
}

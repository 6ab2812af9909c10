/** The kinds of post a hit can be; rows are shown for these only. */
export type SearchHitType = 'article' | 'discussion' | 'quiz';

/** One record of the search index "posts", as the search page shows it. */
export interface SearchHit {
  /** The post id. */
  id: string;
  /** "article", "discussion" or "quiz"; anything else gets no row. */
  type: SearchHitType | string;
  title: string;
  /** The post's HTML content. */
  content: string;
}

import { Timestamp } from '../../platform/timestamp';

/** Published posts; submitted ones wait in `POSTS_ONHOLD_COLLECTION` until the backend publishes them. */
export const POSTS_COLLECTION = 'posts';
export const POSTS_ONHOLD_COLLECTION = 'posts-onhold';
/** Sub-collection of a published post holding one record per user who completed it. */
export const READ_PROGRESSES_COLLECTION = 'read-progresses';

export type PostType = 'article' | 'discussion' | 'quiz';

/** Author or actor summary, copied from the `User` record when the record holding it is written. */
export interface MetaUser {
  id: string;
  userName: string;
  avatarURL: string;
}

/** A short summary of a post; written with the post, not read by the app. */
export interface PostMeta {
  title: string;
  /** The post's `cardURL`. */
  image: string;
  /** Always "". */
  url: string;
  /** The first 200 characters of the content's plain text. */
  description: string;
}

/** `posts/<id>` when published, `posts-onhold/<id>` when submitted. */
export interface Post {
  id: string;
  type: PostType;
  title: string;
  /** `handleURI` of the title; used in picture file names and share links. */
  slug: string;
  /** The body as HTML. */
  content: string;
  /** Lower case, no empty entries. */
  tags: string[];
  /** 1 or 2 category ids; the first is the one shown with the post. */
  idCategories: string[];
  /** Content-host address of the cover picture, "" without a cover. */
  coverURL: string;
  /** The cover in card size, "" without a cover. */
  cardURL: string;
  /** The cover in thumbnail size, "" without a cover. */
  avatarURL: string;
  /** Device time of submission; read back as a database time stamp. */
  createdAt: Timestamp | Date;
  metaUser: MetaUser;
  /** 0 when created; never changed by the app. */
  edition: number;
  /** 10000 when created; sort key of the most-relevant order. */
  relevance: number;
  meta: PostMeta;
}

export interface Article extends Post {
  type: 'article';
  /** Reading time in seconds at 150 words a minute, not rounded. */
  readTime: number;
}

/** Preview of the web page a discussion is about. */
export interface LinkPreview {
  url: string;
  /** The page's first picture; absent when it has none. */
  image?: string;
  title: string;
  /** The first 100 characters of the page's description and "...", or "". */
  description: string;
}

export interface Discussion extends Post {
  type: 'discussion';
  /** The page the discussion is about, or null without a link. */
  link: LinkPreview | null;
}

export interface QuizAnswer {
  id: string;
  text: string;
  /** "" or the content-host address of the answer's picture. */
  photoURL: string;
  /** Shown after answering. */
  explanation: string;
  correct: boolean;
}

export interface QuizQuestion {
  id: string;
  text: string;
  /** "" or the content-host address of the question's picture. */
  photoURL: string;
  /** How many answers are correct; more than 1 makes it a question with several right answers. */
  noCorrect: number;
  answers: QuizAnswer[];
}

export interface Quiz extends Post {
  type: 'quiz';
  noQuestions: number;
  /** In the author's order. */
  questions: QuizQuestion[];
}

export type AnyPost = Article | Discussion | Quiz;

/** `posts/<postId>/read-progresses/<uid>`: present while the user has completed the post. */
export interface ReadProgress {
  userID: string;
  /** The post id, for quizzes too. */
  articleID: string;
}

// Picture files of a post. The composer uploads pictures under the stems
// below (the upload adds "." and the picture's subtype); the backend derives
// the public files on the content host that the post's fields point to.

/** Suffix of every public picture derived by the backend. */
export const PICTURE_SUFFIX = '-@mirovane.jpeg';

const FOLDERS: Record<PostType, string> = { article: 'articles', discussion: 'discussions', quiz: 'quizzes' };

/** The storage folder of a post type: "articles", "discussions" or "quizzes". */
export function postFolder(type: PostType): string {
  return FOLDERS[type];
}

/** Upload stem of the cover: "<kind>/<id>/<slug>-cover". */
export function coverStem(type: PostType, id: string, slug: string): string {
  return `${postFolder(type)}/${id}/${slug}-cover`;
}

/** Upload stem of the i-th picture of the content, counted from 0. */
export function contentPictureStem(type: PostType, id: string, slug: string, index: number): string {
  return `${postFolder(type)}/${id}/content/${slug}-${index}`;
}

/** Upload stem of the picture of quiz question q, counted from 0. */
export function questionPictureStem(id: string, slug: string, question: number): string {
  return `quizzes/${id}/questions/${question}/${slug}-${question}`;
}

/** Upload stem of the picture of answer a of quiz question q, both counted from 0. */
export function answerPictureStem(id: string, slug: string, question: number, answer: number): string {
  return `quizzes/${id}/questions/${question}/answers/${slug}-${answer}`;
}

/** The public address of the picture uploaded under `stem`, on the content host (`Environment.contentHost`). */
export function pictureURL(contentHost: string, stem: string): string {
  return `${contentHost}/${stem}${PICTURE_SUFFIX}`;
}

/** The three public addresses of a cover uploaded under `coverStem`. */
export function coverURLs(
  contentHost: string,
  type: PostType,
  id: string,
  slug: string,
): Pick<Post, 'coverURL' | 'cardURL' | 'avatarURL'> {
  const stem = coverStem(type, id, slug);
  return {
    coverURL: pictureURL(contentHost, stem),
    cardURL: pictureURL(contentHost, `${stem}-card`),
    avatarURL: pictureURL(contentHost, `${stem}-avatar`),
  };
}

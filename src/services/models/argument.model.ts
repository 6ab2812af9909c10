import { Timestamp } from '../../platform/timestamp';
import { MetaUser } from './post.model';

export const ARGUMENTS_COLLECTION = 'arguments';
export const ACTIVITIES_COLLECTION = 'activities';
export const REPORTS_COLLECTION = 'reports';

/** `posts/<discussionId>/arguments/<id>`: an answer in a discussion. */
export interface Argument {
  id: string;
  /** The answer as the user typed it. */
  content: string;
  type: 'argument';
  edition: number;
  /** Server time of the write; a copy kept in memory before the write holds the device time. */
  createdAt: Timestamp | Date;
  /** True while the discussion's author marks it as the best answer. */
  isBest: boolean;
  metaUser: MetaUser;
}

export type ActivityGroup = 'complete-article' | 'complete-quiz' | 'complete-discussion';

/** `users-active/<uid>/activities/<id>`: one entry of a user's activity list. */
export interface Activity {
  id: string;
  /** The post's `avatarURL`. */
  avatarURL: string;
  /** Short HTML text. */
  content: string;
  /** In-app path of the post. */
  link: string;
  group: ActivityGroup | string;
  /** Device time of the write. */
  createdAt: Timestamp | Date;
  type: 'activity';
}

export type ReportReason =
  'nudity' | 'violence' | 'harrasment' | 'self-injury' | 'spam' | 'hate-speech' | 'something-else';

/** `<path>/reports/<id>`: a report of a post, a comment or a user record. */
export interface Report {
  id: string;
  reason: ReportReason;
  /** The user's own words for "something-else", "" otherwise. */
  content: string;
  type: 'report';
  /** Path of the reported document. */
  path: string;
  /** Server time of the write. */
  createdAt: Timestamp | Date;
  metaUser: MetaUser;
}

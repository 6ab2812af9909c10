import { Timestamp } from '../../platform/timestamp';

/** Collection of the post notifications, written by the backend and only read by the app. */
export const POST_NOTIFICATIONS_COLLECTION = 'post-notifications';

/** `post-notifications/<id>`: the notice of a newly published post in some categories. */
export interface PostNotification {
  /** The document id, when the backend writes it into the record. */
  id?: string;
  /** Short HTML text about the new post; its plain text is the toast message. */
  content: string;
  /** In-app path of the post: "articles/<id>", "quizzes/<id>" or "discussions/<id>". */
  link: string;
  /** Picture shown beside the text. */
  avatarURL: string;
  /** When the notification was written; the order of every list. */
  createdAt: Timestamp;
  /** Ids of the post's categories; a notification reaches the followers of any of them. */
  categoryIds: string[];
  type: 'notification';
}

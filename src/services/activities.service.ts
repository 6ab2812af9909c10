import { Injectable, inject } from '@angular/core';
import { CollectionReference, DocumentDatabase, collection, isPlainSegment } from '../platform/database';
import { Timestamp } from '../platform/timestamp';
import { ACTIVITIES_COLLECTION, Activity, ActivityGroup } from './models/argument.model';
import { Post, PostType, postFolder } from './models/post.model';
import { userDoc } from './models/user.model';
import { ListOrder, PageAnswer, PagedList } from './paged-list';
import { escapeHtml } from './html';
import { invalidId } from './posts.service';

/** Activity entries per page. */
export const ACTIVITIES_PAGE_SIZE = 15;

const COMPLETIONS: Record<ActivityGroup, { text: string; type: PostType }> = {
  'complete-article': { text: 'Read an article', type: 'article' },
  'complete-quiz': { text: 'Solved a quiz', type: 'quiz' },
  'complete-discussion': { text: 'Joined in discussion', type: 'discussion' },
};

/** The HTML text of a completion entry, with the post title escaped. */
export function activityContent(group: ActivityGroup, title: string): string {
  return `${COMPLETIONS[group].text}: <strong>${escapeHtml(title)}</strong>.`;
}

/** The in-app path of the post a completion entry links to. */
export function activityLink(group: ActivityGroup, idPost: string): string {
  return `${postFolder(COMPLETIONS[group].type)}/${idPost}`;
}

/** A user's activity list, page by page, and writing activity entries. One list for the whole app. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService {
  private readonly db = inject(DocumentDatabase);
  private readonly list = new PagedList<Activity>(this.db);

  /** The next 15 entries of the user's activity list, in the list's order. */
  getActivities(uid: string): Promise<PageAnswer<Activity>> {
    if (!isPlainSegment(uid)) {
      return Promise.resolve(this.list.emptyPageAnswer());
    }
    return this.list.nextPage(this.activities(uid), ACTIVITIES_PAGE_SIZE);
  }

  clean(): void {
    this.list.clean();
  }

  reset(): void {
    this.list.reset();
  }

  setOrderBy(order: ListOrder, uid: string): Promise<PageAnswer<Activity>> {
    this.list.setOrder(order);
    return this.getActivities(uid);
  }

  /** Writes a new entry with a new id and the device's current time. */
  async setActivity(uid: string, content: string, link: string, group: string, avatarURL: string): Promise<void> {
    if (!isPlainSegment(uid)) {
      throw invalidId('user');
    }
    const activity: Activity = {
      id: this.db.newId(),
      avatarURL,
      content,
      link,
      group,
      createdAt: Timestamp.now(),
      type: 'activity',
    };
    await this.db.setDoc(userDoc(uid, ACTIVITIES_COLLECTION, activity.id), activity);
  }

  /** Deletes one entry of the user's activity list; fails with the database's error. */
  async deleteActivity(uid: string, id: string): Promise<void> {
    if (!isPlainSegment(uid) || !isPlainSegment(id)) {
      throw invalidId('user or activity');
    }
    await this.db.deleteDoc(userDoc(uid, ACTIVITIES_COLLECTION, id));
  }

  /** Writes the completion entry of a post: its text with the title escaped, its link and its picture. */
  setPostActivity(uid: string, group: ActivityGroup, post: Pick<Post, 'id' | 'title' | 'avatarURL'>): Promise<void> {
    if (!isPlainSegment(post.id)) {
      return Promise.reject(invalidId('post'));
    }
    return this.setActivity(
      uid,
      activityContent(group, post.title),
      activityLink(group, post.id),
      group,
      post.avatarURL,
    );
  }

  private activities(uid: string): CollectionReference {
    return collection(userDoc(uid).path, ACTIVITIES_COLLECTION);
  }
}

import { Injectable } from '@angular/core';
import { Discussion } from './models/post.model';
import { PageAnswer } from './paged-list';
import { POSTS_PAGE_SIZE, PostTypeListService } from './posts.service';

/** The discussions list and single discussions. */
@Injectable({ providedIn: 'root' })
export class DiscussionsService extends PostTypeListService<Discussion> {
  protected readonly type = 'discussion';

  /** The next page of discussions: the caller's page size, else 9. */
  getDiscussions(pageSize: number = POSTS_PAGE_SIZE): Promise<PageAnswer<Discussion>> {
    return this.nextPage(pageSize);
  }

  getDiscussion(id: string): Promise<Discussion | undefined> {
    return this.readOne(id);
  }
}

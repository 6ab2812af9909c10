/*
 * Fetches one user's posts and keeps the array the template shows. Initialisation resets the
 * paging service and sets the user id, which yields the first page, while later pages come from
 * scroll events. Both ways run through one loader, which stores the answer or stops scrolling.
 */
import { Component, Input, OnDestroy, OnInit, booleanAttribute, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Post } from '../../../services/models/post.model';
import { PageAnswer } from '../../../services/paged-list';
import { PostsUserService } from '../../../services/posts-user.service';
import { LIST_LOADED_DELAY_MS } from './profile-activities.component';

/** The posts a user published, newest first, page by page, on a paging state of its own. */
@Component({
  selector: 'mirovane-profile-posts',
  standalone: false,
  templateUrl: './profile-posts.component.html',
  styleUrls: ['./profile-lists.scss'],
  providers: [PostsUserService],
})
export class ProfilePostsComponent implements OnInit, OnDestroy {
  private readonly postsUserService = inject(PostsUserService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input({ required: true }) idUser!: string;
  /** Only the shown list asks for further pages. */
  @Input({ transform: booleanAttribute }) isActive = true;

  posts: Post[] = [];
  isLoaded = false;
  scrollEnabled = true;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.postsUserService.reset();
    this.scrollEnabled = true;
    // The loader catches a failed read itself, so the delayed switch of isLoaded follows a failure
    // as well as a success.
    void this.load(() => this.postsUserService.setIdUser(this.idUser)).finally(() => {
      this.loadedTimer = setTimeout(() => (this.isLoaded = true), LIST_LOADED_DELAY_MS);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadedTimer);
  }

  loadItems(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.load(() => this.postsUserService.getPosts(), event);
  }

  private async load(page: () => Promise<PageAnswer<Post>>, event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const answer = await page();
      if (answer) {
        // The answer replaces the array and is not appended to it. An empty array is truthy and
        // lands here too, leaving scrolling enabled.
        this.posts = answer;
      } else {
        this.scrollEnabled = false;
      }
      // Ionic keeps its loading indicator until complete() is called; the first page has no event
      // to complete.
      await event?.target.complete();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

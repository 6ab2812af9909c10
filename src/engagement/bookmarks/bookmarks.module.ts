import { NgModule } from '@angular/core';
import { ActionBookmarkComponent } from './action-bookmark.component';
import { BookmarksService } from './bookmarks.service';

/** The bookmarks counter: `BookmarksService` for the importing module, and the bookmark control. */
@NgModule({
  declarations: [ActionBookmarkComponent],
  exports: [ActionBookmarkComponent],
  providers: [BookmarksService],
})
export class BookmarksModule {}

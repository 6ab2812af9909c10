import { NgModule } from '@angular/core';
import { BookmarksService } from './bookmarks.service';

/** Provides `BookmarksService` to the module that imports it (never at the root). */
@NgModule({
  providers: [BookmarksService],
})
export class BookmarksModule {}

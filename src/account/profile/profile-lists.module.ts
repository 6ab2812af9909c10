/*
 * Declares the three profile lists and the post card, and exports the lists for the page modules
 * that import it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { BookmarksComponent } from './lists/bookmarks.component';
import { ProfilePostCardComponent } from './lists/post-card.component';
import { ProfileActivitiesComponent } from './lists/profile-activities.component';
import { ProfilePostsComponent } from './lists/profile-posts.component';

/**
 * One array feeds both declarations and exports; the post card stays out, so it remains internal
 * to this module.
 */
const LISTS = [ProfileActivitiesComponent, ProfilePostsComponent, BookmarksComponent];

/** The lists under the segment bar of both profile pages. */
@NgModule({
  declarations: [...LISTS, ProfilePostCardComponent],
  imports: [SharedModule],
  exports: LISTS,
})
export class ProfileListsModule {}

/*
 * Serves the feed page at the empty child path and declares it with its three lists and their
 * shared sort button.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FEED_LISTS } from './feed-lists.component';
import { FeedPage } from './feed.page';

const routes: Routes = [{ path: '', component: FeedPage }];

@NgModule({
  declarations: [FeedPage, ...FEED_LISTS],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class FeedPageModule {}

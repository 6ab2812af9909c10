import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { FEED_LISTS } from './feed-lists.component';
import { FeedPageRoutingModule } from './feed-routing.module';
import { FeedPage } from './feed.page';

@NgModule({
  declarations: [FeedPage, ...FEED_LISTS],
  imports: [FeedPageRoutingModule, SharedModule],
})
export class FeedPageModule {}

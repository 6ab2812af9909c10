/*
 * Routes the empty path to the discussion page and declares that page with its footer, importing
 * the shared module and the post page module for their templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PostPageModule } from '../../post-page/post-page.module';
import { DiscussionFooterComponent } from './discussion-footer.component';
import { DiscussionPage } from './discussion.page';

const routes: Routes = [{ path: '', component: DiscussionPage }];

@NgModule({
  declarations: [DiscussionPage, DiscussionFooterComponent],
  imports: [RouterModule.forChild(routes), SharedModule, PostPageModule],
})
export class DiscussionPageModule {}

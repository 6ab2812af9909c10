import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { DirectivesModule } from '../../shared/directives/directives.module';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { FollowsModule } from '../follows/follows.module';
import { COMMENT_COMPONENTS, SHEET_COMPONENTS } from '../ionic';
import { LikesModule } from '../likes/likes.module';
import { ActionCommentComponent } from './action-comment.component';
import { CommentFooterComponent } from './comment-footer.component';
import { CommentComponent } from './comment.component';
import { CommentsModalComponent } from './comments-modal.component';
import { CommentsService } from './comments.service';

/**
 * Comments: `CommentsService` for the importing module (a paging state per
 * path of its own), the comment action, and the comments sheet with its
 * comment items and footer.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    PipesModule,
    DirectivesModule,
    LikesModule,
    FollowsModule,
    ...SHEET_COMPONENTS,
    ...COMMENT_COMPONENTS,
  ],
  declarations: [ActionCommentComponent, CommentComponent, CommentFooterComponent, CommentsModalComponent],
  exports: [ActionCommentComponent],
  providers: [CommentsService],
})
export class CommentsModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FollowsModule } from '../follows/follows.module';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { SHEET_COMPONENTS } from '../ionic';
import { ActionLikeComponent } from './action-like.component';
import { LikesService } from './likes.service';
import { ModalLikeComponent } from './modal-like.component';

/** Likes: `LikesService` for the importing module, the like control and the list of who liked. */
@NgModule({
  imports: [CommonModule, PipesModule, FollowsModule, ...SHEET_COMPONENTS],
  declarations: [ActionLikeComponent, ModalLikeComponent],
  exports: [ActionLikeComponent],
  providers: [LikesService],
})
export class LikesModule {}

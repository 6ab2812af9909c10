import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { SHEET_COMPONENTS } from '../ionic';
import { ActionFollowComponent } from './action-follow.component';
import { ActionFollowingComponent } from './action-following.component';
import { FollowsService } from './follows.service';
import { ModalFollowComponent } from './modal-follow.component';
import { ModalFollowingComponent } from './modal-following.component';
import { WhoHeaderComponent } from './who-header.component';
import { WhoRowsComponent } from './who-rows.component';

/**
 * Follows: `FollowsService` for the importing module, the follow and
 * followings controls, their lists, and the rows every who-list draws.
 */
@NgModule({
  imports: [CommonModule, PipesModule, ScrollingModule, ...SHEET_COMPONENTS],
  declarations: [
    ActionFollowComponent,
    ActionFollowingComponent,
    ModalFollowComponent,
    ModalFollowingComponent,
    WhoHeaderComponent,
    WhoRowsComponent,
  ],
  exports: [ActionFollowComponent, ActionFollowingComponent, WhoHeaderComponent, WhoRowsComponent],
  providers: [FollowsService],
})
export class FollowsModule {}

import { NgModule } from '@angular/core';
import { FollowsService } from './follows.service';

/** Provides `FollowsService` to the module that imports it (never at the root). */
@NgModule({
  providers: [FollowsService],
})
export class FollowsModule {}

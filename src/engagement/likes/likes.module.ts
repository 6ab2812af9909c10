import { NgModule } from '@angular/core';
import { LikesService } from './likes.service';

/** Provides `LikesService` to the module that imports it (never at the root). */
@NgModule({
  providers: [LikesService],
})
export class LikesModule {}

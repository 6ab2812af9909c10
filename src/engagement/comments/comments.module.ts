import { NgModule } from '@angular/core';
import { CommentsService } from './comments.service';

/** Provides `CommentsService` to the module that imports it (never at the root). */
@NgModule({
  providers: [CommentsService],
})
export class CommentsModule {}

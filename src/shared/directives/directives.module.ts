import { NgModule } from '@angular/core';
import { IsCreatedDirective } from './is-created.directive';
import { LongPressDirective } from './long-press.directive';

const DIRECTIVES = [IsCreatedDirective, LongPressDirective];

/**
 * The shared attribute directives on their own, so that the feature modules
 * inside the shared module (the comments, for one) can use them as well.
 */
@NgModule({
  declarations: DIRECTIVES,
  exports: DIRECTIVES,
})
export class DirectivesModule {}

import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PostActionsComponent } from './post-actions.component';
import { PostHeaderComponent } from './post-header.component';

const COMPONENTS = [PostHeaderComponent, PostActionsComponent];

/** The parts the post pages share: their header and the like, bookmark and share controls of their footer. */
@NgModule({
  declarations: COMPONENTS,
  imports: [SharedModule],
  exports: COMPONENTS,
})
export class PostPageModule {}

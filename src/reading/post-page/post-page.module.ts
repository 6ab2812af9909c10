import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PostActionsComponent } from './post-actions.component';
import { PostBodyComponent } from './post-body.component';
import { PostHeaderComponent } from './post-header.component';
import { PostRecommendedComponent } from './post-recommended.component';

const COMPONENTS = [PostHeaderComponent, PostBodyComponent, PostActionsComponent, PostRecommendedComponent];

/**
 * The parts the post pages share: their header, their body, the recommended posts under them, and the like,
 * bookmark and share controls of their footer.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [SharedModule],
  exports: COMPONENTS,
})
export class PostPageModule {}

import { NgModule } from '@angular/core';
import { ActionViewComponent } from './action-view.component';
import { ViewsService } from './views.service';

/** The views counter: `ViewsService` for the importing module, and the view control. */
@NgModule({
  declarations: [ActionViewComponent],
  exports: [ActionViewComponent],
  providers: [ViewsService],
})
export class ViewsModule {}

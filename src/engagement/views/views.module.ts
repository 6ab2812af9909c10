import { NgModule } from '@angular/core';
import { ViewsService } from './views.service';

/** Provides `ViewsService` to the module that imports it (never at the root). */
@NgModule({
  providers: [ViewsService],
})
export class ViewsModule {}

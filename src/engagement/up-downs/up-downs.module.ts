import { NgModule } from '@angular/core';
import { UpDownsService } from './up-downs.service';

/** Provides `UpDownsService` to the module that imports it (never at the root). */
@NgModule({
  providers: [UpDownsService],
})
export class UpDownsModule {}

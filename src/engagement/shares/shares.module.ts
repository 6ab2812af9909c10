import { NgModule } from '@angular/core';
import { SharesService } from './shares.service';

/** Provides `SharesService` to the module that imports it (never at the root). */
@NgModule({
  providers: [SharesService],
})
export class SharesModule {}

import { NgModule } from '@angular/core';
import { ActionShareComponent } from './action-share.component';
import { SharesService } from './shares.service';

/** The shares counter: `SharesService` for the importing module, and the share control. */
@NgModule({
  declarations: [ActionShareComponent],
  exports: [ActionShareComponent],
  providers: [SharesService],
})
export class SharesModule {}

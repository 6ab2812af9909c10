import { NgModule } from '@angular/core';
import { CompletesService } from './completes.service';

/** Provides `CompletesService` to the module that imports it (never at the root). */
@NgModule({
  providers: [CompletesService],
})
export class CompletesModule {}

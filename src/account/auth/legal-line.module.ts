import { NgModule } from '@angular/core';
import { LegalLineComponent } from './legal-line.component';

/** The legal line alone, for the sign-start page, which needs none of the shared kit. */
@NgModule({
  declarations: [LegalLineComponent],
  exports: [LegalLineComponent],
})
export class LegalLineModule {}

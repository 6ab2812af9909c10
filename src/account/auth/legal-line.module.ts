import { NgModule } from '@angular/core';
import { LegalLineComponent } from './legal-line.component';

/** The legal line on its own, for the sign-start page, which needs no form fields. */
@NgModule({
  declarations: [LegalLineComponent],
  exports: [LegalLineComponent],
})
export class LegalLineModule {}

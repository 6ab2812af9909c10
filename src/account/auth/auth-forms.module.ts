import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { EmailInputComponent } from './email-input.component';
import { LegalLineComponent } from './legal-line.component';
import { PasswordInputComponent } from './password-input.component';

/** The fields and the legal line of the sign-in pages, with the shared module they are built on. */
@NgModule({
  declarations: [EmailInputComponent, LegalLineComponent, PasswordInputComponent],
  imports: [SharedModule],
  exports: [SharedModule, EmailInputComponent, LegalLineComponent, PasswordInputComponent],
})
export class AuthFormsModule {}

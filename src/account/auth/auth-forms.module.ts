import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { EmailInputComponent } from './email-input.component';
import { LegalLineModule } from './legal-line.module';
import { PasswordInputComponent } from './password-input.component';

/** The fields and the legal line of the sign-in pages, with the shared module they are built on. */
@NgModule({
  declarations: [EmailInputComponent, PasswordInputComponent],
  imports: [SharedModule, LegalLineModule],
  exports: [SharedModule, LegalLineModule, EmailInputComponent, PasswordInputComponent],
})
export class AuthFormsModule {}

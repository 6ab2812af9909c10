import { NgModule } from '@angular/core';
import { AuthFormsModule } from '../auth-forms.module';
import { SignUpPageRoutingModule } from './sign-up-routing.module';
import { SignUpPage } from './sign-up.page';

@NgModule({
  declarations: [SignUpPage],
  imports: [SignUpPageRoutingModule, AuthFormsModule],
})
export class SignUpPageModule {}

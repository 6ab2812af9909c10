import { NgModule } from '@angular/core';
import { AuthFormsModule } from '../auth-forms.module';
import { SignInPageRoutingModule } from './sign-in-routing.module';
import { SignInPage } from './sign-in.page';

@NgModule({
  declarations: [SignInPage],
  imports: [SignInPageRoutingModule, AuthFormsModule],
})
export class SignInPageModule {}

import { NgModule } from '@angular/core';
import { AuthFormsModule } from '../auth-forms.module';
import { SignStartPageRoutingModule } from './sign-start-routing.module';
import { SignStartPage } from './sign-start.page';

@NgModule({
  declarations: [SignStartPage],
  imports: [SignStartPageRoutingModule, AuthFormsModule],
})
export class SignStartPageModule {}

import { NgModule } from '@angular/core';
import { AuthPageRoutingModule } from './auth-routing.module';

/** The sign-in pages under "auth": the start page, e-mail sign-in and e-mail sign-up. */
@NgModule({
  imports: [AuthPageRoutingModule],
})
export class AuthPageModule {}

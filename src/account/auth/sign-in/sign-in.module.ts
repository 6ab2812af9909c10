/*
 * Puts the sign-in page at an empty child path and brings in the form parts its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthFormsModule } from '../auth-forms.module';
import { SignInPage } from './sign-in.page';

const routes: Routes = [{ path: '', component: SignInPage }];

@NgModule({
  declarations: [SignInPage],
  imports: [RouterModule.forChild(routes), AuthFormsModule],
})
export class SignInPageModule {}

/*
 * Puts the sign-up page at an empty child path and brings in the form parts its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthFormsModule } from '../auth-forms.module';
import { SignUpPage } from './sign-up.page';

const routes: Routes = [{ path: '', component: SignUpPage }];

@NgModule({
  declarations: [SignUpPage],
  imports: [RouterModule.forChild(routes), AuthFormsModule],
})
export class SignUpPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthFormsModule } from '../auth-forms.module';
import { SignStartPage } from './sign-start.page';

const routes: Routes = [{ path: '', component: SignStartPage }];

@NgModule({
  declarations: [SignStartPage],
  imports: [RouterModule.forChild(routes), AuthFormsModule],
})
export class SignStartPageModule {}

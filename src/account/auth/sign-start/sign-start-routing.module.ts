/*
 * Maps an empty child path to the sign-start page and re-exports RouterModule to whoever imports
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SignStartPage } from './sign-start.page';

const routes: Routes = [{ path: '', component: SignStartPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SignStartPageRoutingModule {}

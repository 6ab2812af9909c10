/*
 * Binds the progress page to the empty path and re-exports the router module for importers.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProgressPage } from './progress.page';

const routes: Routes = [{ path: '', component: ProgressPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProgressPageRoutingModule {}

/*
 * Declares UpdateAppPage with the shared module for its template and serves it at the empty path
 * of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { UpdateAppPage } from './update-app.page';

const routes: Routes = [{ path: '', component: UpdateAppPage }];

@NgModule({
  declarations: [UpdateAppPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class UpdateAppPageModule {}

/*
 * Puts the offline page at an empty child path, with the shared module available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { OfflinePage } from './offline.page';

const routes: Routes = [{ path: '', component: OfflinePage }];

@NgModule({
  declarations: [OfflinePage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class OfflinePageModule {}

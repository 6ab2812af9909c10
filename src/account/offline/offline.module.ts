import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { OfflinePageRoutingModule } from './offline-routing.module';
import { OfflinePage } from './offline.page';

@NgModule({
  declarations: [OfflinePage],
  imports: [SharedModule, OfflinePageRoutingModule],
})
export class OfflinePageModule {}

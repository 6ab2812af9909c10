import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { NotificationsNotificationsComponent } from './notifications-notifications.component';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  declarations: [NotificationsPage, NotificationsNotificationsComponent],
  imports: [NotificationsPageRoutingModule, SharedModule],
})
export class NotificationsPageModule {}

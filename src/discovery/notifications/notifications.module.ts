/*
 * Maps the module's empty path to the notifications page and declares it together with the list
 * component that its template embeds, using SharedModule for the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { NotificationsNotificationsComponent } from './notifications-notifications.component';
import { NotificationsPage } from './notifications.page';

const routes: Routes = [{ path: '', component: NotificationsPage }];

@NgModule({
  declarations: [NotificationsPage, NotificationsNotificationsComponent],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class NotificationsPageModule {}

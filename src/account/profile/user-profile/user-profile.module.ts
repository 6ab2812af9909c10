/*
 * Routes a uid to the tab bar's profile page and the edit address below it to a module loaded on
 * demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ProfileListsModule } from '../profile-lists.module';
import { UserProfilePage } from './user-profile.page';

const routes: Routes = [
  {
    path: ':idUser/edit',
    // Same file as the public route's edit import, but a different module class is picked from it.
    loadChildren: () => import('../../profile-edit/profile-edit.module').then((m) => m.UserProfileEditPageModule),
  },
  { path: ':idUser', component: UserProfilePage },
];

@NgModule({
  declarations: [UserProfilePage],
  imports: [SharedModule, ProfileListsModule, RouterModule.forChild(routes)],
})
export class UserProfilePageModule {}

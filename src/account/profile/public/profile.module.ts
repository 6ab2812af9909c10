/*
 * Routes a uid to the public profile page and the edit address below it to a module loaded on
 * demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ProfileListsModule } from '../profile-lists.module';
import { ProfilePage } from './profile.page';

const routes: Routes = [
  {
    path: ':idUser/edit',
    // The dynamic import defers the edit code until this address is visited.
    loadChildren: () => import('../../profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  { path: ':idUser', component: ProfilePage },
];

@NgModule({
  declarations: [ProfilePage],
  imports: [SharedModule, ProfileListsModule, RouterModule.forChild(routes)],
})
export class ProfilePageModule {}

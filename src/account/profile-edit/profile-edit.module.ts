import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ProfileEditPage } from './profile-edit.page';

const routes: Routes = [{ path: '', component: ProfileEditPage }];

/** The edit page itself, shown under both profile addresses. */
@NgModule({
  declarations: [ProfileEditPage],
  imports: [SharedModule],
  exports: [ProfileEditPage],
})
export class ProfileEditComponentsModule {}

/** The edit page under the public profile's address. */
@NgModule({
  imports: [ProfileEditComponentsModule, RouterModule.forChild(routes)],
})
export class ProfileEditPageModule {}

/** The same page under the profile tab's address. */
@NgModule({
  imports: [ProfileEditComponentsModule, RouterModule.forChild(routes)],
})
export class UserProfileEditPageModule {}

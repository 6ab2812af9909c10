/*
 * Declares the settings page and its voice button, and maps the empty child path to the page, so
 * the parent route determines the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ButtonVoiceComponent } from './button-voice.component';
import { SettingsPage } from './settings.page';

const routes: Routes = [{ path: '', component: SettingsPage }];

@NgModule({
  declarations: [SettingsPage, ButtonVoiceComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class SettingsPageModule {}

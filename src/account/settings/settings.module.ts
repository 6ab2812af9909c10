import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ButtonVoiceComponent } from './button-voice.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage, ButtonVoiceComponent],
  imports: [SharedModule, SettingsPageRoutingModule],
})
export class SettingsPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { FollowsModule } from '../follows/follows.module';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { SHEET_COMPONENTS } from '../ionic';
import { ActionDownComponent } from './action-down.component';
import { ActionUpComponent } from './action-up.component';
import { ModalUpDownsComponent } from './modal-up-downs.component';
import { UpDownsService } from './up-downs.service';

/** Argument votes: `UpDownsService` for the importing module, the up and down controls and the voters list. */
@NgModule({
  imports: [CommonModule, PipesModule, FollowsModule, IonSegment, IonSegmentButton, ...SHEET_COMPONENTS],
  declarations: [ActionUpComponent, ActionDownComponent, ModalUpDownsComponent],
  exports: [ActionUpComponent, ActionDownComponent],
  providers: [UpDownsService],
})
export class UpDownsModule {}

import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SignStartPageRoutingModule } from './sign-start-routing.module';
import { SignStartPage } from './sign-start.page';

@NgModule({
  declarations: [SignStartPage],
  imports: [CommonModule, SignStartPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SignStartPageModule {}

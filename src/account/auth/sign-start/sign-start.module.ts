import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LegalLineModule } from '../legal-line.module';
import { SignStartPage } from './sign-start.page';

const routes: Routes = [{ path: '', component: SignStartPage }];

/**
 * The first page of a signed-out start. It is built from the few toolkit parts it shows, without the shared
 * kit: nothing else has to load before its picture does.
 */
@NgModule({
  declarations: [SignStartPage],
  imports: [
    RouterModule.forChild(routes),
    LegalLineModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
  ],
})
export class SignStartPageModule {}

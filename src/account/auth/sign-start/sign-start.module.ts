import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LegalLineModule } from '../legal-line.module';
import { SignStartPageRoutingModule } from './sign-start-routing.module';
import { SignStartPage } from './sign-start.page';

/**
 * The first page a newcomer sees. It shows no post, counter or list, so it
 * takes only the toolkit parts it uses instead of the shared module: the page
 * shows without waiting for the rest of the kit, which the next pages load.
 */
@NgModule({
  declarations: [SignStartPage],
  imports: [
    SignStartPageRoutingModule,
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

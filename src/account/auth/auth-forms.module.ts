import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EmailInputComponent } from './email-input.component';
import { LegalLineComponent } from './legal-line.component';
import { PasswordInputComponent } from './password-input.component';

const PAGE_PARTS = [
  CommonModule,
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonIcon,
  IonFooter,
];

/** The fields, the legal line and the toolkit parts of the sign-in pages. */
@NgModule({
  declarations: [EmailInputComponent, LegalLineComponent, PasswordInputComponent],
  imports: PAGE_PARTS,
  exports: [...PAGE_PARTS, EmailInputComponent, LegalLineComponent, PasswordInputComponent],
})
export class AuthFormsModule {}

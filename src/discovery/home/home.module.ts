import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRippleEffect,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CardHorizontalQuizComponent } from './card-horizontal-quiz/card-horizontal-quiz.component';
import { HomeBlockHeaderComponent } from './block-header.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage, CardHorizontalQuizComponent, HomeBlockHeaderComponent],
  imports: [
    CommonModule,
    HomePageRoutingModule,
    IonContent,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonRippleEffect,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class HomePageModule {}

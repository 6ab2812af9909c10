import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CardHorizontalQuizComponent } from './card-horizontal-quiz/card-horizontal-quiz.component';
import { HomeBlockHeaderComponent } from './block-header.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage, CardHorizontalQuizComponent, HomeBlockHeaderComponent],
  imports: [HomePageRoutingModule, SharedModule],
})
export class HomePageModule {}

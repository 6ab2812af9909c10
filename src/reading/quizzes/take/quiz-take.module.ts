/*
 * Bundles the taking page with the results sheet it opens, so that both arrive in one lazy load.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { SharedModule } from '../../../shared/shared.module';
import { TakesService } from '../../takes/takes.service';
import { QuizTakeModalComponent } from '../take-modal/quiz-take-modal.component';
import { QuizTakePage } from './quiz-take.page';

/**
 * The path is empty because the parent routes have already matched ':idQuiz/take' before loading
 * this module.
 */
const routes: Routes = [{ path: '', component: QuizTakePage }];

@NgModule({
  declarations: [QuizTakePage, QuizTakeModalComponent],
  imports: [SharedModule, IonItemDivider, IonItemGroup, RouterModule.forChild(routes)],
  providers: [TakesService],
})
export class QuizTakePageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { QuizPage } from './quiz.page';

@NgModule({
  declarations: [QuizPage],
  imports: [RouterModule.forChild([{ path: '', component: QuizPage }]), SharedModule],
})
export class QuizPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PostPageModule } from '../../post-page/post-page.module';
import { QuizPage } from './quiz.page';

@NgModule({
  declarations: [QuizPage],
  imports: [RouterModule.forChild([{ path: '', component: QuizPage }]), SharedModule, PostPageModule],
})
export class QuizPageModule {}

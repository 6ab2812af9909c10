/*
 * Declares the quiz page and routes the empty child path to it, so the URL comes from the parent
 * route that mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PostPageModule } from '../../post-page/post-page.module';
import { QuizPage } from './quiz.page';

const routes: Routes = [{ path: '', component: QuizPage }];

@NgModule({
  declarations: [QuizPage],
  imports: [RouterModule.forChild(routes), SharedModule, PostPageModule],
})
export class QuizPageModule {}

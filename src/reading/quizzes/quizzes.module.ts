import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** A quiz's page and its taking page, each loaded when first opened. */
const routes: Routes = [
  { path: ':idQuiz/take', loadChildren: () => import('./take/quiz-take.module').then((m) => m.QuizTakePageModule) },
  { path: ':idQuiz', loadChildren: () => import('./quiz/quiz.module').then((m) => m.QuizPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class QuizzesPageModule {}

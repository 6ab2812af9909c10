/*
 * Hands the id segment to a lazily loaded module, whose page reads it back as the `idDiscussion`
 * route parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: ':idDiscussion',
    loadChildren: () => import('./discussion/discussion.module').then((m) => m.DiscussionPageModule),
  },
];

/** The discussions, one page per id: "discussions/<id>". */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class DiscussionsPageModule {}

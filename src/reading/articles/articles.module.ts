/*
 * Maps a single id segment to the article page's module, which the router loads only when such an
 * address is visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: ':idArticle',
    loadChildren: () => import('./article/article.module').then((m) => m.ArticlePageModule),
  },
];

/** The articles, one page per id: "articles/<id>". */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ArticlesPageModule {}

/*
 * Declares the article page and routes it at the empty path, so its address comes wholly from the
 * route under which this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PostPageModule } from '../../post-page/post-page.module';
import { ArticlePage } from './article.page';

const routes: Routes = [{ path: '', component: ArticlePage }];

@NgModule({
  declarations: [ArticlePage],
  imports: [RouterModule.forChild(routes), SharedModule, PostPageModule],
})
export class ArticlePageModule {}

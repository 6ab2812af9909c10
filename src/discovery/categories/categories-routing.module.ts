/*
 * Maps the empty path to the categories page and loads the category module when an address with an
 * id is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CategoriesPage } from './categories.page';

const routes: Routes = [
  { path: '', component: CategoriesPage },
  {
    path: ':idCategory',
    loadChildren: () => import('../category/category.module').then((m) => m.CategoryPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CategoriesPageRoutingModule {}

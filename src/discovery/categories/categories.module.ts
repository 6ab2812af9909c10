/*
 * Bundles the categories page with its card component and the routes that lead to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CardCategoryComponent } from './card-category.component';
import { CategoriesPage } from './categories.page';

/**
 * An address with an id falls through the empty path, which has no child routes to take the rest,
 * and reaches the lazy route.
 */
const routes: Routes = [
  { path: '', component: CategoriesPage },
  {
    path: ':idCategory',
    loadChildren: () => import('../category/category.module').then((m) => m.CategoryPageModule),
  },
];

@NgModule({
  declarations: [CategoriesPage, CardCategoryComponent],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class CategoriesPageModule {}

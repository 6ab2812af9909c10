/*
 * Serves the category page at the empty child path and declares it together with the
 * CATEGORY_LISTS components, so that its template can use them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CATEGORY_LISTS } from './category-lists.component';
import { CategoryPage } from './category.page';

const routes: Routes = [{ path: '', component: CategoryPage }];

@NgModule({
  declarations: [CategoryPage, ...CATEGORY_LISTS],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class CategoryPageModule {}

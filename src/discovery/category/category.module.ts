import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CATEGORY_LISTS } from './category-lists.component';
import { CategoryPageRoutingModule } from './category-routing.module';
import { CategoryPage } from './category.page';

@NgModule({
  declarations: [CategoryPage, ...CATEGORY_LISTS],
  imports: [CategoryPageRoutingModule, SharedModule],
})
export class CategoryPageModule {}

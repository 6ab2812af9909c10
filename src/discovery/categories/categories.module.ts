import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CardCategoryComponent } from './card-category.component';
import { CategoriesPageRoutingModule } from './categories-routing.module';
import { CategoriesPage } from './categories.page';

@NgModule({
  declarations: [CategoriesPage, CardCategoryComponent],
  imports: [CategoriesPageRoutingModule, SharedModule],
})
export class CategoriesPageModule {}

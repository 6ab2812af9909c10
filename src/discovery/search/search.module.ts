import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { SEARCH_ROWS } from './search-rows.component';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  declarations: [SearchPage, ...SEARCH_ROWS],
  imports: [SearchPageRoutingModule, SharedModule],
})
export class SearchPageModule {}

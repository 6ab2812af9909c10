/*
 * Maps the module's empty path to the search page and declares that page along with every row
 * component in SEARCH_ROWS.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SEARCH_ROWS } from './search-rows.component';
import { SearchPage } from './search.page';

const routes: Routes = [{ path: '', component: SearchPage }];

@NgModule({
  declarations: [SearchPage, ...SEARCH_ROWS],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class SearchPageModule {}

/*
 * Declares the onboarding page together with its category card, so that the page's template can
 * use it, and serves the page at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { WelcomeCardCategoryComponent } from './card-category/welcome-card-category.component';
import { WelcomePage } from './welcome.page';

const routes: Routes = [{ path: '', component: WelcomePage }];

@NgModule({
  declarations: [WelcomePage, WelcomeCardCategoryComponent],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class WelcomePageModule {}

import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { WelcomeCardCategoryComponent } from './card-category/welcome-card-category.component';
import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  declarations: [WelcomePage, WelcomeCardCategoryComponent],
  imports: [WelcomePageRoutingModule, SharedModule],
})
export class WelcomePageModule {}

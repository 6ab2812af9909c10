/*
 * Bundles the home page with the quiz tile and block header its template draws, and registers the
 * page as a child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HomeBlockHeaderComponent } from './block-header.component';
import { CardHorizontalQuizComponent } from './card-horizontal-quiz/card-horizontal-quiz.component';
import { HomePage } from './home.page';

/**
 * An empty path adds no segment of its own to the parent route's address.
 */
const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  declarations: [HomePage, CardHorizontalQuizComponent, HomeBlockHeaderComponent],
  imports: [RouterModule.forChild(routes), SharedModule],
})
export class HomePageModule {}

/*
 * Gathers the progress page, its statistics cards and the chart component into one module and
 * gives the page its route. Nothing is exported, so these components can be used just in templates
 * of components declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ProgressChartComponent } from './chart/chart.component';
import { ProgressPage } from './progress.page';
import { StatisticsCardLearningTimeComponent } from './statistics/statistics-card-learning-time.component';
import { StatisticsCardOverviewComponent } from './statistics/statistics-card-overview.component';
import { StatisticsCardProgressComponent } from './statistics/statistics-card-progress.component';

/**
 * The path is empty because the parent route supplies the address.
 */
const routes: Routes = [{ path: '', component: ProgressPage }];

// The chart library comes with this module only, so it loads when the page is first opened.
@NgModule({
  declarations: [
    ProgressPage,
    ProgressChartComponent,
    StatisticsCardProgressComponent,
    StatisticsCardLearningTimeComponent,
    StatisticsCardOverviewComponent,
  ],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ProgressPageModule {}

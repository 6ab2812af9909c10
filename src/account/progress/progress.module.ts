import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ProgressChartComponent } from './chart/chart.component';
import { ProgressPageRoutingModule } from './progress-routing.module';
import { ProgressPage } from './progress.page';
import { StatisticsCardLearningTimeComponent } from './statistics/statistics-card-learning-time.component';
import { StatisticsCardOverviewComponent } from './statistics/statistics-card-overview.component';
import { StatisticsCardProgressComponent } from './statistics/statistics-card-progress.component';

// The chart library comes with this module only, so it loads when the page is first opened.
@NgModule({
  declarations: [
    ProgressPage,
    ProgressChartComponent,
    StatisticsCardProgressComponent,
    StatisticsCardLearningTimeComponent,
    StatisticsCardOverviewComponent,
  ],
  imports: [SharedModule, ProgressPageRoutingModule],
})
export class ProgressPageModule {}

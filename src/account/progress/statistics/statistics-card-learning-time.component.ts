/*
 * Shows how the learning time divides between three content types, as a doughnut and as written
 * times. Each input change rebuilds the chart's points and drawing, while the template reads the
 * written times straight from the statistic. The two displays therefore share one source but do
 * not depend on each other.
 */
import { Component, Input, OnChanges } from '@angular/core';
import { Statistic } from '../../../services/models/user.model';
import { ChartDrawing } from '../chart/chart';
import { SeriesPoint } from './overview';

/**
 * Listed in the order in which ngOnChanges builds the points: articles, quizzes, discussions.
 */
const SEGMENT_COLORS = ['#275ab0', '#e4541f', '#70bbaa'];

/** The learning time divided between articles, quizzes and discussions, as a doughnut and as times. */
@Component({
  selector: 'mirovane-statistics-card-learning-time',
  standalone: false,
  template: `<mirovane-card>
    <div class="card-body">
      <div class="doughnut">
        <mirovane-progress-chart [drawing]="drawing" [width]="140" [height]="140"></mirovane-progress-chart>
      </div>
      <div class="columns">
        <div class="column">
          <b>{{ statistic?.time?.articles | time }}</b>
          <span class="primary">Reading articles</span>
        </div>
        <div class="column">
          <b>{{ statistic?.time?.quizzes | time }}</b>
          <span class="warning">Solving quizzes</span>
        </div>
        <div class="column">
          <b>{{ statistic?.time?.discussions | time }}</b>
          <span class="success">In discussions</span>
        </div>
      </div>
    </div>
  </mirovane-card>`,
  styleUrls: ['./statistics-cards.scss'],
})
export class StatisticsCardLearningTimeComponent implements OnChanges {
  @Input() statistic?: Statistic | null;

  time: SeriesPoint[] = [];
  drawing: ChartDrawing = { kind: 'doughnut', series: [], colors: SEGMENT_COLORS };

  /**
   * A missing statistic or time gives three zero points, so the series keeps its length and order.
   */
  ngOnChanges(): void {
    const time = this.statistic?.time;
    this.time = [
      { name: 'Articles', value: time?.articles ?? 0 },
      { name: 'Quizzes', value: time?.quizzes ?? 0 },
      { name: 'Discussions', value: time?.discussions ?? 0 },
    ];
    // A new object is assigned because Angular compares inputs by identity; changing the old one
    // in place would not reach the chart's `drawing` input.
    this.drawing = { kind: 'doughnut', series: this.time, colors: SEGMENT_COLORS };
  }
}

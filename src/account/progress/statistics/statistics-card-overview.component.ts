/*
 * Builds the bars for the chosen period and supplies the average and maximum that go with it.
 * Input changes and tab changes both pass through setOverview, which replaces the bars, their
 * colours and the drawing together. Separately, a timer started once the view exists sets isLoaded
 * and notifies the parent.
 */
import { AfterViewInit, Component, EventEmitter, Input, OnChanges, OnDestroy, Output } from '@angular/core';
import { Statistic, User } from '../../../services/models/user.model';
import { ChartDrawing } from '../chart/chart';
import { BAR_SPACING, BarColor, OverviewTab, SeriesPoint, dailyOverview, monthlyOverview } from './overview';

/** How long after the card is first built its bar chart appears. */
export const OVERVIEW_SHOW_DELAY_MS = 600;

/** The last 7 days or 12 months as bars, with the overall, average and maximum time of the chosen kind. */
@Component({
  selector: 'mirovane-statistics-card-overview',
  standalone: false,
  templateUrl: './statistics-card-overview.component.html',
  styleUrls: ['./statistics-cards.scss'],
})
export class StatisticsCardOverviewComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() statistic?: Statistic | null;
  @Input() user?: User | null;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLoaded = new EventEmitter<void>();

  tab: OverviewTab = 'day';
  overview: SeriesPoint[] = [];
  customColors: BarColor[] = [];
  isLoaded = false;
  drawing: ChartDrawing = { kind: 'bar', series: [], colors: [], barSpacing: BAR_SPACING.day };

  private showTimer?: ReturnType<typeof setTimeout>;

  ngOnChanges(): void {
    this.setOverview(this.tab);
  }

  ngAfterViewInit(): void {
    this.setOverview(this.tab);
    // The delay runs from the first view, not from the arrival of data, so onLoaded fires even
    // when no statistic has come yet.
    this.showTimer = setTimeout(() => {
      this.isLoaded = true;
      this.onLoaded.emit();
    }, OVERVIEW_SHOW_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Cancelling the timer keeps a card destroyed within the 600 ms from emitting afterwards.
    clearTimeout(this.showTimer);
  }

  setOverview(tab: OverviewTab): void {
    // Stored before the check below, so a tab chosen while the statistic is missing is used when
    // ngOnChanges next runs.
    this.tab = tab;
    if (!this.statistic) {
      return;
    }
    const built = tab === 'day' ? dailyOverview(this.statistic, this.user) : monthlyOverview(this.statistic, this.user);
    this.overview = built.overview;
    this.customColors = built.customColors;
    this.drawing = { kind: 'bar', series: this.overview, colors: this.customColors, barSpacing: BAR_SPACING[tab] };
  }

  onSegmentChanged(value: unknown): void {
    if (value === 'day' || value === 'month') {
      this.setOverview(value);
    }
  }

  /**
   * Returned in milliseconds as stored, unlike the bars, which are converted to minutes or hours.
   */
  get average(): number | undefined {
    return this.tab === 'day' ? this.statistic?.average?.daily?.total : this.statistic?.average?.monthly?.total;
  }

  get max(): number | undefined {
    return this.tab === 'day' ? this.statistic?.max?.daily?.total : this.statistic?.max?.monthly?.total;
  }
}

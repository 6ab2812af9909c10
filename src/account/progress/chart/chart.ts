import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  DoughnutController,
  LinearScale,
} from 'chart.js';
import { BarColor, SeriesPoint } from '../statistics/overview';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement);

/** What a chart of the progress page draws: the series, the colours and, for bars, the pixels between bars. */
export type ChartDrawing =
  | { kind: 'bar'; series: SeriesPoint[]; colors: BarColor[]; barSpacing: number }
  | { kind: 'doughnut'; series: SeriesPoint[]; colors: string[] };

/** The colour of each bar, taken from the colour list by the bar's name. */
export function colorsByName(series: SeriesPoint[], colors: BarColor[]): string[] {
  return series.map((point) => colors.find((color) => color.name === point.name)?.value ?? '#EAEAEA');
}

/**
 * Width of each bar so that `spacing` pixels stay between neighbours across
 * `width` pixels of drawing area; never thinner than 2 px.
 */
export function barThickness(width: number, bars: number, spacing: number): number {
  return bars > 0 ? Math.max(2, width / bars - spacing) : 2;
}

/** The chart library's configuration of a drawing, across `width` pixels. */
export function chartConfiguration(drawing: ChartDrawing, width: number): ChartConfiguration {
  const labels = drawing.series.map((point) => point.name);
  const data = drawing.series.map((point) => point.value);
  if (drawing.kind === 'doughnut') {
    return {
      type: 'doughnut',
      data: { labels, datasets: [{ data, backgroundColor: drawing.colors }] },
      options: {
        responsive: false,
        animation: {},
        plugins: { tooltip: { enabled: false }, legend: { display: false } },
      },
    };
  }
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          data,
          backgroundColor: colorsByName(drawing.series, drawing.colors),
          barThickness: barThickness(width, drawing.series.length, drawing.barSpacing),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: {},
      scales: { x: { display: true }, y: { display: true } },
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
    },
  };
}

/** A drawn chart of a canvas, redrawn in place whenever its drawing changes. */
export class SpecChart {
  private chart: Chart | null = null;
  private kind: ChartDrawing['kind'] | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Draws the chart, replacing what was drawn before. */
  draw(drawing: ChartDrawing): void {
    // Bars are laid out over the drawing area; without layout yet, the canvas's own width serves.
    const width = this.chart?.chartArea?.width ?? Math.max(0, (this.canvas.parentElement?.clientWidth ?? 0) - 40);
    const configuration = chartConfiguration(drawing, width);
    if (this.chart && this.kind === drawing.kind) {
      this.chart.data = configuration.data;
      this.chart.update();
      return;
    }
    this.chart?.destroy();
    this.chart = new Chart(this.canvas, configuration);
    this.kind = drawing.kind;
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}

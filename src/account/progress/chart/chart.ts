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
export type ChartSpec =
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

/** The chart library's configuration of a spec, drawn across `width` pixels. */
export function chartConfiguration(spec: ChartSpec, width: number): ChartConfiguration {
  const labels = spec.series.map((point) => point.name);
  const data = spec.series.map((point) => point.value);
  if (spec.kind === 'doughnut') {
    return {
      type: 'doughnut',
      data: { labels, datasets: [{ data, backgroundColor: spec.colors }] },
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
          backgroundColor: colorsByName(spec.series, spec.colors),
          barThickness: barThickness(width, spec.series.length, spec.barSpacing),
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

/** A drawn chart of a canvas, redrawn in place whenever its spec changes. */
export class SpecChart {
  private chart: Chart | null = null;
  private kind: ChartSpec['kind'] | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Draws the spec, replacing what was drawn before. */
  draw(spec: ChartSpec): void {
    // Bars are laid out over the drawing area; without layout yet, the canvas's own width serves.
    const width = this.chart?.chartArea?.width ?? Math.max(0, (this.canvas.parentElement?.clientWidth ?? 0) - 40);
    const configuration = chartConfiguration(spec, width);
    if (this.chart && this.kind === spec.kind) {
      this.chart.data = configuration.data;
      this.chart.update();
      return;
    }
    this.chart?.destroy();
    this.chart = new Chart(this.canvas, configuration);
    this.kind = spec.kind;
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}

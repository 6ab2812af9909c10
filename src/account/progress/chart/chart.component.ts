import { AfterViewInit, Component, ElementRef, Input, OnChanges, OnDestroy, ViewChild } from '@angular/core';
import { ChartDrawing, SpecChart } from './chart';

/** A canvas that draws a bar or doughnut chart of the progress page and follows its drawing's changes. */
@Component({
  selector: 'mirovane-progress-chart',
  standalone: false,
  template: `<canvas #canvas [attr.width]="width" [attr.height]="height"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
  `,
})
export class ProgressChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input({ required: true }) drawing!: ChartDrawing;
  /** Fixed size in pixels; without it the chart fills its parent. */
  @Input() width?: number;
  @Input() height?: number;

  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;
  private chart?: SpecChart;

  ngAfterViewInit(): void {
    this.chart = new SpecChart(this.canvas.nativeElement);
    this.chart.draw(this.drawing);
  }

  ngOnChanges(): void {
    this.chart?.draw(this.drawing);
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }
}

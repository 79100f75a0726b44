/*
 * Shows monthly XP as a pannable line chart once loading has ended. When `showLoading` turns
 * false, the loading flag drops at once and a timer schedules the build, which finds the canvas,
 * replaces any earlier chart and hands the data to `drawXpChart`. That call returns before the
 * drawing is finished, so the screen reader text is filled in by its callbacks, once after drawing
 * and again after each pan.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges, ViewChild, inject, signal } from '@angular/core';
import type { Chart } from 'chart.js';
import { TranslationService } from '../../../core/translations/translation.service';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import { windowDescription, xpSeries, type XpMonth } from '../xp-chart-config';
import { drawXpChart } from './xp-chart';

export const CHART_BUILD_DELAY_MS = 250;
export const CHART_REDRAW_DELAY_MS = 500;

/** The user's XP per month, three months at a time; a sideways drag pans by whole months. */
@Component({
  selector: 'app-qk-historical-xp',
  templateUrl: './historical-xp.component.html',
  styleUrls: ['./historical-xp.component.scss'],
  imports: [SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricalXpComponent implements OnChanges, OnDestroy {
  readonly translations = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.IMAGE;

  @Input() data: XpMonth[] | null | undefined;
  @Input() showLoading = true;

  readonly loading = signal(true);
  /** The months in view as text, for screen readers (the canvas has none). */
  readonly visibleMonths = signal('');
  @ViewChild('chartCanvas') canvas?: ElementRef<HTMLCanvasElement>;
  private chart: Chart | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    // New `data` alone does not rebuild the chart; `build` reads whatever the input holds when its
    // timer fires.
    if (!changes['showLoading']) {
      return;
    }
    this.loading.set(!!this.showLoading);
    if (!this.showLoading) {
      this.later(() => this.build(), CHART_BUILD_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    // Timers go first, so no pending build can create a chart after the component is gone.
    this.timers.forEach(clearTimeout);
    this.chart?.destroy();
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  private build(): void {
    const canvas = this.canvas?.nativeElement;
    if (!canvas) {
      return;
    }
    // Chart.js refuses a canvas that another chart still occupies, so a repeated build must
    // release the earlier one.
    this.chart?.destroy();
    const data = this.data;
    const series = xpSeries(data);
    this.chart = drawXpChart(
      canvas,
      data,
      (chart) => {
        chart.update('none');
        this.describe(series, chart);
      },
      (chart) => this.describe(series, chart),
    );
    this.later(() => this.chart?.update('none'), CHART_REDRAW_DELAY_MS);
  }

  private describe(series: ReturnType<typeof xpSeries>, chart: Chart): void {
    // On a category axis these bounds are slot indexes: with 12 months the opening window is 9 to
    // 11.
    const x = chart.scales['x'];
    this.visibleMonths.set(x ? windowDescription(series, x.min, x.max) : '');
  }
}

import type { ChartConfiguration, ChartData } from 'chart.js';
// The two plugins' option types join chart.js's through these imports; no code is loaded.
import type { Context } from 'chartjs-plugin-datalabels';
import type ZoomPlugin from 'chartjs-plugin-zoom';

export type XpChartPluginTypes = [Context, typeof ZoomPlugin];

/** The months a chart shows at a time. */
export const VISIBLE_MONTHS = 3;
/** A drag shorter than this does not pan. */
export const PAN_THRESHOLD_PX = 50;
/** The client's font; a build that ships none gets the page's own, not the canvas's serif default. */
const CLIENT_FONT = 'ClientFont';

/** One month of XP as the chart reads it. */
export interface XpMonth {
  month?: string;
  xp?: number | string;
}

/** The theme colours the chart is drawn in, and the page's font family, read when it is built. */
export interface XpChartTheme {
  line: string;
  fill: string;
  text: string;
  font?: string;
}

/** The labels' font: the client's font first, then the page's. */
export function labelFont(theme: XpChartTheme): { family: string; size: number; weight: 'bold' } {
  const fallback = theme.font?.trim() || 'sans-serif';
  return { family: `${CLIENT_FONT}, ${fallback}`, size: 12, weight: 'bold' };
}

/** The chart's points: the labels and values, with empty slots first when there are fewer than three months. */
export interface XpSeries {
  labels: string[];
  values: (number | null)[];
}

export function xpSeries(data: readonly XpMonth[] | null | undefined): XpSeries {
  const months = data && data.length > 0 ? data : [{ month: '', xp: 0 }];
  const labels = months.map((entry) => entry.month ?? '');
  const values: (number | null)[] = months.map((entry) => {
    const xp = Number(entry.xp ?? 0);
    return Number.isFinite(xp) ? xp : 0;
  });
  const missing = Math.max(0, VISIBLE_MONTHS - labels.length);
  return { labels: [...Array<string>(missing).fill(''), ...labels], values: [...Array<null>(missing).fill(null), ...values] };
}

/** The label over a point: its XP followed by "XP"; an empty slot has none. */
export function pointLabel(value: unknown): string {
  return value === null || value === undefined ? '' : `${value}XP`;
}

/** The window that opens first: the last three slots. */
export function initialWindow(slots: number): { min: number; max: number } {
  return { min: Math.max(0, slots - VISIBLE_MONTHS), max: Math.max(0, slots - 1) };
}

/** The labels and values of the slots from `min` to `max`, as a reader of the chart hears them. */
export function windowDescription(series: XpSeries, min: number, max: number): string {
  const parts: string[] = [];
  for (let slot = Math.max(0, Math.round(min)); slot <= Math.min(series.labels.length - 1, Math.round(max)); slot++) {
    const value = series.values[slot];
    if (value !== null && value !== undefined) {
      parts.push(`${series.labels[slot]} ${pointLabel(value)}`.trim());
    }
  }
  return parts.join(', ');
}

/**
 * The line chart of a user's XP per month: one filled line, a label over each point, three months at a time on a
 * category axis that pans by whole months (never past the first or the last), no legend, no grid, a hidden value
 * axis from 0 to a quarter above the highest month. `onPanned` runs after each pan.
 */
export function buildXpChartConfig(
  data: readonly XpMonth[] | null | undefined,
  theme: XpChartTheme,
  onPanned: () => void = () => undefined,
): ChartConfiguration<'line', (number | null)[], string> {
  const series = xpSeries(data);
  const slots = series.labels.length;
  const highest = Math.max(0, ...series.values.map((value) => value ?? 0));
  const window = initialWindow(slots);
  const font = labelFont(theme);
  const chartData: ChartData<'line', (number | null)[], string> = {
    labels: series.labels,
    datasets: [
      {
        data: series.values,
        borderColor: theme.line,
        backgroundColor: theme.fill,
        pointBackgroundColor: theme.line,
        borderWidth: 3,
        pointRadius: 2,
        // A month of 0 XP sits on the chart's bottom edge: its dot may reach below it instead of being cut in half.
        // The sides stay clipped, or the months panned out of view would be drawn beside the chart.
        clip: { left: 0, right: 0, top: 0, bottom: 4 },
        fill: true,
        cubicInterpolationMode: 'monotone',
      },
    ],
  };
  return {
    type: 'line',
    data: chartData,
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'nearest', axis: 'x', intersect: true },
      layout: { padding: { top: 24 } },
      scales: {
        x: {
          type: 'category',
          min: window.min,
          max: window.max,
          offset: true,
          grid: { display: false },
          border: { display: false },
          ticks: { autoSkip: false, maxRotation: 0, minRotation: 0, color: theme.text, font },
        },
        // Hidden, but its ticks are still made: a plain formatter spares the first number format's set-up.
        y: {
          display: false,
          min: 0,
          max: highest > 0 ? highest * 1.25 : 1,
          grid: { display: false },
          ticks: { callback: (value) => String(value), maxTicksLimit: 2 },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: {
          align: 'top',
          anchor: 'end',
          color: theme.line,
          font,
          display: (context) => context.dataset.data[context.dataIndex] !== null,
          formatter: (value) => pointLabel(value),
        },
        zoom: {
          pan: { enabled: true, mode: 'x', threshold: PAN_THRESHOLD_PX, onPanComplete: () => onPanned() },
          zoom: { wheel: { enabled: false }, pinch: { enabled: false }, drag: { enabled: false } },
          limits: { x: { min: 0, max: Math.max(0, slots - 1), minRange: VISIBLE_MONTHS - 1 } },
        },
      },
    },
  };
}

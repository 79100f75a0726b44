import { CategoryScale, Chart, Filler, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import zoomPlugin from 'chartjs-plugin-zoom';
import { buildXpChartConfig, type XpChartTheme, type XpMonth } from './../xp-chart-config';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, ChartDataLabels, zoomPlugin);

/** The theme colours of the chart, read now from the document's variables. */
export function themeColours(element: Element = document.documentElement): XpChartTheme {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    line: read('--QK-secondaryColour', '#3880ff'),
    fill: read('--QK-background-placeholder-contrast', '#e8e8e8'),
    text: read('--QK-textColour', '#222222'),
  };
}

/** Draws the XP chart on a canvas; `onPanned` runs after each pan, once the window has moved. */
export function drawXpChart(canvas: HTMLCanvasElement, data: readonly XpMonth[] | null | undefined, onPanned: (chart: Chart) => void): Chart {
  const holder: { chart?: Chart } = {};
  const config = buildXpChartConfig(data, themeColours(canvas), () => holder.chart && onPanned(holder.chart));
  holder.chart = new Chart(canvas, config as never);
  return holder.chart;
}

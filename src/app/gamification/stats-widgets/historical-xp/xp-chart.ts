import { CategoryScale, Chart, Filler, LineController, LineElement, LinearScale, PointElement, type Plugin } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import zoomPlugin from 'chartjs-plugin-zoom';
import { buildXpChartConfig, type XpChartTheme, type XpMonth } from './../xp-chart-config';

// The pan plugin is not registered for every chart: each XP chart attaches it once it has been drawn.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, ChartDataLabels);

/** The theme colours of the chart, read now from the document's variables, and the font the element is in. */
export function themeColours(element: Element = document.documentElement): XpChartTheme {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    line: read('--QK-secondaryColour', '#3880ff'),
    fill: read('--QK-background-placeholder-contrast', '#e8e8e8'),
    text: read('--QK-textColour', '#222222'),
    font: style.fontFamily,
  };
}

/** The chart's plugins while it is being put together: no legend, no tooltip, no point labels yet. */
const QUIET_PLUGINS = { legend: { display: false }, tooltip: { enabled: false }, datalabels: { display: false } };

/**
 * Draws the XP chart on a canvas; `onPanned` runs after each pan, once the window has moved, and `onDrawn` once
 * the chart has been drawn. The first chart of a page is the first use of the chart code, which takes far longer
 * than any later one, so the chart is put together in small steps, one task each, without the opening animation:
 * a bare chart (fixed size, no events), its sizing and events, the month axis, the value axis, the labels, the
 * values, the point labels, then the drawing, then the pan gestures. The chart is returned at once.
 */
export function drawXpChart(
  canvas: HTMLCanvasElement,
  data: readonly XpMonth[] | null | undefined,
  onPanned: (chart: Chart) => void,
  onDrawn: (chart: Chart) => void = () => undefined,
): Chart {
  const holder: { chart?: Chart } = {};
  const config = buildXpChartConfig(data, themeColours(canvas), () => holder.chart && onPanned(holder.chart));
  const options = { ...config.options, animation: false as const };
  let held = true;
  const holdDrawing: Plugin = { id: 'xpHoldDrawing', beforeRender: () => !held };
  const chart = new Chart(canvas, {
    type: 'line',
    data: { labels: [], datasets: [] },
    plugins: [holdDrawing],
    options: { animation: false, responsive: false, events: [], plugins: QUIET_PLUGINS },
  });
  holder.chart = chart;
  const steps: (() => void)[] = [
    () => {
      chart.options = { animation: false, responsive: true, maintainAspectRatio: false, plugins: QUIET_PLUGINS } as never;
      chart.update('none');
    },
    () => {
      chart.options = { ...options, scales: { x: options.scales?.['x'] }, plugins: QUIET_PLUGINS } as never;
      chart.update('none');
    },
    () => {
      chart.options = { ...options, plugins: QUIET_PLUGINS } as never;
      chart.update('none');
    },
    () => {
      chart.data = { labels: config.data.labels as never[], datasets: [] };
      chart.update('none');
    },
    () => {
      chart.data = config.data as never;
      chart.update('none');
    },
    () => {
      chart.options = options as never;
      chart.update('none');
    },
    () => {
      held = false;
      chart.render();
      onDrawn(chart);
    },
    () => {
      chart.config.plugins?.push(zoomPlugin);
      chart.update('none');
    },
  ];
  const next = () => {
    // A chart destroyed meanwhile has no canvas any more.
    const step = steps.shift();
    if (step && chart.canvas) {
      step();
      setTimeout(next);
    }
  };
  setTimeout(next);
  return chart;
}

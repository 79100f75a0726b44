/*
 * Checks the pure functions behind the XP chart and the configuration object they build, without
 * drawing a chart. Month lists go through xpSeries or buildXpChartConfig, and the assertions read
 * the plain objects that come back. The config cases share one theme and a generator of rising
 * months, so the expected slots, limits and labels follow from the number of months.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildXpChartConfig, pointLabel, windowDescription, xpSeries } from './xp-chart-config';

const THEME = { line: '#a00', fill: '#eee', text: '#111' };
/**
 * months(4) gives M1 to M4 with 10, 20, 30 and 40 XP, so the last month is also the highest.
 */
const months = (n: number) => Array.from({ length: n }, (_, i) => ({ month: `M${i + 1}`, xp: (i + 1) * 10 }));

describe('the XP chart configuration', () => {
  // Without data the series is one nameless month of 0 XP, so the third value is 0 while the two
  // slots padded before it are null. Text such as '2' comes out as a number.
  it.each([
    ['no data', undefined, ['', '', ''], [null, null, 0]],
    ['an empty list', [], ['', '', ''], [null, null, 0]],
    ['one month', [{ month: 'Jan', xp: 250 }], ['', '', 'Jan'], [null, null, 250]],
    ['two months', [{ month: 'Jan', xp: 1 }, { month: 'Feb', xp: '2' }], ['', 'Jan', 'Feb'], [null, 1, 2]],
    ['four months', months(4), ['M1', 'M2', 'M3', 'M4'], [10, 20, 30, 40]],
  ])('%s: empty slots come first, then the months in list order', (_name, data, labels, values) => {
    expect(xpSeries(data)).toEqual({ labels, values });
  });

  it('opens on the last three months and pans by whole slots between the first and the last', () => {
    const config = buildXpChartConfig(months(12), THEME);
    const x = config.options?.scales?.['x'];
    // Twelve months fill slots 0 to 11, so the window opens at 12 - 3 = 9.
    expect(x).toMatchObject({ type: 'category', min: 9, max: 11, offset: true, ticks: { autoSkip: false, maxRotation: 0 } });
    expect(config.options?.plugins?.zoom?.pan).toMatchObject({ enabled: true, mode: 'x', threshold: 50 });
    // minRange is a distance between slot indexes: three visible slots span 2.
    expect(config.options?.plugins?.zoom?.limits?.['x']).toEqual({ min: 0, max: 11, minRange: 2 });
  });

  it('keeps the value axis hidden from 0 to a quarter above the highest month', () => {
    // The highest of the four months is 40 XP, and 40 * 1.25 = 50.
    expect(buildXpChartConfig(months(4), THEME).options?.scales?.['y']).toMatchObject({ display: false, min: 0, max: 50 });
  });

  it('draws one filled monotone line in the theme colours, without legend', () => {
    const config = buildXpChartConfig(months(3), THEME);
    expect(config.data.datasets[0]).toMatchObject({ borderColor: '#a00', backgroundColor: '#eee', borderWidth: 3, pointRadius: 2, fill: true, cubicInterpolationMode: 'monotone' });
    expect(config.options?.plugins?.legend?.display).toBe(false);
  });

  it.each([
    ['the page font', 'Roboto, sans-serif', 'ClientFont, Roboto, sans-serif'],
    ['no page font', undefined, 'ClientFont, sans-serif'],
  ])('writes the month and XP labels in the client font, falling back to %s', (_name, font, family) => {
    const config = buildXpChartConfig(months(3), { ...THEME, font });
    const ticks = config.options?.scales?.['x']?.ticks as { font?: { family?: string; size?: number; weight?: string } };
    expect(ticks.font).toEqual({ family, size: 12, weight: 'bold' });
    expect(config.options?.plugins?.datalabels?.font).toEqual({ family, size: 12, weight: 'bold' });
  });

  it('labels each point with its XP and leaves empty slots unlabelled', () => {
    // A month of 0 XP is a real value and keeps its label; null marks an empty slot.
    expect([pointLabel(250), pointLabel(0), pointLabel(null)]).toEqual(['250XP', '0XP', '']);
  });

  it('reports the end of each pan', () => {
    const panned = vi.fn();
    const config = buildXpChartConfig(months(5), THEME, panned);
    // The handler ignores its argument, so an empty context is enough.
    config.options?.plugins?.zoom?.pan?.onPanComplete?.({} as never);
    expect(panned).toHaveBeenCalledTimes(1);
  });

  it('describes the months in the window, without the empty slots', () => {
    const series = xpSeries([{ month: 'Jan', xp: 250 }]);
    expect(windowDescription(series, 0, 2)).toBe('Jan 250XP');
    // Slots count from 0 and both ends are included, so 1 to 3 reads M2 to M4.
    expect(windowDescription(xpSeries(months(5)), 1, 3)).toBe('M2 20XP, M3 30XP, M4 40XP');
  });
});

/*
 * Bundles the skeleton widget's layout and drawing code, compiles its style sheet once, and
 * measures the drawn blocks in a page built from a string. The bundle and the styles are shared by
 * the tests, and a helper puts both into a page of a given width before it draws one layout. The
 * checks then compare boxes and computed styles, so the app itself is never loaded.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { compile } from 'sass';
import { expect, test } from './support/fixtures';

// The skeleton widget draws its blocks with plain elements from its layout table, and its style sheet sizes them by
// the screen width. These checks draw the widget's own layouts with its own style sheet in Chromium, where the
// sizes are real (jsdom lays nothing out).
const SKELETON = path.resolve('src/app/shared/skeleton');

/**
 * Both stay empty until beforeAll has run, so they can be used inside tests but not while tests
 * are being declared.
 */
let script = '';
let styles = '';

test.beforeAll(async () => {
  // The entry is a string without a file of its own, so resolveDir tells esbuild where its
  // relative imports start. The iife format keeps its names private, which is why the drawing
  // function is hung on the window. A configuration without a layout leaves the host empty.
  const bundle = await build({
    stdin: {
      contents: `
        import { skeletonLayout } from './skeleton-layouts';
        import { drawSkeleton } from './skeleton-drawing';
        import { DEFAULT_SKELETON_CONFIG } from './skeleton-type';
        (window as any).drawLayout = (inputs: object) => {
          const host = document.querySelector('app-template-skeleton-loading')!;
          host.replaceChildren();
          const layout = skeletonLayout({ ...DEFAULT_SKELETON_CONFIG, ...inputs });
          if (layout) host.appendChild(drawSkeleton(document, layout));
        };`,
      resolveDir: SKELETON,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  // With write set to false nothing goes to disk; the single entry yields its bundle as the first
  // output file.
  script = bundle.outputFiles[0].text;
  styles = compile(path.join(SKELETON, 'skeleton-loading.component.scss')).css;
});

/**
 * The width is set first so that the style sheet's screen-width rules apply from the first
 * drawing. The content is replaced on each call, so a test can draw several layouts in turn
 * without remains of the last one. The body margin is removed to give the widget the full width.
 */
async function draw(page: Page, width: number, inputs: Record<string, unknown>): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.setContent(`<!doctype html><html><head><style>body { margin: 0 } ${styles}</style></head>
    <body><app-template-skeleton-loading></app-template-skeleton-loading></body></html>`);
  await page.addScriptTag({ content: script });
  await page.evaluate((given) => (window as unknown as { drawLayout(inputs: object): void }).drawLayout(given), inputs);
}

/** Screen width → the territory map placeholder's size. */
const MAP_SIZES: [number, number, number][] = [
  [320, 255, 230],
  [321, 321, 324],
  [767, 321, 324],
  [768, 648, 584],
  [991, 648, 584],
  [992, 900, 834],
];

test.describe('skeleton layouts in the browser', () => {
  // The widths stand in pairs on either side of each change: 767 pixels still gives 321x324, while
  // 768 gives 648x584.
  for (const [screen, width, height] of MAP_SIZES) {
    test(`the territory map placeholder is ${width}x${height} on a screen ${screen} pixels wide`, async ({ page }) => {
      await draw(page, screen, { type: 'BATTLE_SQUAD_TERRITORIES', num_repetitions: 1 });
      const map = await page.locator('.line-responsive .line').boundingBox();
      expect([map?.width, map?.height]).toEqual([width, height]);
    });
  }

  /** Screen width → tiles per row of six. */
  for (const [screen, perRow] of [
    [390, 2],
    [800, 3],
    [1100, 4],
  ] as const) {
    test(`six tiles stand ${perRow} to a row on a screen ${screen} pixels wide`, async ({ page }) => {
      await draw(page, screen, { type: 'SQUARE', height: '150px', num_repetitions: 6 });
      // Tiles in the same row share a top edge, so the number of different tops is the number of
      // rows.
      const tops = await page.locator('.square .sk-col').evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().top));
      expect(tops).toHaveLength(6);
      // A set keeps the order of insertion, so the first entry is the top of the first tile.
      const rows = [...new Set(tops)];
      // At 1100 pixels four tiles fit: 6 / 4 rounds up to 2 rows, four tiles in the first and two
      // in the second.
      expect(rows).toHaveLength(Math.ceil(6 / perRow));
      expect(tops.filter((top) => top === rows[0])).toHaveLength(perRow);
      const height = await page.locator('.square .sk-col').first().evaluate((tile) => tile.getBoundingClientRect().height);
      expect(height).toBe(150);
    });
  }

  test('BOX_LIST stands its blocks side by side, IMAGE one under the other', async ({ page }) => {
    // Three blocks of 30% take at most 351 of the 390 pixels, margins aside, so IMAGE does not
    // stack them for lack of width.
    const inputs = { width: '30%', height: '20px', margin: '2px', num_repetitions: 3 };
    await draw(page, 390, { type: 'BOX_LIST', ...inputs });
    const boxTops = await page.locator('.sk-block').evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().top));
    expect(new Set(boxTops).size).toBe(1);
    await draw(page, 390, { type: 'IMAGE', ...inputs });
    const imageTops = await page.locator('.sk-block').evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().top));
    expect(new Set(imageTops).size).toBe(3);
  });

  test('the card keeps the zero-width line in its flow, and fixed sections clip at their height', async ({ page }) => {
    await draw(page, 390, { type: 'CARD', width: 'auto', height: '100%', margin: '10px' });
    // An element that is not laid out has no box and would give undefined values here. A box 0
    // wide and 10 high shows that the line still takes up its height.
    const hidden = await page.locator('.sk-card-header .sk-col-2 .line').nth(1).boundingBox();
    expect([hidden?.width, hidden?.height]).toEqual([0, 10]);
    for (const [type, limit] of [
      ['SOCIAL_CARD_QUEST', 224],
      ['BATTLE_STATS', 171],
    ] as const) {
      // Given the type alone, the layout falls back on the default configuration for its other
      // inputs. The limit is an upper bound, so a lower frame passes too.
      await draw(page, 390, { type });
      const frame = await page.locator(`app-template-skeleton-loading > div`).boundingBox();
      expect(frame?.height).toBeLessThanOrEqual(limit);
    }
  });

  test('the highlight moves by transform only, across every block in 2 seconds', async ({ page }) => {
    await draw(page, 390, { type: 'CIRCLE_LIST', num_repetitions: 1 });
    // A locator cannot address a pseudo-element, so its computed style is read inside the page.
    const shine = await page.locator('.sk-block').first().evaluate((block) => {
      const style = getComputedStyle(block, '::after');
      return { name: style.animationName, duration: style.animationDuration, iteration: style.animationIterationCount };
    });
    expect(shine).toEqual({ name: 'skeleton_animation', duration: '2s', iteration: 'infinite' });
    // Cuts from the start of the animation to the brace that closes its "to" step. The search for
    // that step begins at the top of the sheet, so no other "to" step may come before this
    // animation.
    const keyframes = styles.slice(styles.indexOf('@keyframes skeleton_animation'), styles.indexOf('}', styles.indexOf('to {')) + 1);
    expect(keyframes).toContain('transform');
    // Animating these properties would make the browser lay out or paint again on each frame. The
    // word boundary also catches compound names, such as margin-left through its "left".
    expect(keyframes).not.toMatch(/\b(left|width|background-position|margin)\s*:/);
  });
});

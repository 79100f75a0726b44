// One cold start in a fresh browser context: the CPU slowed down, no service worker, optionally a stored session,
// and, from the page's first script on, the first contentful paint and the first frame in which the target is shown.

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its own scripts, after seeding the stored session. Checks in every animation frame whether
 * the target element is shown: laid out inside the viewport, not hidden, effectively opaque (toolkit pages enter at
 * opacity 0, unhydrated components are hidden), and holding its text.
 */
export function watchFirstScreen({ selector, text, storage, appOrigin }) {
  if (window.top !== window || location.origin !== appOrigin) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const found = { fcp: null, shown: null };
  window.__firstScreen = found;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') found.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0) return false;
    if (box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    let opacity = 1;
    for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const content = element.textContent.trim();
    return opacity >= 0.5 && content !== '' && (text === null || content === text);
  };
  // The frame's own time is when it was due, often long before a busy main thread ran it; a task posted from its
  // animation callback runs once the frame has been rendered, which is when the target reached the screen.
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || !isShown(element)) {
      requestAnimationFrame(check);
      return;
    }
    const rendered = new MessageChannel();
    rendered.port1.onmessage = () => (found.shown = performance.now());
    rendered.port2.postMessage(null);
  };
  requestAnimationFrame(check);
}

/**
 * Loads `url` once and resolves with { fcp, shown } (ms from navigation start) and the same-origin scripts and style
 * sheets whose download had ended when the target showed. Rejects when the target does not show in time.
 */
export async function measureStart(browser, { url, selector, text = null, storage = {} }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen, { selector, text, storage, appOrigin: new URL(url).origin });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__firstScreen?.shown != null, null, { polling: 100, timeout: 30_000 });
    } catch (error) {
      const detail = errors.length ? ` (page errors: ${errors.join('; ')})` : '';
      throw new Error(`"${selector}" was not shown within 30 s at ${url}${detail}`, { cause: error });
    }
    // First contentful paint is reported after the frame it belongs to.
    await page.waitForFunction(() => window.__firstScreen.fcp != null, null, { polling: 50, timeout: 5_000 }).catch(() => undefined);
    return await page.evaluate(() => {
      const { fcp, shown } = window.__firstScreen;
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= shown)
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && /\.(js|css)$/.test(address.pathname))
        .map((address) => address.pathname);
      return { fcp, shown, files: [...new Set(files)] };
    });
  } finally {
    await context.close();
  }
}

/**
 * The slowdown a fixed loop sees in a page throttled as `measureStart` throttles it (set before the navigation),
 * against one without: checks that the setting holds across the navigation to the bench's origin.
 */
export async function measureSlowdown(browser, url) {
  const loopTime = async (throttle) => {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url, { waitUntil: 'load' });
      return await page.evaluate(() => {
        const start = performance.now();
        let sum = 0;
        for (let i = 0; i < 3e7; i++) sum += i % 7;
        return sum >= 0 ? performance.now() - start : 0;
      });
    } finally {
      await context.close();
    }
  };
  const plain = await loopTime(false);
  return (await loopTime(true)) / plain;
}

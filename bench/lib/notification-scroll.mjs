// Scrolling the notification centre from its first row to "That's all, folks!" in a stored session, with the CPU
// slowed down as for the first screen: every task of the main thread over 50 ms (the browser's long tasks) while
// the pages load and the rows are drawn. The scroll starts once the app has fetched its page groups ahead.
import { VIEWPORT } from './first-screen.mjs';
import { fetchesSettled } from './fetches-settled.mjs';
import { scrollCountingLongTasks, seedSession } from './long-task-scroll.mjs';

export const LONG_TASK_MS = 50;

/** Resolves with { longTasks (ms each), longestTaskMs, rows, pages, scrollMs }; rejects when the list does not end. */
export async function measureNotificationScroll(browser, { url, storage, rows, platformUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const pages = [];
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.url().startsWith(`${platformUrl}/mobile/api/notifications`) && request.method() === 'GET' && !request.url().includes('/events/')) {
        pages.push(request.url());
      }
    });
    await page.addInitScript(seedSession, { storage, appOrigin: new URL(url).origin });
    await page.goto(url);
    await page.locator('app-member-area .header-xp').waitFor({ timeout: 30_000 });
    await page.locator('app-member-area button.header-bell').click();
    await page.locator('app-notification #item0').waitFor({ timeout: 30_000 });
    // The page groups fetched ahead are not the list's work.
    await fetchesSettled(page, '.js');
    const scrolled = await scrollCountingLongTasks(page, await context.newCDPSession(page), {
      content: 'app-notification ion-content',
      root: 'app-notification',
      rowSelector: '.notification-list app-notification-rows .notification-row',
      endSelector: '.notification-end',
      expected: rows,
      what: 'list',
    });
    const listed = await page.locator('app-notification .notification-list app-notification-rows .notification-row').count();
    return { ...scrolled, rows: listed, pages: pages.length };
  } finally {
    await context.close();
  }
}

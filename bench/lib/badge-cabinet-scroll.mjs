// Scrolling the badge cabinet of the gamification page from its first card to "That's all, folks!" through 500
// badges, twenty a page, in a stored session with the CPU slowed down as for the first screen: every task of the
// main thread over 50 ms (the browser's long tasks) while the pages load and the cards are drawn. The badge and
// leaderboard answers come from the browser's own request routing, beside the bench stand-in.
import { inBenchBrowser, runsAlone } from './run-alone.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';
import { scrollCountingLongTasks, seedSession } from './long-task-scroll.mjs';

export const BADGE_CARDS = 500;
export const BADGE_SCROLL_GOAL_MS = 50;
const PER_PAGE = 20;
const TYPES = ['courses', 'wars', 'document', 'praise', 'video', 'link', 'elearning', 'squadbattle', 'other'];

/** One page of the bench badges: earned and unearned, some with a picture, praise badges with a count. */
function badgePage(page, platformUrl) {
  const first = (page - 1) * PER_PAGE;
  const count = Math.max(0, Math.min(PER_PAGE, BADGE_CARDS - first));
  return Array.from({ length: count }, (_, n) => {
    const id = first + n + 1;
    const type = TYPES[id % TYPES.length];
    return {
      id,
      title: `Badge ${id}`,
      description: `What earns badge ${id}: a few words, as the server writes them.`,
      imageUrl: id % 3 === 0 ? `${platformUrl}/media/club/photo-md.jpg` : '',
      earned: id % 2 === 0,
      type,
      count: type === 'praise' ? id % 7 : undefined,
      content: { id },
    };
  });
}

const json = (body) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

/** Resolves with { longTasks (ms each), longestTaskMs, cards, pages, scrollMs }; rejects when the list does not end. */
export async function measureBadgeCabinetScroll(browser, { url, storage, platformUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  let pages = 0;
  try {
    await context.route(
      (address) => address.pathname === '/mobile/v2/badges',
      (route) => {
        if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } });
        pages++;
        const page = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
        return route.fulfill(json({ badges: badgePage(page, platformUrl) }));
      },
    );
    await context.route(
      (address) => address.pathname === '/mobile/badge/counts',
      (route) => route.fulfill(json({ total: BADGE_CARDS, earned: BADGE_CARDS / 2 })),
    );
    await context.route(
      (address) => address.pathname.startsWith('/api/v1/leaderboard/results/'),
      (route) => route.fulfill(json({ personal: { rank: 1, score: 10, user: { first_name: 'Dana', last_name: 'Demo', mirelo_user_id: 1 } }, top: [] })),
    );
    const page = await context.newPage();
    await page.addInitScript(seedSession, { storage, appOrigin: new URL(url).origin });
    await page.goto(new URL('/gamification', url).href);
    await page.locator('app-member-area .header-xp').waitFor({ timeout: 30_000 });
    await page.locator('#super-badges-tab').click();
    await page.locator('app-gamification-badges-tab .badge-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const scrolled = await scrollCountingLongTasks(page, await context.newCDPSession(page), {
      content: 'app-gamification-badges-tab ion-content',
      root: 'app-gamification-badges-tab',
      rowSelector: '.badge-card',
      endSelector: '.list-end',
      expected: BADGE_CARDS,
      what: 'cabinet',
    });
    const cards = await page.locator('app-gamification-badges-tab .badge-card').count();
    return { ...scrolled, cards, pages };
  } finally {
    await context.close();
  }
}

export function badgeCabinetLine(runs) {
  const longest = Math.max(...runs.map((run) => run.longestTaskMs));
  const over = runs.map((run) => run.longTasks.filter((task) => task > BADGE_SCROLL_GOAL_MS).length);
  return (
    `badge cabinet, ${BADGE_CARDS} cards scrolled to the end (${runs.length} runs, CPU ${CPU_SLOWDOWN}x slower): longest task ` +
    `${longest ? `${longest.toFixed(0)} ms` : 'none'}, tasks over ${BADGE_SCROLL_GOAL_MS} ms ${over.join(', ')}, ` +
    `${runs[0]?.cards} cards from ${runs[0]?.pages} list calls in ${runs[0]?.scrollMs} ms`
  );
}

// Alone, for a quick look: node bench/lib/badge-cabinet-scroll.mjs (builds the app when it is stale).
if (runsAlone(import.meta.url)) {
  await inBenchBrowser(async (browser, { appServer, standIn }) => {
    const runs = [];
    for (let round = 0; round < Number(process.env.BENCH_SCROLL_ROUNDS || 3); round++) {
      runs.push(await measureBadgeCabinetScroll(browser, { url: `${appServer.origin}/`, storage: standIn.storage, platformUrl: standIn.platformUrl }));
    }
    console.log(badgeCabinetLine(runs));
    const worst = Math.max(...runs.map((run) => run.longestTaskMs));
    console.log(`  no task over ${BADGE_SCROLL_GOAL_MS} ms: ${worst <= BADGE_SCROLL_GOAL_MS ? 'met' : 'NOT met'}`);
  });
}

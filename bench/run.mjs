// npm run bench: the first screen of the production build in headless Chromium at phone size with the CPU slowed
// down, beside a bare page of the same framework and toolkit with one button, taken in turn in one run. For the
// guest start (until the sign-in button shows) and the stored-session start (until the member area's header shows
// the XP), and the stored session's home wall (until its first story card shows): first contentful paint, time to
// the target, and the gzip bytes of the scripts and style sheets fetched before it. Also the initial files of the
// build (and whether the live-stream libraries stay out of them), the wall route's lazy download, the long tasks
// while the seeded wall is scrolled to its end (and the long library and its To Do tab to theirs), the longest task
// while a notification centre of 300 notifications is scrolled to its end, and, apart from the browser, the timing
// of one anti-spam test, of the mention ranges and highlights rebuilt after an input event, and of
// the battle rules (judging and outcome), the unpacking of a 20 MB course package and the live page's longest task
// under a busy chat, and the squad war map's longest task while it builds its cells and animates, and the score
// card's XP chart built and panned, and the time from a tap on the club directory's and the library's footer tabs to
// their first row, with the longest task meanwhile.
// Prints a table and writes bench/results/. `npm run bench -- --first-screen` takes only the first-screen figures (the
// reference, the guest and the stored-session starts, the initial files) and writes them apart.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../scripts/run-process.mjs';
import { BUILDS, ensureBuilt } from './lib/builds.mjs';
import { CPU_SLOWDOWN, VIEWPORT, measureSlowdown, measureStart } from './lib/first-screen.mjs';
import { BuiltFileSizes, initialFiles } from './lib/initial-files.mjs';
import { LONG_TASK_MS, measureNotificationScroll } from './lib/notification-scroll.mjs';
import { BENCH_CLUBS, NOTIFICATION_COUNT, PROBE_ANSWER, PROBE_PATH, startStandIn } from './lib/stand-in.mjs';
import { SPAM_TEST_GOAL_MS, measureSpamTest, spamTestLines } from './lib/spam-test.mjs';
import { MENTION_RANGES_GOAL_MS, measureMentionRanges, mentionRangesLines } from './lib/mention-ranges.mjs';
import { BATTLE_RULE_GOAL_MS, battleRuleLines, battleRuleWorst, measureBattleRules } from './lib/battle-judging.mjs';
import { UNPACK_GOAL_MB_PER_S, courseUnpackLines, measureCourseUnpack } from './lib/course-unpack.mjs';
import { LONG_TASK_GOAL_MS, liveChatLine, liveLibrariesIn, longestChatTask, measureLiveChat } from './lib/live-chat.mjs';
import { OPPONENT_PAGE_GOAL_MS, measureOpponentList, opponentListLines } from './lib/opponent-list.mjs';
import { SQUAD_MAP_GOAL_MS, measureSquadMap, squadMapLine, squadMapWorst } from './lib/squad-map.mjs';
import { BADGE_SCROLL_GOAL_MS, badgeCabinetLine, measureBadgeCabinetScroll } from './lib/badge-cabinet-scroll.mjs';
import { MILESTONE_GOAL_MS, measureMilestoneArithmetic, milestoneLines, milestoneWorst } from './lib/milestone-arithmetic.mjs';
import { serveFolder } from './lib/static-server.mjs';
import { measureTabOpens, tabOpenLines } from './lib/tab-open.mjs';
import { measureWallScroll } from './lib/wall-scroll.mjs';
import { CHART_TASK_GOAL_MS, chartLibrariesIn, measureXpChart, xpChartLines } from './lib/xp-chart.mjs';
import { kB, kBRange, msRange, summary } from './lib/stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 15);
const FIRST_SCREEN_ONLY = process.argv.includes('--first-screen');
const SCROLL_ROUNDS = 3;
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error(`BENCH_ROUNDS must be a whole number above 0, got "${process.env.BENCH_ROUNDS}"`);
const GOALS = {
  guestRatio: 2.0,
  storedRatio: 2.5,
  fetchedBeforeTargetGzip: 200 * 1000,
  initialGzip: 175 * 1000,
  wallScrollLongTasks: 0,
  notificationScrollLongestTaskMs: LONG_TASK_MS,
  directoryScrollLongTasks: 0,
  libraryScrollLongTasks: 0,
};
const WALL_CARD = 'app-clubs ion-card.story-card';

const startedAt = Date.now();
const loadBefore = os.loadavg();
await ensureBuilt(BUILDS.app);
await ensureBuilt(BUILDS.reference);
const appSizes = new BuiltFileSizes(BUILDS.app.dist);
const referenceSizes = new BuiltFileSizes(BUILDS.reference.dist);
const appInitial = initialFiles(BUILDS.app.dist, appSizes);
const referenceInitial = initialFiles(BUILDS.reference.dist, referenceSizes);

const appServer = await serveFolder(BUILDS.app.dist);
const referenceServer = await serveFolder(BUILDS.reference.dist);
const standIn = await startStandIn();
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [...BROWSER_ARGS, `--host-resolver-rules=${standIn.hostRules}`],
});

const targets = [
  {
    id: 'reference',
    label: 'reference: button',
    url: `${referenceServer.origin}/`,
    selector: 'ion-button.reference-button',
    sizes: referenceSizes,
  },
  {
    id: 'guest',
    label: 'guest: sign-in button',
    url: `${appServer.origin}/`,
    selector: 'app-login ion-button.login-button',
    sizes: appSizes,
  },
  {
    id: 'storedSession',
    label: 'stored session: header XP',
    url: `${appServer.origin}/`,
    selector: 'app-member-area .header-xp',
    text: standIn.headerXp,
    storage: standIn.storage,
    sizes: appSizes,
  },
  {
    id: 'wall',
    label: 'stored session: wall card',
    url: `${appServer.origin}/`,
    selector: WALL_CARD,
    storage: standIn.storage,
    sizes: appSizes,
  },
].filter((target) => !FIRST_SCREEN_ONLY || target.id !== 'wall');

/** A list of the stored session scrolled from its first row to its end: CPU slowed down, and at full speed if asked. */
async function measureScroll({ fullSpeed = false, ...target }) {
  const scroll = { url: `${appServer.origin}${target.path}`, storage: standIn.storage, ...target };
  return [await measureWallScroll(browser, scroll), fullSpeed ? await measureWallScroll(browser, { ...scroll, slowdown: 1 }) : undefined];
}

/** Refuses to run when the server addresses would not reach the stand-in (they are other engineers' demo ports). */
async function checkStandInReached() {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const answer = await page.evaluate((url) => fetch(url).then((response) => response.text()).catch(() => null), `${standIn.platformUrl}${PROBE_PATH}`);
    if (answer !== PROBE_ANSWER) throw new Error('the build\'s server address did not reach the stand-in');
  } finally {
    await context.close();
  }
}

const runs = Object.fromEntries(targets.map((target) => [target.id, []]));
let slowdown;
let wallScroll;
let wallScrollFullSpeed;
const scrollRuns = [];
let directoryScroll;
let directoryScrollFullSpeed;
let libraryScroll;
let todoScroll;
const badgeScrollRuns = [];
let tabOpens;
try {
  await checkStandInReached();
  slowdown = await measureSlowdown(browser, `${appServer.origin}/assets/`);
  // One start of each first, unrecorded: the file cache of the machine and the browser's own start-up.
  for (const target of targets) await measureStart(browser, target);
  for (let round = 0; round < ROUNDS; round++) {
    // Builds in turn, the order rotating, so a change in machine load falls on all of them alike.
    for (let step = 0; step < targets.length; step++) {
      const target = targets[(round + step) % targets.length];
      const result = await measureStart(browser, target);
      const gzip = result.files.reduce((sum, file) => sum + target.sizes.of(file).gzip, 0);
      runs[target.id].push({ ...result, fetchedGzip: gzip });
    }
    process.stdout.write(`\rround ${round + 1} of ${ROUNDS}`);
  }
  process.stdout.write('\n');
  if (!FIRST_SCREEN_ONLY) {
    [wallScroll, wallScrollFullSpeed] = await measureScroll({
      path: '/',
      cardSelector: WALL_CARD,
      endSelector: 'app-clubs .wall-end',
      contentSelector: 'app-clubs ion-content.clubs-wall',
      fullSpeed: true,
    });
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      scrollRuns.push(
        await measureNotificationScroll(browser, {
          url: `${appServer.origin}/`,
          storage: standIn.storage,
          rows: NOTIFICATION_COUNT,
          platformUrl: standIn.platformUrl,
        }),
      );
      process.stdout.write(`\rnotification scroll ${round + 1} of ${SCROLL_ROUNDS}`);
    }
    process.stdout.write('\n');
    // The club directory of the bench seed, "All Clubs" from its first row to "That's all, folks!".
    [directoryScroll, directoryScrollFullSpeed] = await measureScroll({
      path: '/clubs-listing',
      cardSelector: 'app-all-clubs .club-row',
      endSelector: 'app-all-clubs .list-end',
      contentSelector: 'app-all-clubs ion-content.club-list',
      fullSpeed: true,
    });
    // The learning library of 300 entries, scrolled from its first row to "That's all, folks!".
    [libraryScroll] = await measureScroll({
      path: '/my-learning',
      cardSelector: 'app-library app-qk-library-item',
      endSelector: 'app-library .library-end',
      contentSelector: 'app-library ion-content.library-content',
    });
    // The To Do tab of the learning area, the bench library's entries but folders, to "That's all, folks!".
    [todoScroll] = await measureScroll({
      path: '/my-learning',
      tap: '#library_todo_button',
      cardSelector: 'app-todo app-qk-library-item',
      endSelector: 'app-todo .list-end',
      contentSelector: 'app-todo ion-content.library-list-content',
    });
    // The badge cabinet of 500 cards, scrolled from its first card to "That's all, folks!".
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      badgeScrollRuns.push(await measureBadgeCabinetScroll(browser, { url: `${appServer.origin}/`, storage: standIn.storage, platformUrl: standIn.platformUrl }));
    }
    // The club directory's and the library's footer tabs tapped on the home wall, first and second open.
    tabOpens = await measureTabOpens(browser, { url: `${appServer.origin}/`, storage: standIn.storage });
  }
} finally {
  await browser.close();
  await Promise.all([appServer.close(), referenceServer.close(), standIn.close()]);
}

const results = Object.fromEntries(
  targets.map((target) => {
    const list = runs[target.id];
    return [
      target.id,
      {
        target: target.selector,
        firstContentfulPaintMs: summary(list.map((run) => run.fcp)),
        targetShownMs: summary(list.map((run) => run.shown)),
        fetchedBeforeTargetGzip: summary(list.map((run) => run.fetchedGzip)),
        filesBeforeTarget: summary(list.map((run) => run.files.length)),
        runs: list,
      },
    ];
  }),
);
const referenceShown = results.reference.targetShownMs.median;
for (const target of targets) {
  const row = results[target.id];
  row.ratioToReference = row.targetShownMs.median / referenceShown;
  // The same ratio round by round: each round took every build once, close together in time.
  row.ratioToReferenceByRound = summary(row.runs.map((run, round) => run.shown / runs.reference[round].shown));
}

const notificationScroll = {
  notifications: NOTIFICATION_COUNT,
  longestTaskMs: summary(scrollRuns.map((run) => run.longestTaskMs)),
  tasksOver50Ms: summary(scrollRuns.map((run) => run.longTasks.length)),
  scrollMs: summary(scrollRuns.map((run) => run.scrollMs)),
  runs: scrollRuns,
};

// Apart from the first screen, once the browser has gone: the anti-spam test of a new post or reply.
const spamTest = FIRST_SCREEN_ONLY ? null : await measureSpamTest();
// And the composers' mention ranges and highlights, rebuilt after each input event.
const mentionRanges = FIRST_SCREEN_ONLY ? null : await measureMentionRanges();
// And the battle rules that run at each answer and for each outcome.
const battleRules = FIRST_SCREEN_ONLY ? null : await measureBattleRules();
// And the unpacking of a downloaded course package.
const courseUnpack = FIRST_SCREEN_ONLY ? null : await measureCourseUnpack();
// The live page under a busy chat, with a demo server and a browser of its own.
const liveChat = FIRST_SCREEN_ONLY ? null : await measureLiveChat(chromium, process.env.CHROMIUM_PATH || '/usr/bin/chromium', BROWSER_ARGS);
const initialLiveLibraries = liveLibrariesIn(
  appInitial.files.filter((entry) => entry.kind === 'js').map((entry) => readFileSync(path.join(BUILDS.app.dist, entry.file), 'utf8')),
);
// And the opponent list's grouping of a long list, page by page.
const opponentList = FIRST_SCREEN_ONLY ? null : await measureOpponentList();
// The squad war's map building its cells and running its animations, with a demo server and a browser of its own.
const squadMap = FIRST_SCREEN_ONLY ? null : await measureSquadMap(chromium, process.env.CHROMIUM_PATH || '/usr/bin/chromium', BROWSER_ARGS);
// And the score card's XP chart of 36 months, built and panned; its libraries stay out of the initial files.
const xpChart = FIRST_SCREEN_ONLY ? null : await measureXpChart(chromium, process.env.CHROMIUM_PATH || '/usr/bin/chromium', BROWSER_ARGS);
const initialChartLibraries = chartLibrariesIn(appInitial.files.filter((entry) => entry.kind === 'js').map((entry) => readFileSync(path.join(BUILDS.app.dist, entry.file), 'utf8')));
// And the streak milestones' arithmetic.
const milestoneArithmetic = FIRST_SCREEN_ONLY ? null : await measureMilestoneArithmetic();

const unexpected = [...new Set(standIn.log.filter((entry) => entry.status >= 400).map((entry) => `${entry.server} ${entry.route} ${entry.status}`))];
const loadAfter = os.loadavg();
const seconds = (Date.now() - startedAt) / 1000;

const pad = (text, width) => String(text).padEnd(width);
console.log(
  `\nfirst screen: ${ROUNDS} rounds in turn, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower (a fixed loop ran ${slowdown.toFixed(1)}x slower); ms from navigation, median [range]`,
);
console.log(`${pad('', 27)}${pad('first paint', 18)}${pad('target shown', 18)}${pad('x reference', 13)}JS+CSS fetched before it (gzip)`);
for (const target of targets) {
  const row = results[target.id];
  console.log(
    `${pad(target.label, 27)}${pad(msRange(row.firstContentfulPaintMs), 18)}${pad(msRange(row.targetShownMs), 18)}` +
      `${pad(`${row.ratioToReference.toFixed(2)}x`, 13)}${kBRange(row.fetchedBeforeTargetGzip)} in ${row.filesBeforeTarget.median} files`,
  );
}
const jsFiles = appInitial.files.filter((entry) => entry.kind === 'js');
const viaImport = jsFiles.filter((entry) => entry.viaImport).length;
console.log(
  `\ninitial files of the app: JS ${kB(appInitial.javascript.raw)} raw, ${kB(appInitial.javascript.gzip)} gzip ` +
    `(${jsFiles.length - viaImport} named by index.html, ${viaImport} through static imports); ` +
    `CSS ${kB(appInitial.css.raw)} raw, ${kB(appInitial.css.gzip)} gzip; index.html ${kB(appInitial.indexHtml.gzip)} gzip; ` +
    `total ${kB(appInitial.totalGzip)} gzip (reference page: ${kB(referenceInitial.totalGzip)})`,
);
const goal = (text, value, limit, shown) => console.log(`  ${pad(text, 50)}${pad(shown, 11)}${value <= limit ? 'met' : 'NOT met'}`);
function firstScreenGoals() {
  goal('sign-in button within 2.0x the reference', results.guest.ratioToReference, GOALS.guestRatio, `${results.guest.ratioToReference.toFixed(2)}x`);
  goal(
    'stored-session header within 2.5x the reference',
    results.storedSession.ratioToReference,
    GOALS.storedRatio,
    `${results.storedSession.ratioToReference.toFixed(2)}x`,
  );
  for (const id of ['guest', 'storedSession']) {
    const bytes = results[id].fetchedBeforeTargetGzip.median;
    goal(`JS+CSS before the ${id === 'guest' ? 'sign-in button' : 'header XP'} <= 200 kB gzip`, bytes, GOALS.fetchedBeforeTargetGzip, kB(bytes));
  }
  goal('initial files <= 175 kB gzip', appInitial.totalGzip, GOALS.initialGzip, kB(appInitial.totalGzip));
}
const machineLines = () => {
  console.log(
    `machine: ${os.cpus().length} cores, load average ${loadBefore[0].toFixed(1)} before, ${loadAfter[0].toFixed(1)} after; ${seconds.toFixed(0)} s`,
  );
  if (ROUNDS < 11) console.log(`only ${ROUNDS} rounds: a quick look, not figures to compare (the default is 15)`);
  if (unexpected.length) console.log(`stand-in calls that failed (the figures may not hold): ${unexpected.join(', ')}`);
};
let commit = null;
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
} catch {
  // Outside a checkout the results simply carry no commit.
}
/** Writes the results to bench/results/, under their date and as `<prefix>latest.json`. */
const save = (written, prefix = '') => {
  const folder = path.join(root, 'bench/results');
  mkdirSync(folder, { recursive: true });
  const name = `${prefix}first-screen-${written.date.replace(/[:.]/g, '-')}.json`;
  for (const file of [name, `${prefix}latest.json`]) writeFileSync(path.join(folder, file), `${JSON.stringify(written, null, 2)}\n`);
  console.log(`written to bench/results/${name} (and ${prefix}latest.json)`);
};
const firstScreenFigures = () => ({
  date: new Date().toISOString(),
  commit,
  rounds: ROUNDS,
  viewport: VIEWPORT,
  cpuSlowdown: CPU_SLOWDOWN,
  measuredSlowdown: slowdown,
  machine: { cores: os.cpus().length, loadAverageBefore: loadBefore, loadAverageAfter: loadAfter },
  goals: GOALS,
  firstScreen: results,
  initialFiles: { app: appInitial, reference: referenceInitial },
});
if (FIRST_SCREEN_ONLY) {
  console.log('goals:');
  firstScreenGoals();
  machineLines();
  save(firstScreenFigures(), 'only-');
  process.exit(0);
}

// The wall route's own code: what the wall fetched before its first card beyond the initial files.
const initialNames = new Set(appInitial.files.map((entry) => `/${entry.file}`));
const wallLazy = summary(
  results.wall.runs.map((run) => run.files.filter((file) => !initialNames.has(file)).reduce((sum, file) => sum + appSizes.of(file).gzip, 0)),
);
const longTasksOf = (run) => run.tasks.filter((task) => task.duration > LONG_TASK_MS);
const scrollLine = (run, speed) => {
  const long = longTasksOf(run);
  const longest = long.length ? ` (longest ${Math.max(...long.map((task) => task.duration)).toFixed(0)} ms)` : '';
  return `${speed}: ${run.steps} steps, ${run.stories} stories${run.reachedEnd ? '' : ', end NOT reached'}, ${long.length} tasks over ${LONG_TASK_MS} ms${longest}`;
};
const wallLongTasks = longTasksOf(wallScroll);
console.log(
  `wall route: lazy download before the first story card ${kBRange(wallLazy)} gzip; first story card ${msRange(results.wall.targetShownMs)} ms`,
);
console.log(`wall scrolled to its end: ${scrollLine(wallScroll, `CPU ${CPU_SLOWDOWN}x slower`)}; ${scrollLine(wallScrollFullSpeed, 'full speed')}`);
const directoryLongTasks = longTasksOf(directoryScroll);
console.log(
  `club directory of ${BENCH_CLUBS} clubs scrolled to its end: ${scrollLine(directoryScroll, `CPU ${CPU_SLOWDOWN}x slower`).replace('stories', 'clubs')}; ${scrollLine(directoryScrollFullSpeed, 'full speed').replace('stories', 'clubs')}`,
);
const libraryLongTasks = longTasksOf(libraryScroll);
console.log(`library of 300 entries scrolled to its end: ${scrollLine(libraryScroll, `CPU ${CPU_SLOWDOWN}x slower`).replace('stories', 'entries')}`);
console.log(`To Do of ${todoScroll.stories} entries scrolled to its end: ${scrollLine(todoScroll, `CPU ${CPU_SLOWDOWN}x slower`).replace('stories', 'entries')}`);

console.log('goals:');
firstScreenGoals();
goal(`wall scroll (CPU ${CPU_SLOWDOWN}x slower): no task over ${LONG_TASK_MS} ms`, wallLongTasks.length, GOALS.wallScrollLongTasks, String(wallLongTasks.length));
console.log(
  `\nnotification centre, ${NOTIFICATION_COUNT} notifications scrolled to the end (${SCROLL_ROUNDS} runs, CPU ${CPU_SLOWDOWN}x slower): ` +
    `longest task ${msRange(notificationScroll.longestTaskMs)}, tasks over ${LONG_TASK_MS} ms ${notificationScroll.tasksOver50Ms.median} ` +
    `(max ${notificationScroll.tasksOver50Ms.max}), ${scrollRuns[0]?.rows} rows from ${scrollRuns[0]?.pages} list calls`,
);
const worstTask = notificationScroll.longestTaskMs.max;
goal(`no task over ${LONG_TASK_MS} ms scrolling the notifications`, worstTask, GOALS.notificationScrollLongestTaskMs, worstTask ? `${worstTask.toFixed(0)} ms` : 'none');
goal(`directory scroll (CPU ${CPU_SLOWDOWN}x slower): no task over ${LONG_TASK_MS} ms`, directoryLongTasks.length, GOALS.directoryScrollLongTasks, String(directoryLongTasks.length));
goal(`library scroll (CPU ${CPU_SLOWDOWN}x slower): no task over ${LONG_TASK_MS} ms`, libraryLongTasks.length, GOALS.libraryScrollLongTasks, String(libraryLongTasks.length));
console.log('');
for (const line of spamTestLines(spamTest)) console.log(line);
const spamWorst = spamTest.reorderingsMs.median;
goal(`one spam test under ${SPAM_TEST_GOAL_MS} ms (worst case)`, spamWorst, SPAM_TEST_GOAL_MS, `${spamWorst.toFixed(3)} ms`);
console.log('');
for (const line of mentionRangesLines(mentionRanges)) console.log(line);
const mentionMedian = mentionRanges.rebuildMs.median;
goal(`mention ranges under ${MENTION_RANGES_GOAL_MS} ms per input event`, mentionMedian, MENTION_RANGES_GOAL_MS, `${mentionMedian.toFixed(3)} ms`);
console.log('');
for (const line of battleRuleLines(battleRules)) console.log(line);
const battleWorst = battleRuleWorst(battleRules);
goal(`each battle rule under ${BATTLE_RULE_GOAL_MS} ms per call`, battleWorst, BATTLE_RULE_GOAL_MS, `${battleWorst.toFixed(4)} ms`);
console.log('');
for (const line of courseUnpackLines(courseUnpack)) console.log(line);
// The goal is a floor: the rate must reach it.
goal(`a 20 MB package unpacks at ${UNPACK_GOAL_MB_PER_S} MB/s or more`, -courseUnpack.mbPerS, -UNPACK_GOAL_MB_PER_S, `${courseUnpack.mbPerS.toFixed(0)} MB/s`);
console.log('');
console.log(liveChat ? liveChatLine(liveChat) : 'live chat: not measured');
const longestChat = longestChatTask(liveChat);
goal(`50 chat messages a second, no task over ${LONG_TASK_GOAL_MS} ms`, longestChat, LONG_TASK_GOAL_MS, `${longestChat.toFixed(0)} ms`);
goal(
  'hls.js and the chat client out of the initial files',
  initialLiveLibraries.length,
  0,
  initialLiveLibraries.length ? initialLiveLibraries.join(', ') : 'none in',
);
console.log('');
for (const line of opponentListLines(opponentList)) console.log(line);
const opponentWorst = opponentList.slowestPageMs.max;
goal(`no opponent page over ${OPPONENT_PAGE_GOAL_MS} ms`, opponentWorst, OPPONENT_PAGE_GOAL_MS, `${opponentWorst.toFixed(3)} ms`);
console.log(squadMapLine(squadMap));
const squadMapTask = squadMapWorst(squadMap);
goal(`squad map: 100 cells and animations, no task over ${SQUAD_MAP_GOAL_MS} ms`, squadMapTask, SQUAD_MAP_GOAL_MS, squadMapTask ? `${squadMapTask.toFixed(0)} ms` : 'none');
for (const line of xpChartLines(xpChart)) console.log(line);
goal(`XP chart of 36 months: no task over ${CHART_TASK_GOAL_MS} ms`, xpChart.longestTaskMs.max, CHART_TASK_GOAL_MS, `${xpChart.longestTaskMs.max.toFixed(0)} ms`);
goal('chart.js and its plugins out of the initial files', initialChartLibraries.length, 0, initialChartLibraries.join(', ') || 'none in');
console.log('');
console.log(badgeCabinetLine(badgeScrollRuns));
const badgeWorst = Math.max(...badgeScrollRuns.map((run) => run.longestTaskMs));
goal(`badge cabinet scroll: no task over ${BADGE_SCROLL_GOAL_MS} ms`, badgeWorst, BADGE_SCROLL_GOAL_MS, badgeWorst ? `${badgeWorst.toFixed(0)} ms` : 'none');
for (const line of tabOpenLines(tabOpens)) console.log(line);
for (const line of milestoneLines(milestoneArithmetic)) console.log(line);
goal(`milestone arithmetic under ${MILESTONE_GOAL_MS} ms per call`, milestoneWorst(milestoneArithmetic), MILESTONE_GOAL_MS, `${milestoneWorst(milestoneArithmetic).toFixed(5)} ms`);
machineLines();

const written = {
  ...firstScreenFigures(),
  notificationScroll,
  spamTest,
  mentionRanges,
  battleRules,
  wall: { lazyDownloadGzip: wallLazy, firstStoryCardMs: results.wall.targetShownMs, scroll: wallScroll, scrollFullSpeed: wallScrollFullSpeed },
  courseUnpack,
  liveChat,
  initialLiveLibraries,
  opponentList,
  directory: { clubs: BENCH_CLUBS, scroll: directoryScroll, scrollFullSpeed: directoryScrollFullSpeed },
  libraryScroll,
  todoScroll,
  opponentList,
  squadMap,
  xpChart: { ...xpChart, initialChartLibraries },
  badgeCabinetScroll: badgeScrollRuns,
  tabOpens,
  milestoneArithmetic,
  failedStandInCalls: unexpected,
};
save(written);

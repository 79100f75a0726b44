// node bench/scrolls.mjs [directory] [library] [todo]: only the list scrolls of npm run bench, the club directory of
// the bench seed, the 300-entry learning library and its To Do tab (all by default), with the same stand-in and the
// same build.
// Prints each scroll's tasks over 50 ms; writes nothing. For a quick look while working on one list.
import { chromium } from '@playwright/test';
import { BUILDS, ensureBuilt } from './lib/builds.mjs';
import { CPU_SLOWDOWN } from './lib/first-screen.mjs';
import { BENCH_CLUBS, startStandIn } from './lib/stand-in.mjs';
import { serveFolder } from './lib/static-server.mjs';
import { LONG_TASK_MS, measureWallScroll } from './lib/wall-scroll.mjs';

const ENTRIES = {
  directory: {
    label: `club directory of ${BENCH_CLUBS} clubs`,
    path: '/clubs-listing',
    cardSelector: 'app-all-clubs .club-row',
    endSelector: 'app-all-clubs .list-end',
    contentSelector: 'app-all-clubs ion-content.club-list',
  },
  library: {
    label: 'library of 300 entries',
    path: '/my-learning',
    cardSelector: 'app-library app-qk-library-item',
    endSelector: 'app-library .library-end',
    contentSelector: 'app-library ion-content.library-content',
  },
  todo: {
    label: 'To Do of the library\'s entries but folders',
    path: '/my-learning',
    tap: '#library_todo_button',
    cardSelector: 'app-todo app-qk-library-item',
    endSelector: 'app-todo .list-end',
    contentSelector: 'app-todo ion-content.library-list-content',
  },
};
const asked = process.argv.slice(2);
for (const name of asked) if (!ENTRIES[name]) throw new Error(`unknown entry "${name}": ${Object.keys(ENTRIES).join(', ')}`);
const runs = Number(process.env.BENCH_SCROLL_RUNS || 1);

await ensureBuilt(BUILDS.app);
const appServer = await serveFolder(BUILDS.app.dist);
const standIn = await startStandIn();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--host-resolver-rules=${standIn.hostRules}`],
});
try {
  for (const name of asked.length ? asked : Object.keys(ENTRIES)) {
    const entry = ENTRIES[name];
    for (let run = 0; run < runs; run++) {
      const result = await measureWallScroll(browser, { ...entry, url: `${appServer.origin}${entry.path}`, storage: standIn.storage });
      const long = result.tasks.filter((task) => task.duration > LONG_TASK_MS).map((task) => Math.round(task.duration));
      console.log(
        `${entry.label}, CPU ${CPU_SLOWDOWN}x slower: ${result.steps} steps, ${result.stories} rows${result.reachedEnd ? '' : ', end NOT reached'}, ` +
          `${long.length} tasks over ${LONG_TASK_MS} ms${long.length ? ` (${long.sort((a, b) => b - a).join(', ')} ms)` : ''}`,
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all([appServer.close(), standIn.close()]);
}

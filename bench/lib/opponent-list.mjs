// The opponent list's work per page, timed in Node: 500 users arriving fifteen a page in first-name order, each
// page grouped under its letters onto the groups made so far (the signed-in user left out). The module is bundled
// from the app's source. The drawing of the rows is the browser's and is not part of this figure.
import { pathToFileURL } from 'node:url';
import { summary } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const OPPONENT_PAGE_GOAL_MS = 50;
const USERS = 500;
const PAGE_SIZE = 15;
const ROUNDS = 200;

const loadGrouping = () => importAppModules('src/app/battles/sheets/opponent-groups.ts');

function users() {
  const first = ['Alex', 'bea', 'Chen', 'dara', 'Eli', 'Fatima', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kim', 'Lena', 'Milo', 'Nia'];
  return Array.from({ length: USERS }, (_, n) => ({ id: n + 1, fullname: n % 97 === 0 ? '' : `${first[Math.floor((n * first.length) / USERS)]} ${n}` }));
}

/** The slowest page of each round (median and range over the rounds), and the whole list of pages. */
export async function measureOpponentList() {
  const { groupOpponents } = await loadGrouping();
  const list = users();
  const slowestPage = [];
  const wholeList = [];
  for (let round = 0; round < ROUNDS; round++) {
    let groups = [];
    let indicator = 0;
    let slowest = 0;
    const started = process.hrtime.bigint();
    for (let start = 0; start < list.length; start += PAGE_SIZE) {
      const pageStarted = process.hrtime.bigint();
      ({ groups, indicator } = groupOpponents(groups, indicator, list.slice(start, start + PAGE_SIZE), 7));
      slowest = Math.max(slowest, Number(process.hrtime.bigint() - pageStarted) / 1e6);
    }
    wholeList.push(Number(process.hrtime.bigint() - started) / 1e6);
    slowestPage.push(slowest);
  }
  return { users: USERS, pageSize: PAGE_SIZE, rounds: ROUNDS, slowestPageMs: summary(slowestPage), wholeListMs: summary(wholeList), goalMs: OPPONENT_PAGE_GOAL_MS };
}

export function opponentListLines(result) {
  const ms = (stats) => `${stats.median.toFixed(3)} ms [${stats.min.toFixed(3)}-${stats.max.toFixed(3)}]`;
  return [
    `opponent list: ${result.users} users, ${result.pageSize} a page, ${result.rounds} rounds, median [range]`,
    `  slowest page grouped               ${ms(result.slowestPageMs)}`,
    `  all pages                          ${ms(result.wholeListMs)}`,
  ];
}

// Alone, for a quick look: node bench/lib/opponent-list.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of opponentListLines(await measureOpponentList())) console.log(line);
}

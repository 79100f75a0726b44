// Stand-in for the two servers the app calls at start, on free loopback ports, with the demo server's seeded data
// and answer shapes: texts, token, user record, XP, device open, menu, unread count, the user's picture, the web
// build's push stream, the home wall (the default club, its pages of stories, their pictures and members), a
// library of 300 entries and, for the scroll figures, a notification centre of `NOTIFICATION_COUNT` notifications
// and a club directory of `BENCH_CLUBS` clubs.
// Chromium is told to reach the build's server addresses here (see `hostRules`), so the build stays as it is.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { root } from '../../scripts/run-process.mjs';
import { listen } from './static-server.mjs';

const APP_HEADERS = 'platform, appversion, Authorization, Content-Type, Accept';
const PLATFORM_TOKEN = 'bench-platform-token';
const LEARNING_TOKEN = 'bench-learning-token';
export const PROBE_PATH = '/__bench/stand-in';
export const PROBE_ANSWER = 'bench stand-in';
const PUSH_STREAM_PATH = '/__demo/push/stream';

/** The notification centre's length for the scroll figure. */
export const NOTIFICATION_COUNT = 300;
const NOTIFICATIONS_PER_PAGE = 10;

const load = (file) => tsImport(pathToFileURL(path.join(root, file)).href, import.meta.url);

/** The server addresses compiled into the default build, and the demo seed the answers come from. */
async function loadSeed({ wallStories } = {}) {
  const [{ clientSettings }, users, texts, menu, notifications, social, library, media, bench, benchLibrary] = await Promise.all([
    load('src/environments/client-settings.ts'),
    load('demo-server/src/core/seed/users.ts'),
    load('demo-server/src/core/seed/texts.ts'),
    load('demo-server/src/shell/seed/menu.ts'),
    load('demo-server/src/shell/seed/notifications.ts'),
    load('demo-server/src/clubs/social-state.ts'),
    load('demo-server/src/library/library-state.ts'),
    load('demo-server/src/clubs/media-routes.ts'),
    load('demo-server/src/clubs/seed/bench-clubs.ts'),
    load('demo-server/src/library/seed/bench-library.ts'),
  ]);
  const user = users.seedUsers.find((candidate) => candidate.username === 'demo');
  return {
    platformUrl: clientSettings.platformServerUrl,
    learningUrl: clientSettings.learningSiteUrl,
    user,
    unread: (notifications.seedNotifications[user.username] ?? []).filter((item) => item.read === 0).length,
    client: users.DEMO_CLIENT,
    texts: texts.textsForLocale(user.locale),
    menu: menu.seedMenu,
    social: new social.SocialState(),
    library: new library.LibraryState(),
    paginate: social.paginate,
    mediaFolder: media.MEDIA_FOLDER,
    mediaTypes: media.MEDIA_TYPES,
    notifications: notifications.bulkNotifications(NOTIFICATION_COUNT),
    benchClubs: bench.benchClubs(BENCH_CLUBS),
    benchLibrary: benchLibrary.seedBenchLibrary(Date.now()),
    wallStories,
  };
}

/** The address of another page of the same list call, as the servers give `next_page_url`. */
function nextPageOf(address, origin) {
  return (page) => {
    const url = new URL(address.pathname + address.search, origin);
    url.searchParams.set('page', String(page));
    return url.toString();
  };
}

/** What the social seed's answers need to know of the demo user and the platform server. */
function answerContext(seed) {
  return { origin: seed.platformUrl, userId: seed.user.id, attachment: (id) => seed.library.attachment(id, seed.platformUrl) };
}

/** The bench seed's club directory: this many clubs, five a page, as the demo server pages its directory. */
export const BENCH_CLUBS = 200;
const CLUBS_PER_PAGE = 5;

function directoryRoutes(seed) {
  const context = answerContext(seed);
  return {
    'GET /mobile/api/v2/clubs': {
      member: true,
      answer: (address) => {
        const next = nextPageOf(address, seed.platformUrl);
        const clubs = address.searchParams.get('filter') === 'subscribed' ? seed.benchClubs.filter((club) => club.subscribers.has(seed.user.id)) : seed.benchClubs;
        const page = seed.paginate(clubs, Number(address.searchParams.get('page')) || 1, CLUBS_PER_PAGE, next);
        return { ...page, data: page.data.map((club) => seed.social.clubAnswer(club, context)) };
      },
    },
  };
}

const STORIES_PER_PAGE = 5;
/** The ids of a long wall's copies start here, above the seed's own. */
const LONG_WALL_FIRST_ID = 10_000;

/**
 * The default club's wall made `count` stories long: its pinned stories, then its other stories again and again,
 * each copy a story of its own (own id, own poll, older than the one before), so every kind of card recurs.
 */
function lengthenWall(social, clubId, count) {
  const wall = social.wall(clubId);
  const others = wall.filter((story) => story.pinnedBy === null);
  const oldest = Math.min(...others.map((story) => story.createdAt));
  const copies = Array.from({ length: Math.max(0, count - wall.length) }, (_, n) => {
    const model = others[n % others.length];
    const id = LONG_WALL_FIRST_ID + n;
    const answerId = (k) => id * 10 + k;
    const poll = model.poll && {
      ...model.poll,
      id,
      answers: model.poll.answers.map((answer, k) => ({ ...answer, id: answerId(k) })),
      seededVotes: Object.fromEntries(model.poll.answers.map((answer, k) => [answerId(k), model.poll.seededVotes[answer.id] ?? 0])),
      votes: new Map(),
    };
    return { ...model, id, createdAt: oldest - (n + 1) * 60_000, likedBy: new Set(), reportedBy: new Set(), ...(poll ? { poll } : {}) };
  });
  social.stories.push(...copies);
}

/** The home wall's answers, as the demo server gives them to the demo user. */
function wallRoutes(seed) {
  const context = answerContext(seed);
  const club = seed.social.club('default');
  if (seed.wallStories) lengthenWall(seed.social, club.id, seed.wallStories);
  return {
    'GET /mobile/api/v3/clubs/default': { member: true, answer: () => seed.social.clubAnswer(club, context) },
    'GET /mobile/api/v2/stories': {
      member: true,
      answer: (address) => {
        const next = nextPageOf(address, seed.platformUrl);
        const page = seed.paginate(seed.social.wall(club.id), Number(address.searchParams.get('page')) || 1, STORIES_PER_PAGE, next);
        return { ...page, data: page.data.map((story) => seed.social.storyAnswer(story, context, 'latest')) };
      },
    },
  };
}

const LIBRARY_PER_PAGE = 10;

/** The long bench library, ten a page, its entries but folders as the To Do list, and an empty History. */
function libraryRoutes(seed) {
  const empty = { data: [], paginator: [{ total: 0, next_page_url: null, current_page: 1 }] };
  const todo = seed.benchLibrary.filter((entry) => entry.type !== 'folder');
  const paged = (entries) => (address) => {
    const next = nextPageOf(address, seed.platformUrl);
    const page = seed.paginate(entries, Number(address.searchParams.get('page')) || 1, LIBRARY_PER_PAGE, next);
    return { ...page, data: page.data.map(({ folder: _folder, ...entry }) => ({ ...entry, has_liked: false })) };
  };
  return {
    'GET /mobile/api/v4/libraries': { member: true, answer: paged(seed.benchLibrary) },
    'GET /mobile/api/mttd': { member: true, answer: paged(todo) },
    'GET /mobile/api/timeline': { member: true, answer: () => empty },
  };
}

/** The story media and member pictures of the wall. */
async function mediaAnswer(seed, pathname) {
  const file = /^\/media\/club\/([\w.-]+)$/.exec(pathname)?.[1];
  if (file && seed.mediaTypes[file]) {
    return { type: seed.mediaTypes[file], body: await readFile(path.join(seed.mediaFolder, file)) };
  }
  if (/^\/media\/members\/\d+(\.svg)?$/.test(pathname)) return { type: 'image/svg+xml', body: AVATAR };
  return null;
}

function userAnswer(seed) {
  const { user } = seed;
  return {
    user: {
      id: user.id,
      username: user.username,
      firstname: user.firstname,
      lastname: user.lastname,
      image: `${seed.platformUrl}/media/avatars/${user.username}.svg`,
      email: user.email,
      total_xp: user.totalXp,
      language: { locale: user.locale, name: user.languageName },
      about: user.about,
      is_using_temp_password: user.isUsingTempPassword,
      bespokeFields: { ...user.bespokeFields },
    },
    client: seed.client,
  };
}

const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="#3b6fd8"/></svg>`;

/** One page of the bulk notifications, ten a page, with the next page's absolute address. */
function notificationPage(seed, url) {
  const page = Math.max(1, Math.trunc(Number(url.searchParams.get('page'))) || 1);
  const all = seed.notifications;
  const data = all.slice((page - 1) * NOTIFICATIONS_PER_PAGE, page * NOTIFICATIONS_PER_PAGE).map((item) => ({
    ...item,
    valid: true,
    image: item.image ? `${seed.platformUrl}${item.image}` : '',
  }));
  const hasNext = page * NOTIFICATIONS_PER_PAGE < all.length;
  return {
    data,
    paginator: [{ total: all.length, current_page: page, next_page_url: hasNext ? `${seed.platformUrl}/mobile/api/notifications?page=${page + 1}` : null }],
  };
}

/** Routes of one server: `METHOD path` to a handler answering [status, body, type?]; `member` asks for the token. */
function platformRoutes(seed) {
  const member = (answer) => ({ member: true, answer });
  const open = (answer) => ({ member: false, answer });
  return {
    'GET /mobile/api/i18n/guest': open(() => seed.texts),
    'GET /mobile/api/i18n': member(() => seed.texts),
    'GET /mobile/users/me': member(() => userAnswer(seed)),
    'GET /mobile/users/me/xp': member(() => ({ xp: seed.user.totalXp })),
    'GET /mobile/users/device/open': member(() => ({
      antispam_enabled: seed.user.antispamEnabled,
      mirelo_user_id: seed.user.id,
      lms_user_id: seed.user.lmsUserId,
      xp: seed.user.totalXp,
    })),
    'POST /mobile/users/device/store': member(() => ({ success: true, message: 'Device registered.' })),
    'GET /mobile/menu': member(() => seed.menu(seed.platformUrl)),
    'GET /mobile/api/notifications/count': member(() => seed.unread),
    [`GET /media/avatars/${seed.user.username}.svg`]: open(() => ({ type: 'image/svg+xml', text: AVATAR })),
    ...wallRoutes(seed),
    'GET /mobile/api/notifications': member((url) => notificationPage(seed, url)),
    'GET /mobile/api/notifications/events/open': member(() => ({ success: true, message: 'Opened.' })),
    'GET /media/members/3.svg': open(() => ({ type: 'image/svg+xml', text: AVATAR })),
    ...directoryRoutes(seed),
    ...libraryRoutes(seed),
  };
}

function learningRoutes() {
  return {
    'POST /api/v1/oauth/token': {
      member: false,
      answer: () => ({
        mireloAccessToken: PLATFORM_TOKEN,
        stelmarAccessToken: LEARNING_TOKEN,
        token_type: 'Bearer',
        expires_in: 3600,
      }),
    },
  };
}

function createServer(name, routes, log, seed) {
  return http.createServer((request, response) => {
    const origin = request.headers.origin;
    const cors = origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, {
          ...cors,
          'access-control-allow-headers': APP_HEADERS,
          'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    const address = new URL(request.url ?? '/', 'http://x');
    const route = `${request.method} ${address.pathname}`;
    const send = (status, body, type = 'application/json; charset=utf-8') => {
      log.push({ server: name, route, status });
      response.writeHead(status, { ...cors, 'content-type': type }).end(body);
    };
    request.resume();
    request.on('end', () => {
      if (route === `GET ${PROBE_PATH}`) return send(200, PROBE_ANSWER, 'text/plain');
      if (name === 'platform' && route === `GET ${PUSH_STREAM_PATH}`) {
        // The web build's push messages: an event stream that stays open and quiet.
        log.push({ server: name, route, status: 200 });
        response.writeHead(200, { ...cors, 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
        response.write('retry: 1000\n\n');
        return;
      }
      const handler = routes[route];
      if (!handler && name === 'platform' && request.method === 'GET' && address.pathname.startsWith('/media/')) {
        void mediaAnswer(seed, address.pathname).then((file) => (file ? send(200, file.body, file.type) : send(404, '{}')));
        return;
      }
      if (!handler) return send(404, JSON.stringify({ error: { message: `No such endpoint: ${route}` } }));
      if (handler.member && request.headers.authorization !== `Bearer ${PLATFORM_TOKEN}`) {
        return send(401, JSON.stringify({ message: 'Unauthenticated.' }));
      }
      const answer = handler.answer(address);
      if (answer && typeof answer === 'object' && 'text' in answer && 'type' in answer) return send(200, answer.text, answer.type);
      return send(200, JSON.stringify(answer));
    });
  });
}

/** The web build's form of a stored value: secrets in the secure store's fallback, the rest as Preferences. */
function storedSession(seed) {
  const now = new Date().toISOString();
  const secure = { token: PLATFORM_TOKEN, stelmarToken: LEARNING_TOKEN };
  const preferences = {
    user: {
      id: seed.user.id,
      username: seed.user.username,
      firstname: seed.user.firstname,
      lastname: seed.user.lastname,
      image: `${seed.platformUrl}/media/avatars/${seed.user.username}.svg`,
      email: seed.user.email,
      about: seed.user.about,
      xp: seed.user.totalXp,
      client: seed.client,
      language: seed.user.locale,
      is_using_temp_password: false,
    },
    userXp: seed.user.totalXp,
    api_url: seed.platformUrl,
    api_url_stelmar: seed.learningUrl,
    // A returning user within the texts' lifetime: the texts of the last start are kept.
    translation: seed.texts,
    translation_upd_time: now,
    guest_translation_upd_time: now,
  };
  const entries = {};
  for (const [key, value] of Object.entries(secure)) entries[`capacitor-storage_${key}`] = JSON.stringify(value);
  for (const [key, value] of Object.entries(preferences)) entries[`CapacitorStorage.${key}`] = JSON.stringify(value);
  return entries;
}

/**
 * Starts both stand-ins. Resolves with `hostRules` (Chromium's --host-resolver-rules that send the build's server
 * addresses here), the `storage` entries of a signed-in demo user, the expected header XP, the request `log`, and
 * `close()`. With `wallStories`, the home wall holds that many stories (see `lengthenWall`).
 */
export async function startStandIn(options = {}) {
  const seed = await loadSeed(options);
  const log = [];
  const platform = await listen(createServer('platform', platformRoutes(seed), log, seed));
  const learning = await listen(createServer('learning', learningRoutes(), log));
  const mapping = [
    [new URL(seed.platformUrl), platform.port],
    [new URL(seed.learningUrl), learning.port],
  ];
  return {
    platformUrl: seed.platformUrl,
    hostRules: mapping.map(([url, port]) => `MAP ${url.host} 127.0.0.1:${port}`).join(', '),
    storage: storedSession(seed),
    headerXp: String(seed.user.totalXp),
    log,
    close: () => Promise.all([platform.close(), learning.close()]),
  };
}

/*
 * Answers course records, hands out package files and archives, and takes the xAPI calls of a
 * launched package. A streamed course's record carries a launch address, whose fetch parameter
 * leads to the route that answers an auth token. The statement, state and profile routes accept
 * that token, which maps to an owner string of user id and course id. Sync, restart and statement
 * calls are all recorded on `state.courses`, and the control route at the end reads those records
 * back.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { platformOrigin, textValue } from '../clubs/request-values';
import { DEMO_CLIENT } from '../core/seed/users';
import type { DemoState } from '../demo-state';
import { controlAccessHook } from '../server/control-access';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { CoursePackageArchives, PACKAGE_HOST_FOLDER } from './course-packages';
import { DAMAGED_DIRECTORY, FIXTURE_DIRECTORY, STREAMED_DIRECTORY, type DemoCourse } from './course-seed';

const XAPI_VERSION = '1.0.3';

/**
 * Looked up by the extension exactly as written, so ".PDF" misses the table and goes out as a
 * plain byte stream, like any unlisted type.
 */
const FILE_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

type FilesParams = { Params: { client: string; directory: string; version: string; au: string; '*': string } };

/** The launch address of a course streamed from an address of its own: the cmi5 query, the token still to come. */
function streamAddress(course: DemoCourse, userId: number, name: string, origin: string): string {
  // The learner is identified by the account, whose name is the numeric id as a string; the outer
  // name is the readable one.
  const actor = JSON.stringify({
    objectType: 'Agent',
    account: { name: String(userId), homePage: `${origin}/xapi/clients/${DEMO_CLIENT}` },
    name,
  });
  // This address has a query of its own, so it is encoded as a whole below; otherwise its courseId
  // would become a parameter of the launch address instead.
  const fetch = `${origin}/mobile/cmi5/fetch?userId=${userId}&courseId=${course.id}&clientShortname=${DEMO_CLIENT}`;
  return (
    `${origin}/files/${DEMO_CLIENT}/xapi/${course.directory}/v${course.version}/AU-${course.auVersion}/index.html` +
    `?actor=${encodeURIComponent(actor)}&activityId=${encodeURIComponent(course.auId)}` +
    `&endpoint=${encodeURIComponent(`${origin}/mobile/xAPI/cmi5/`)}&registration=${encodeURIComponent(course.uuid)}` +
    `&fetch=${encodeURIComponent(fetch)}`
  );
}

/**
 * Courses on the platform server: the course record, its package files under /files/ (HTML pages with the script
 * bridge for the app's origins), the cmi5 launch calls the package makes, and the app's sync and restart calls.
 */
export function registerCourseRoutes(app: FastifyInstance, state: DemoState): void {
  const archives = new CoursePackageArchives();
  const courses = state.courses;
  // Read once at registration: a missing file stops the start, and a changed one shows only after
  // a restart.
  const bridge = readFileSync(path.join(PACKAGE_HOST_FOLDER, 'package-bridge.js'));
  const bridgeTag = `<script src="/package-bridge.js?origins=${encodeURIComponent(state.config.appOrigins.join(' '))}&hold=offline"></script>`;

  app.get('/package-bridge.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(bridge));

  app.get<FilesParams>('/files/:client/xapi/:directory/:version/:au/*', async (request, reply) => {
    const { client, directory } = request.params;
    const file = request.params['*'];
    if (client !== DEMO_CLIENT) return notFound(reply, 'No such client.');
    // Archives are answered before the folder check because the damaged package exists only as an
    // archive. The streamed folder is the reverse: its files are served, but its archive is not
    // found.
    if (file === 'package.zip') {
      if (directory === DAMAGED_DIRECTORY) return reply.type('application/zip').send(archives.damaged);
      if (directory === FIXTURE_DIRECTORY) return reply.type('application/zip').send(archives.fixture);
      return notFound(reply, 'No such package.');
    }
    if (directory !== FIXTURE_DIRECTORY && directory !== STREAMED_DIRECTORY) return notFound(reply, 'No such package.');
    // The path is a key into the listing made at start, not joined to a folder, so "../" paths
    // match nothing and files added later are not found.
    const full = archives.fixtureFile(file);
    if (!full) return notFound(reply, 'No such file.');
    const type = FILE_TYPES[path.extname(full)] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      // The bridge goes directly after the opening head tag so that it loads before the package's
      // own scripts. A page without that tag is sent unchanged.
      const html = readFileSync(full, 'utf8').replace(/<head[^>]*>/i, (head) => head + bridgeTag);
      return reply.type(type).send(html);
    }
    return reply.type(type).send(readFileSync(full));
  });

  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Params: { id: string } }>('/mobile/courses/:id', async (request, reply) => {
      const course = courses.course(Number(request.params.id));
      if (!course) return notFound(reply, 'Course not found.');
      const member = memberOf(request);
      const origin = platformOrigin(request, state);
      // The flag is taken out of the answer; the app sees only its effect, a launch address that
      // is present for streamed courses alone.
      const { streamed, ...fields } = course;
      return {
        ...fields,
        imageUrl: course.imageUrl.startsWith('/') ? origin + course.imageUrl : course.imageUrl,
        ...(streamed ? { streamUrl: streamAddress(course, member.id, `${member.firstname} ${member.lastname}`, origin) } : {}),
      };
    });
    scope.post('/mobile/cmi5/sync/course', async (request) => {
      const text = textValue(request.body, 'data');
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // Kept as sent.
      }
      courses.record({ userId: memberOf(request).id, kind: 'sync', data });
      return { success: true };
    });
    scope.post('/mobile/cmi5/restart/course', async (request, reply) => {
      const courseId = Number(textValue(request.body, 'courseId'));
      if (!courses.course(courseId)) return notFound(reply, 'Course not found.');
      // The record belongs to the signed-in member; the user id in the body is merely kept as
      // data.
      courses.record({ userId: memberOf(request).id, courseId, kind: 'restart', data: { userId: textValue(request.body, 'userId') } });
      return { success: true };
    });
    scope.get<{ Params: { id: string } }>('/api/v1/quick-content/:id', async (request, reply) => {
      const entry = state.library.item(Number(request.params.id));
      if (!entry || entry.type === 'elearning') return notFound(reply, 'Item not found.');
      return { data: state.library.answer(entry, memberOf(request).id, platformOrigin(request, state)) };
    });
  });

  // The package's cmi5 calls: the launch's fetch answers the package's auth token (one per learner and course),
  // which its xAPI calls then carry.
  app.post('/mobile/cmi5/fetch', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The token must be a platform grant, and its user must be the one the query names; the ids
    // are compared as text.
    const grant = state.tokens.find(textValue(query, 'token'));
    const user = grant?.kind === 'platform' ? state.users.byUsername(grant.username) : undefined;
    if (!user || String(user.id) !== textValue(query, 'userId')) {
      return reply.code(401).send({ 'error-code': '3', 'error-text': 'The launch is not valid.' });
    }
    const key = `${user.id}:${textValue(query, 'courseId')}`;
    // The map runs from token to owner, so an existing token is found by its value. User 1
    // fetching twice for course 7 has the key "1:7" both times and gets the same token back.
    let authToken = [...courses.authTokens.entries()].find(([, owner]) => owner === key)?.[0];
    if (!authToken) {
      authToken = randomUUID();
      courses.authTokens.set(authToken, key);
    }
    return { 'auth-token': authToken };
  });

  // Gives the "user:course" owner of the request's token, or null for a missing header, another
  // scheme or an unknown token. The credential is looked up as sent, without decoding. The version
  // header is set first, so refusals carry it too.
  const xapiUser = (request: FastifyRequest, reply: FastifyReply): string | null => {
    void reply.header('X-Experience-API-Version', XAPI_VERSION);
    const match = /^Basic (\S+)$/.exec(request.headers.authorization ?? '');
    return match ? (courses.authTokens.get(match[1]) ?? null) : null;
  };
  app.get('/mobile/xAPI/cmi5/about', async (_request, reply) => {
    void reply.header('X-Experience-API-Version', XAPI_VERSION);
    return { version: [XAPI_VERSION] };
  });
  app.post('/mobile/xAPI/cmi5/statements', async (request, reply) => {
    const owner = xapiUser(request, reply);
    if (!owner) return reply.code(401).send({ message: 'Unauthenticated.' });
    const [userId, courseId] = owner.split(':').map(Number);
    courses.record({ userId, courseId, kind: 'statement', data: request.body });
    return [randomUUID()];
  });
  // PUT and POST share the write path: either one replaces the whole stored document.
  for (const method of ['GET', 'PUT', 'POST'] as const) {
    app.route({
      method,
      url: '/mobile/xAPI/cmi5/activities/state',
      handler: async (request, reply) => {
        const owner = xapiUser(request, reply);
        if (!owner) return reply.code(401).send({ message: 'Unauthenticated.' });
        // With the owner in front, as in "1:7:bookmark", documents of the same state id stay apart
        // between learners and between courses.
        const key = `${owner}:${textValue(request.query, 'stateId')}`;
        if (method === 'GET') return courses.states.get(key) ?? reply.code(404).send({});
        courses.states.set(key, request.body);
        return reply.code(204).send();
      },
    });
  }
  app.get('/mobile/xAPI/cmi5/agents/profile', async (request, reply) => {
    if (!xapiUser(request, reply)) return reply.code(401).send({ message: 'Unauthenticated.' });
    return {};
  });

  // Registered as a scope of its own so that the access hook runs for this route and not for those
  // above.
  void app.register(async (control) => {
    control.addHook('onRequest', controlAccessHook(state.config.appOrigins));
    control.get('/__demo/courses', async () => courses.records);
  });
}

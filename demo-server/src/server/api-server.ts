import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerBodyParsers } from './body-parsers';
import { registerControlRoutes } from './control-routes';
import { registerMultipartBodies } from './multipart-body';
import type { DemoState } from '../demo-state';
import { allowMembers } from './member-auth';
import { notFound } from './not-found';
import { registerRequestHooks } from './request-hooks';
import type { ServerName } from './server-name';

/** The custom request headers of the app, allowed from its origins. */
const APP_HEADERS = ['platform', 'appversion', 'Authorization', 'Content-Type', 'Accept'];

/**
 * A server of the client organisation without its endpoints: CORS for the app, body parsing, the request log,
 * the status switch, the member check's request field, the control routes and JSON answers for unknown paths and
 * failures.
 */
export async function createApiServer(server: ServerName, state: DemoState): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const appCors = {
    origin: state.config.appOrigins,
    allowedHeaders: APP_HEADERS,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  };
  // Course packages call the cmi5 endpoints from the origins they play on, the package host's among them.
  const packageCors = {
    ...appCors,
    origin: [...state.config.appOrigins, ...state.config.packageOrigins],
    allowedHeaders: [...APP_HEADERS, 'X-Experience-API-Version'],
    exposedHeaders: ['X-Experience-API-Version'],
  };
  await app.register(cors, () => (request: { url?: string }, callback: (error: Error | null, options: typeof appCors) => void) => {
    const url = request.url ?? '';
    callback(null, url.startsWith('/mobile/xAPI/cmi5/') || url.startsWith('/mobile/cmi5/fetch') ? packageCors : appCors);
  });
  registerBodyParsers(app);
  await registerMultipartBodies(app);
  registerRequestHooks(app, server, state);
  allowMembers(app);
  registerControlRoutes(app, state);

  app.setNotFoundHandler((request, reply) => {
    void notFound(reply, `No such endpoint: ${request.method} ${request.url.split('?')[0]}`);
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status === 500 ? 'Server error.' : error.message });
    if (status === 500) console.error(`[${server}]`, error);
  });
  return app;
}

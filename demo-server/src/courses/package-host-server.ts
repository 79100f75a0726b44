import { readFileSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DemoConfig } from '../server/config';
import { PACKAGE_HOST_FOLDER } from './course-packages';

const FILES: Readonly<Record<string, string>> = {
  '/package-host.html': 'text/html; charset=utf-8',
  '/package-host.js': 'text/javascript; charset=utf-8',
  '/package-worker.js': 'text/javascript; charset=utf-8',
  '/package-bridge.js': 'text/javascript; charset=utf-8',
};

/**
 * The package host of the web build on an origin of its own: its host page, worker and bridge, and its settings
 * naming the app's origins. The packages themselves are never on this server: the worker serves them from the
 * browser's cache.
 */
export function createPackageHost(config: DemoConfig): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  for (const [address, type] of Object.entries(FILES)) {
    const body = readFileSync(path.join(PACKAGE_HOST_FOLDER, address.slice(1)));
    app.get(address, async (_request, reply) => reply.type(type).header('cache-control', 'no-cache').send(body));
  }
  app.get('/package-host-config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ appOrigins: config.appOrigins }),
  );
  app.setNotFoundHandler((_request, reply) => void reply.code(404).type('text/plain').send('Not found'));
  return app;
}

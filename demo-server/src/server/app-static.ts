import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** File names the build gives a content hash ("main-DD5BHYSB.js") never change, so they may be cached for good. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The production build on a fixed origin, with the server's own routes (`ownRoutes`) ahead of it. Paths without a
 * file fall back to index.html (the app's own routes); a missing file with an extension is a 404. Nothing outside
 * the build folder is ever read.
 */
export function createAppServer(appDist: string, ownRoutes: (app: FastifyInstance) => void = () => undefined): FastifyInstance {
  const root = path.resolve(appDist);
  const index = path.join(root, 'index.html');
  const app = Fastify({ logger: false, forceCloseConnections: true });
  ownRoutes(app);

  app.get('/*', async (request, reply) => {
    let requested: string;
    try {
      requested = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).type('text/plain').send('Bad address.');
    }
    const file = path.join(root, path.normalize(requested));
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && (await isFile(file))) {
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const cache = HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return reply.type(type).header('cache-control', cache).send(await readFile(file));
    }
    if (inside && path.extname(requested) !== '') {
      return reply.code(404).type('text/plain').send('Not found.');
    }
    if (!(await isFile(index))) {
      return reply.code(503).type('text/plain').send(`The app is not built yet: run "npx ng build" (looked in ${root}).`);
    }
    return reply.type(CONTENT_TYPES['.html']).header('cache-control', 'no-cache').send(await readFile(index));
  });
  return app;
}

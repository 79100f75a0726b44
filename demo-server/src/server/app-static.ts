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

const POLICY_TAG = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*\scontent="([^"]*)"/i;

/**
 * The policy a build wrote into its index.html, sent as a header as a web server of the client would: only a
 * header can also keep the app out of other sites' frames.
 */
function policyHeader(index: string): string | undefined {
  const policy = POLICY_TAG.exec(index)?.[1]?.replace(/&quot;/g, '"');
  return policy ? `${policy}; frame-ancestors 'none'` : undefined;
}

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
    // index.html always goes out with its policy header, however it is asked for.
    const isIndex = file === index;
    if (inside && !isIndex && (await isFile(file))) {
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const cache = HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return reply.type(type).header('cache-control', cache).send(await readFile(file));
    }
    if (inside && !isIndex && path.extname(requested) !== '') {
      return reply.code(404).type('text/plain').send('Not found.');
    }
    if (!(await isFile(index))) {
      return reply.code(503).type('text/plain').send(`The app is not built yet: run "npx ng build" (looked in ${root}).`);
    }
    const page = await readFile(index, 'utf8');
    const policy = policyHeader(page);
    if (policy) {
      reply.header('content-security-policy', policy);
    }
    return reply.type(CONTENT_TYPES['.html']).header('cache-control', 'no-cache').send(page);
  });
  return app;
}

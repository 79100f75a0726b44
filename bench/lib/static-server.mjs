// A build folder over HTTP on a free loopback port, uncompressed (on the phone the files come from the app package,
// not over a network). Paths without a file get index.html, as the app's own routes do.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Listens on 127.0.0.1 at a port the system picks; resolves with its origin and `close()`. */
export function serveFolder(folder) {
  const base = path.resolve(folder);
  const cache = new Map();
  const read = (file) => {
    if (!cache.has(file)) cache.set(file, readFileSync(file));
    return cache.get(file);
  };
  const server = http.createServer((request, response) => {
    let requested;
    try {
      requested = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = path.join(base, path.normalize(requested));
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    let served = file;
    if (!isFile(file)) {
      if (path.extname(requested) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found.');
        return;
      }
      served = path.join(base, 'index.html');
    }
    const body = read(served);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return listen(server);
}

/** Starts `server` on a free loopback port. */
export function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        port,
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

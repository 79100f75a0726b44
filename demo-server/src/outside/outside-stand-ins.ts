import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mediaFile } from '../clubs/media-routes';
import type { DemoState } from '../demo-state';
import { sameSecret } from '../server/secrets';

/** The keys the stand-ins accept; a client build that sets them switches translation and "Load GIF" on. */
export const DEMO_TRANSLATOR_KEY = process.env['DEMO_TRANSLATOR_KEY'] || 'de60de60de60de60de60de60de60de60';
export const DEMO_GIPHY_KEY = process.env['DEMO_GIPHY_KEY'] || 'DemoGifKey0000000000000000000000';

const GIF_FILES = ['gif-red.gif', 'gif-green.gif', 'gif-blue.gif'];
const TRENDING_COUNT = 60;
const SEARCH_COUNT = 30;

const masked = (value: string) => `[secret: ${value.length} characters]`;

function queryOf(request: FastifyRequest): Record<string, string> {
  return { ...(request.query as Record<string, string>) };
}

/** Logs a stand-in call with its key masked, so tests can see what the app sent. */
function logCall(state: DemoState, request: FastifyRequest): void {
  const query = queryOf(request);
  if (typeof query['api_key'] === 'string') query['api_key'] = masked(query['api_key']);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value !== 'string') continue;
    headers[name] = name === 'ocp-apim-subscription-key' ? masked(value) : value;
  }
  const entry = state.log.add({ server: 'outside', method: request.method, path: request.url.split('?')[0], query, headers, body: request.body ?? null });
  outsideEntries.set(request, entry);
}

/** The log entry of each stand-in call, to note its status once the answer went out. */
const outsideEntries = new WeakMap<FastifyRequest, { status: number | null }>();

/** A GIF as the GIF service answers it (only the fields the app reads). */
export interface GifRecord {
  id: string;
  title: string;
  images: { fixed_width_downsampled: { url: string }; downsized: { url: string } };
}

function gifRecord(origin: string, n: number, term: string): GifRecord {
  const file = GIF_FILES[n % GIF_FILES.length];
  // Like the real service's, each address carries a query.
  const url = `${origin}/__outside/giphy/media/${file}?cid=demo${n}&rid=${file}&ct=g`;
  return { id: `demo${n}`, title: term ? `${term} ${n + 1}` : `Trending ${n + 1}`, images: { fixed_width_downsampled: { url }, downsized: { url } } };
}

/**
 * The outside translation and GIF services, on the app's own server (so no API server's origin and none of the
 * app's headers): each refuses any key but the demo key.
 */
export function registerOutsideStandIns(app: FastifyInstance, state: DemoState, appPort: number): void {
  app.addHook('onResponse', async (request, reply) => {
    const entry = outsideEntries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.post('/__outside/translator/translate', async (request, reply: FastifyReply) => {
    logCall(state, request);
    const key = request.headers['ocp-apim-subscription-key'];
    if (typeof key !== 'string' || !sameSecret(key, DEMO_TRANSLATOR_KEY)) {
      return reply.code(401).send({ error: { code: 401000, message: 'The request is not authorized because credentials are missing or invalid.' } });
    }
    const to = queryOf(request)['to'] ?? '';
    const body = request.body;
    if (!Array.isArray(body) || !body.every((entry) => typeof (entry as { Text?: unknown })?.Text === 'string')) {
      return reply.code(400).send({ error: { code: 400000, message: 'One of the request inputs is not valid.' } });
    }
    return (body as { Text: string }[]).map((entry) => ({
      detectedLanguage: { language: 'en', score: 1 },
      translations: [{ text: `[${to}] ${entry.Text}`, to }],
    }));
  });

  const gifs = (kind: 'trending' | 'search') => async (request: FastifyRequest, reply: FastifyReply) => {
    logCall(state, request);
    const query = queryOf(request);
    if (!sameSecret(query['api_key'] ?? '', DEMO_GIPHY_KEY)) {
      return reply.code(401).send({ message: 'Invalid authentication credentials' });
    }
    const origin = `http://${request.headers.host ?? `localhost:${appPort}`}`;
    const term = kind === 'search' ? (query['q'] ?? '') : '';
    const total = kind === 'trending' ? TRENDING_COUNT : term.trim() === '' ? 0 : SEARCH_COUNT;
    const limit = Math.min(50, Math.max(1, Number(query['limit']) || 25));
    const offset = Math.max(0, Number(query['offset']) || 0);
    const data = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, n) => gifRecord(origin, offset + n, term));
    return { data, pagination: { total_count: total, count: data.length, offset }, meta: { status: 200, msg: 'OK' } };
  };
  app.get('/__outside/giphy/v1/gifs/trending', gifs('trending'));
  app.get('/__outside/giphy/v1/gifs/search', gifs('search'));

  app.get<{ Params: { file: string } }>('/__outside/giphy/media/:file', async (request, reply) => {
    const file = GIF_FILES.includes(request.params.file) ? await mediaFile(request.params.file) : null;
    if (!file) return reply.code(404).type('text/plain').send('Not found.');
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.content);
  });
}

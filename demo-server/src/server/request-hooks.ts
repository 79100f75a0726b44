import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { isSecretName, maskedText, maskSecrets, type LoggedRequest } from './request-log';
import { CONTROL_PREFIX, type ServerName } from './server-name';
import type { TokenStore } from './token-store';

declare module 'fastify' {
  interface FastifyRequest {
    demoEntry: LoggedRequest | null;
  }
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** CORS preflights are the browser's own traffic, not calls of the app: they are not logged. */
function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/**
 * Tells which token an `Authorization` header carries instead of the token itself. Texts such as "Bearer undefined"
 * stay as sent, since they are exactly the faults a test looks for.
 */
export function describeAuthorization(header: string, tokens: TokenStore): string {
  const bearer = /^Bearer (.*)$/.exec(header);
  if (!bearer) return `[${header.split(' ')[0]} credentials]`;
  const token = bearer[1];
  if (token === '' || token === 'undefined' || token === 'null') return header;
  const grant = tokens.find(token);
  return grant ? `Bearer [${grant.kind} token of ${grant.username}]` : 'Bearer [unknown token]';
}

function loggedHeaders(request: FastifyRequest, tokens: TokenStore): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') headers[name] = describeAuthorization(text, tokens);
    else headers[name] = isSecretName(name) ? maskedText(text) : text;
  }
  return headers;
}

/** Logs every request of a server and lets the status switch answer in place of the endpoint. */
export function registerRequestHooks(app: FastifyInstance, server: ServerName, state: DemoState): void {
  app.decorateRequest('demoEntry', null);

  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request).startsWith(CONTROL_PREFIX) || isPreflight(request)) return;
    // Answers depend on the session and on the status switch: a browser must not answer a later call from its
    // cache (it keeps 404 and 410 answers heuristically).
    reply.header('cache-control', 'no-store');
    // Listed once its body has been read (a picture upload takes a while), or once it ended without one.
    request.demoEntry = state.log.add(
      {
        server,
        method: request.method,
        path: pathOf(request),
        query: { ...(request.query as Record<string, unknown>) },
        headers: loggedHeaders(request, state.tokens),
        body: null,
      },
      { reading: true },
    );
  });

  app.addHook('onRequestAbort', async (request) => {
    if (request.demoEntry) state.log.bodyRead(request.demoEntry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = request.demoEntry;
    if (!entry) return;
    entry.body = maskSecrets(request.body ?? null);
    state.log.bodyRead(entry);
    const answer = state.switches.take(server, request.method, entry.path);
    if (!answer) return;
    entry.switched = true;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    // A delay alone lets the endpoint answer.
    if (answer.status === undefined && !answer.hang) return;
    if (answer.hang) {
      // The answer never comes; the log keeps the request without a status.
      reply.hijack();
      return reply;
    }
    if (answer.status === 0) {
      entry.status = 0;
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    reply.code(answer.status ?? 200);
    if (answer.contentType !== undefined) reply.type(answer.contentType);
    return answer.body === undefined ? reply.send() : reply.send(answer.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.demoEntry;
    if (entry) state.log.bodyRead(entry);
    if (entry && entry.status === null) entry.status = reply.statusCode;
    if (state.config.verbose && entry) {
      console.log(`[${server}] ${request.method} ${entry.path} -> ${entry.status}${entry.switched ? ' (switched)' : ''}`);
    }
  });
}

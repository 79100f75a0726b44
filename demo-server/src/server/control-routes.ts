import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { controlAccessHook } from './control-access';
import { readPushMessage } from './push-channel';
import type { LogFilter } from './request-log';
import { readStatusSwitch } from './status-switch';

const KEEP_ALIVE_MS = 15_000;

/**
 * The routes under /__demo/ that tests use to read the log, switch statuses, send pushes and reset the demo; their
 * scope lets in only callers on this machine without an origin or with the app's.
 */
export function registerControlRoutes(app: FastifyInstance, state: DemoState): void {
  void app.register(async (control) => {
    control.addHook('onRequest', controlAccessHook(state.config.appOrigins));
    registerRoutes(control, state);
  });
}

function registerRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: LogFilter }>('/__demo/log', async (request) => state.log.list(request.query));

  app.delete('/__demo/log', async (_request, reply) => {
    state.log.clear();
    return reply.code(204).send();
  });

  app.get('/__demo/status', async () => state.switches.list());

  app.post('/__demo/status', async (request, reply) => {
    const read = readStatusSwitch(request.body);
    if (typeof read === 'string') return reply.code(400).send({ message: read });
    state.switches.add(read);
    return reply.code(201).send(state.switches.list());
  });

  app.delete('/__demo/status', async (_request, reply) => {
    state.switches.clear();
    return reply.code(204).send();
  });

  app.post('/__demo/push', async (request, reply) => {
    const message = readPushMessage(request.body);
    if (typeof message === 'string') return reply.code(400).send({ message });
    return reply.code(202).send({ result: state.push.send(message), message });
  });

  app.get('/__demo/push', async () => state.push.state());

  app.get('/__demo/push/stream', (request, reply) => {
    // The stream outlives the handler, so the answer is written by hand; the CORS headers set so far go with it.
    reply.hijack();
    const stream = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) stream.setHeader(name, value);
    }
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write('retry: 1000\n\n');
    const stop = state.push.listen((message) => stream.write(`data: ${JSON.stringify(message)}\n\n`));
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
    });
  });

  app.post('/__demo/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });
}

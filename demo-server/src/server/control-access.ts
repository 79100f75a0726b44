import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Whether a caller is this machine: an IPv4 loopback address, ::1, or an IPv4 loopback address mapped to IPv6. */
export function isLoopback(address: string | undefined): boolean {
  return LOOPBACK_ADDRESS.test(address ?? '');
}

/**
 * The control routes reset and steer the demo, so only this machine may call them: a test runner (no Origin header)
 * or the app's own pages (the web build listens on the push stream). A page of any other origin, which a browser
 * would otherwise let post a simple form to /__demo/reset, is refused, as is every caller from elsewhere when the
 * server listens beyond loopback.
 */
export function controlAccessHook(appOrigins: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const origin = request.headers.origin;
    if (isLoopback(request.socket.remoteAddress) && (origin === undefined || appOrigins.includes(origin))) {
      return undefined;
    }
    return reply.code(403).send({ message: 'The control routes answer only local test runners and the app.' });
  };
}

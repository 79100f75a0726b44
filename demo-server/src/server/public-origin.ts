import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

/**
 * The address under which the caller reached this server, so that addresses the server hands out (sign-on page,
 * redirect, menu links, pictures) use the same loopback name the app uses. Other hosts fall back to localhost.
 */
export function publicOrigin(request: FastifyRequest, port: number): string {
  const host = request.headers.host ?? '';
  return LOOPBACK_HOST.test(host) ? `http://${host}` : `http://localhost:${port}`;
}

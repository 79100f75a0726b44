import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoUser } from '../core/seed/users';
import type { DemoState } from '../demo-state';
import type { TokenKind } from './token-store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a member route, set by the member check. */
    member: DemoUser | null;
  }
}

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** Lets requests carry the signed-in user; called once per server, before any member routes. */
export function allowMembers(app: FastifyInstance): void {
  app.decorateRequest('member', null);
}

/**
 * Registers routes that only a signed-in user may call. Their scope's pre-handler takes the user from a bearer
 * token of the given kind and answers 401 itself without one; the handlers read the user with `memberOf`.
 * It runs after the status switch, so a switched answer comes first, as it does for every endpoint.
 */
export function memberRoutes(
  app: FastifyInstance,
  state: DemoState,
  kind: TokenKind,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      const grant = state.tokens.fromHeader(request.headers.authorization);
      const user = grant && grant.kind === kind ? state.users.byUsername(grant.username) : undefined;
      if (!user) return reply.code(401).send(UNAUTHENTICATED);
      request.member = user;
    });
    routes(scope);
  });
}

/** The user the member check let in; only handlers registered through `memberRoutes` may ask. */
export function memberOf(request: FastifyRequest): DemoUser {
  if (!request.member) throw new Error(`${request.method} ${request.url} is not a member route`);
  return request.member;
}

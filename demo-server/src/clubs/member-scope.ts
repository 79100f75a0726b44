import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import type { DemoUser } from '../seed/users';

const members = new WeakMap<FastifyRequest, DemoUser>();

/**
 * Registers routes that only a signed-in platform user may call: their scope's pre-handler takes the user from the
 * bearer token and answers 401 itself without one. It runs after the status switch, as every endpoint does.
 */
export function memberRoutes(app: FastifyInstance, state: DemoState, routes: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      const grant = state.tokens.fromHeader(request.headers.authorization);
      const user = grant && grant.kind === 'platform' ? state.users.byUsername(grant.username) : undefined;
      if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
      members.set(request, user);
    });
    routes(scope);
  });
}

/** The user the member check let in. */
export function memberOf(request: FastifyRequest): DemoUser {
  const user = members.get(request);
  if (!user) throw new Error(`${request.method} ${request.url} is not a member route`);
  return user;
}

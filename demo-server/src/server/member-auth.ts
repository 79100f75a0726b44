import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import type { DemoUser } from '../core/seed/users';
import type { TokenKind } from './token-store';

/**
 * The signed-in user of a member endpoint, from its bearer token of the given kind. Without a good token it
 * answers 401 itself and gives undefined; the handler then returns the reply.
 */
export function memberOf(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
  kind: TokenKind,
): DemoUser | undefined {
  const grant = state.tokens.fromHeader(request.headers.authorization);
  const user = grant && grant.kind === kind ? state.users.byUsername(grant.username) : undefined;
  if (!user) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
  }
  return user;
}

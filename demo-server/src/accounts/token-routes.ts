import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { passwordGrant, TOKEN_LIFETIME_S } from './password-grant';
import type { LoginResponse, TokenError } from '../server/records';

interface CodeQuery {
  code?: string;
  state?: string;
}

/**
 * The learning site's token endpoint: POST for the password grant, GET with the sign-on code (and the state that
 * came with it in the redirect). Both answer a platform token and a learning-site token.
 */
export function registerLearningTokenRoutes(app: FastifyInstance, state: DemoState): void {
  const bothTokens = (username: string): LoginResponse => ({
    mireloAccessToken: state.tokens.issue(username, 'platform'),
    stelmarAccessToken: state.tokens.issue(username, 'learning'),
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_S,
  });

  app.post('/api/v1/oauth/token', async (request, reply) => {
    const outcome = passwordGrant(state, request.body);
    if ('error' in outcome) return reply.code(outcome.status).send(outcome.error);
    return bothTokens(outcome.user.username);
  });

  app.get<{ Querystring: CodeQuery }>('/api/v1/oauth/token', async (request, reply) => {
    const { code, state: signOnState } = request.query;
    const username = code ? state.signOn.exchange(code, signOnState) : undefined;
    if (!username) {
      const error: TokenError = { error: 'invalid_grant', message: 'The sign-on code is invalid or has expired.' };
      return reply.code(401).send(error);
    }
    return bothTokens(username);
  });
}

/** The platform server's own token endpoint (builds whose login settings name it): one token, `access_token`. */
export function registerPlatformTokenRoute(app: FastifyInstance, state: DemoState): void {
  app.post('/oauth/token', async (request, reply) => {
    const outcome = passwordGrant(state, request.body);
    if ('error' in outcome) return reply.code(outcome.status).send(outcome.error);
    const answer: LoginResponse = {
      access_token: state.tokens.issue(outcome.user.username, 'platform'),
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
    };
    return answer;
  });
}

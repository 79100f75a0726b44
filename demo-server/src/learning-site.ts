import type { FastifyInstance } from 'fastify';
import { createApiServer } from './server/api-server';
import type { DemoState } from './demo-state';
import { registerSignOnRoutes } from './accounts/sign-on-routes';
import { registerLearningTokenRoutes } from './accounts/token-routes';
import { registerElearningRoutes } from './courses/elearning-routes';
import { registerGlobalSearchRoutes } from './library/global-search-routes';
import { registerLeaderboardRoutes } from './gamification/leaderboard-routes';

/** The learning site: the token endpoint (password grant and sign-on code), the single sign-on, the global search and the leaderboards. */
export async function createLearningSite(state: DemoState): Promise<FastifyInstance> {
  const app = await createApiServer('learning', state);
  registerLearningTokenRoutes(app, state);
  registerSignOnRoutes(app, state);
  registerElearningRoutes(app, state);
  registerGlobalSearchRoutes(app, state);
  registerLeaderboardRoutes(app, state);
  return app;
}

import type { FastifyInstance } from 'fastify';
import { createApiServer } from './api-server';
import type { DemoState } from './demo-state';
import { registerAvatarRoutes } from './routes/avatar-routes';
import { registerMenuRoutes } from './routes/menu-routes';
import { registerPasswordRoutes } from './routes/password-routes';
import { registerPlatformTokenRoute } from './routes/token-routes';
import { registerTranslationRoutes } from './routes/translation-routes';
import { registerUserRoutes } from './routes/user-routes';

/** The platform server: the app's "/mobile/" API, its own token path, menu pages and pictures. */
export async function createPlatformServer(state: DemoState): Promise<FastifyInstance> {
  const app = await createApiServer('platform', state);
  registerTranslationRoutes(app, state);
  registerUserRoutes(app, state);
  registerMenuRoutes(app, state);
  registerPasswordRoutes(app, state);
  registerPlatformTokenRoute(app, state);
  registerAvatarRoutes(app, state);
  return app;
}

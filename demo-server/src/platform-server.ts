import type { FastifyInstance } from 'fastify';
import { createApiServer } from './server/api-server';
import type { DemoState } from './demo-state';
import { registerAvatarRoutes } from './core/avatar-routes';
import { registerMenuRoutes } from './shell/menu-routes';
import { registerNotificationRoutes } from './shell/notification-routes';
import { registerPasswordRoutes } from './accounts/password-routes';
import { registerPlatformTokenRoute } from './accounts/token-routes';
import { registerTranslationRoutes } from './core/translation-routes';
import { registerUserRoutes } from './core/user-routes';

/** The platform server: the app's "/mobile/" API, its own token path, menu pages and pictures. */
export async function createPlatformServer(state: DemoState): Promise<FastifyInstance> {
  const app = await createApiServer('platform', state);
  registerTranslationRoutes(app, state);
  registerUserRoutes(app, state);
  registerMenuRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerPasswordRoutes(app, state);
  registerPlatformTokenRoute(app, state);
  registerAvatarRoutes(app, state);
  return app;
}

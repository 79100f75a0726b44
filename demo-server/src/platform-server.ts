/*
 * Assembles one Fastify app from the shared API base and the route groups of each feature. Every
 * group but the terms routes receives the same DemoState, so what one group stores there another
 * can read, as the post and poll routes do with the stories. The app is returned without
 * listening.
 */
import type { FastifyInstance } from 'fastify';
import { createApiServer } from './server/api-server';
import type { DemoState } from './demo-state';
import { registerAvatarRoutes } from './core/avatar-routes';
import { registerMenuRoutes } from './shell/menu-routes';
import { registerNotificationRoutes } from './shell/notification-routes';
import { registerPasswordRoutes } from './accounts/password-routes';
import { registerPlatformTokenRoute } from './accounts/token-routes';
import { registerProfileRoutes } from './accounts/profile-routes';
import { registerSignUpRoutes } from './accounts/signup-routes';
import { registerTermsRoutes } from './accounts/terms-routes';
import { registerTranslationRoutes } from './core/translation-routes';
import { registerUserRoutes } from './core/user-routes';
import { registerBadgeRoutes } from './battles/badge-routes';
import { registerScorecardRoutes } from './gamification/scorecard-routes';
import { registerStreakRoutes } from './gamification/streak-routes';
import { registerBattleRoutes } from './battles/battle-routes';
import { registerSquadRoutes } from './battles/squad-routes';
import { registerClubRoutes } from './clubs/club-routes';
import { registerMediaRoutes } from './clubs/media-routes';
import { registerLibraryRoutes } from './library/library-routes';
import { registerPollRoutes } from './posting/poll-routes';
import { registerPostRoutes } from './posting/post-routes';
import { registerUploadRoutes } from './posting/upload-routes';
import { registerCourseRoutes } from './courses/course-routes';
import { ChatRelay } from './live/chat-relay';
import { registerLiveRoutes } from './live/live-routes';

/**
 * The platform server: the app's "/mobile/" API (clubs, posts, polls, library, battles), its own token path, menu
 * pages and pictures, the stream calls with their ingest, test stream and chat relay.
 */
export async function createPlatformServer(state: DemoState): Promise<FastifyInstance> {
  // Error handling comes with this base: an error thrown in a route below keeps its status and
  // message if it carries a statusCode of 400 or more other than 500; otherwise the answer is 500
  // with a general message.
  const app = await createApiServer('platform', state);
  // These groups share one router, so a method and path may be declared once across them; Fastify
  // refuses a duplicate and start-up fails.
  registerTranslationRoutes(app, state);
  registerUserRoutes(app, state);
  registerMenuRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerPasswordRoutes(app, state);
  registerPlatformTokenRoute(app, state);
  registerSignUpRoutes(app, state);
  registerProfileRoutes(app, state);
  registerTermsRoutes(app);
  registerAvatarRoutes(app, state);
  registerMediaRoutes(app, state);
  registerClubRoutes(app, state);
  // Replies to polls are served here too, not by the poll routes, because both kinds of story keep
  // their replies in one list.
  registerPostRoutes(app, state);
  registerUploadRoutes(app, state);
  registerPollRoutes(app, state);
  registerLibraryRoutes(app, state);
  registerBattleRoutes(app, state);
  registerSquadRoutes(app, state);
  registerCourseRoutes(app, state);
  registerLiveRoutes(app, state);
  new ChatRelay(state).attach(app);
  registerBadgeRoutes(app, state);
  registerStreakRoutes(app, state);
  registerScorecardRoutes(app, state);
  // Routes must be in place by now: Fastify accepts no new ones once the caller has started it
  // with listen.
  return app;
}

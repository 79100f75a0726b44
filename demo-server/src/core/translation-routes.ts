import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import type { TextTable } from '../server/records';
import { textsForLocale } from './seed/texts';

/** Server texts: the guest table of a chosen locale (English without one) and the signed-in user's table. */
export function registerTranslationRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: { locale?: string } }>('/mobile/api/i18n/guest', async (request): Promise<TextTable> =>
    textsForLocale(request.query.locale),
  );

  memberRoutes(app, state, 'platform', (member) => {
    member.get('/mobile/api/i18n', async (request): Promise<TextTable> => textsForLocale(memberOf(request).locale));
  });
}

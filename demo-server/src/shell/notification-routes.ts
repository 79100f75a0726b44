import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { DoneAnswer } from '../server/records';

/** The counts are bare JSON numbers, as the platform server sends them. */
function sendCount(reply: FastifyReply, count: number): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(count));
}

/** The server's stock picture for notifications without one of their own. */
const STOCK_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#d9dde6"/><circle cx="150" cy="120" r="50" fill="#aab2c3"/></svg>`;

/**
 * The notification centre's list (ten a page, the next page's address absolute) and the header bell's calls: the
 * unread count, marking one notification read, and the open of the notification centre.
 */
export function registerNotificationRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/media/notifications/300-default.jpg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(STOCK_PICTURE),
  );

  memberRoutes(app, state, 'platform', (member) => {
    member.get<{ Querystring: { page?: string } }>('/mobile/api/notifications', async (request) => {
      const origin = publicOrigin(request, state.config.platformPort);
      const current = Math.max(1, Math.trunc(Number(request.query.page)) || 1);
      const page = state.notifications.page(memberOf(request).username, current, origin);
      return {
        data: page.items,
        paginator: [
          {
            total: page.total,
            current_page: current,
            next_page_url: page.hasNext ? `${origin}/mobile/api/notifications?page=${current + 1}` : null,
          },
        ],
      };
    });

    member.get('/mobile/api/notifications/count', async (request, reply) =>
      sendCount(reply, state.notifications.unreadCount(memberOf(request).username)),
    );

    member.get<{ Params: { id: string } }>('/mobile/api/notifications/read/:id', async (request, reply) => {
      const count = state.notifications.markRead(memberOf(request).username, request.params.id);
      return count === undefined ? notFound(reply, 'No such notification.') : sendCount(reply, count);
    });

    member.get('/mobile/api/notifications/events/open', async () => {
      const answer: DoneAnswer = { success: true, message: 'Opened.' };
      return answer;
    });
  });
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import type { DoneAnswer, NotFoundAnswer } from '../server/records';

/** The counts are bare JSON numbers, as the platform server sends them. */
function sendCount(reply: FastifyReply, count: number): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(count));
}

const noSuchNotification: NotFoundAnswer = { error: { message: 'No such notification.' } };

/** The header bell's calls: the unread count, marking one notification read, and the open of the notification centre. */
export function registerNotificationRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (member) => {
    member.get('/mobile/api/notifications/count', async (request, reply) =>
      sendCount(reply, state.notifications.unreadCount(memberOf(request).username)),
    );

    member.get<{ Params: { id: string } }>('/mobile/api/notifications/read/:id', async (request, reply) => {
      const count = state.notifications.markRead(memberOf(request).username, request.params.id);
      return count === undefined ? reply.code(404).send(noSuchNotification) : sendCount(reply, count);
    });

    member.get('/mobile/api/notifications/events/open', async () => {
      const answer: DoneAnswer = { success: true, message: 'Opened.' };
      return answer;
    });
  });
}

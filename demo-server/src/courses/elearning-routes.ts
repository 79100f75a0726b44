/*
 * Answers the request for one e-learning item out of the shared library state, and notes the
 * closing of a session in the shared course records. Both handlers identify the learner through
 * the member routes of the learning server, while the item is answered with the platform server's
 * address.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';

/** The learning site's e-learning items and the closing of a learner's sessions of one. */
export function registerElearningRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'learning', (scope) => {
    scope.get<{ Params: { id: string } }>('/api/v1/elearning/:id', async (request, reply) => {
      const entry = state.library.item(Number(request.params.id));
      if (!entry || entry.type !== 'elearning') return notFound(reply, 'Item not found.');
      return { data: state.library.answer(entry, memberOf(request).id, `http://localhost:${state.config.platformPort}`) };
    });
    scope.delete<{ Params: { id: string } }>('/api/v1/learner/sessions/:id', async (request) => {
      // The id is not looked up, so closing an unknown course succeeds too.
      state.courses.record({ userId: memberOf(request).id, courseId: Number(request.params.id), kind: 'session-close', data: null });
      return { success: true };
    });
  });
}

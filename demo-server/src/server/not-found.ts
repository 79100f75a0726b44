import type { FastifyReply } from 'fastify';
import type { NotFoundAnswer } from './records';

/**
 * A 404 as both servers send it: the message sits in the body's `error`, where the app takes it from and shows it
 * as it stands. A bare `message` there would leave the app with its generic text.
 */
export function notFound(reply: FastifyReply, message: string): FastifyReply {
  const answer: NotFoundAnswer = { error: { message } };
  return reply.code(404).send(answer);
}

import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { textField } from '../server/form-fields';
import { memberOf, memberRoutes } from '../server/member-auth';
import { isEmailAddress, passwordErrors } from './password-rules';
import type { DoneAnswer, FieldErrors } from '../server/records';

/** Password set or change for the signed-in user, and the reset mail for a signed-out one. */
export function registerPasswordRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (member) => {
    member.post('/mobile/users/password/set', async (request, reply) => {
      const password = textField(request.body, 'password');
      const errors = passwordErrors(password, textField(request.body, 'password_confirmation'));
      if (errors) return reply.code(422).send(errors);
      state.users.setPassword(memberOf(request).username, password);
      const answer: DoneAnswer = { success: true, message: 'Password updated.' };
      return answer;
    });
  });

  // The same answer for known and unknown addresses, so the endpoint does not tell who has an account.
  app.post('/mobile/password/reset', async (request, reply) => {
    const email = textField(request.body, 'email');
    if (!isEmailAddress(email)) {
      const errors: FieldErrors = { email: ['The email must be a valid email address.'] };
      return reply.code(422).send(errors);
    }
    const answer: DoneAnswer = { success: true, message: 'We have e-mailed your password reset link!' };
    return answer;
  });
}

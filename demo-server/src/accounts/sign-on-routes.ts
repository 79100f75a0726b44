/*
 * Runs the browser's part of single sign-on, with state.signOn keeping what must last between
 * requests. The first call opens a session, the form carries its value along in a hidden field,
 * and a successful login trades it for a code.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { textField } from '../server/form-fields';
import { publicOrigin } from '../server/public-origin';
import type { LoginUrlAnswer } from '../server/records';
import { signOnCompletePage, signOnExpiredPage, signOnFormPage } from './sign-on-pages';

/** Path the single-sign-on builds name as `loginInfo.endpointToGetLoginUrl`. */
export const LOGIN_URL_PATH = '/api/v1/sso/login-url';

/**
 * Single sign-on on the learning site: the app asks for the sign-on address, the sign-on page checks the
 * credentials and redirects to /sso/complete with `code` and `state`; the token endpoint exchanges both.
 */
export function registerSignOnRoutes(app: FastifyInstance, state: DemoState): void {
  const origins = state.config.appOrigins;
  const html = 'text/html; charset=utf-8';

  app.post(LOGIN_URL_PATH, async (request) => {
    const origin = publicOrigin(request, state.config.learningPort);
    const answer: LoginUrlAnswer = { pingUrl: `${origin}/sso/sign-on?state=${state.signOn.startSession()}` };
    return answer;
  });

  app.get<{ Querystring: { state?: string } }>('/sso/sign-on', async (request, reply) => {
    const signOnState = request.query.state ?? '';
    if (!state.signOn.hasSession(signOnState)) return reply.code(400).type(html).send(signOnExpiredPage(origins));
    return reply.type(html).send(signOnFormPage(signOnState, origins));
  });

  app.post('/sso/sign-on', async (request, reply) => {
    const signOnState = textField(request.body, 'state');
    // Checked again on the post, because the session may have ended while the form was open.
    // Sending the form a second time after a success lands here too.
    if (!state.signOn.hasSession(signOnState)) return reply.code(400).type(html).send(signOnExpiredPage(origins));
    const user = state.users.signIn(textField(request.body, 'username'), textField(request.body, 'password'));
    if (!user) {
      return reply.code(401).type(html).send(signOnFormPage(signOnState, origins, 'Incorrect username or password'));
    }
    // Issuing the code ends the session, so it has to wait until the credentials have passed;
    // after a wrong password the same form can be tried again.
    const code = state.signOn.issueCode(signOnState, user.username);
    const origin = publicOrigin(request, state.config.learningPort);
    // Status 303 makes the browser follow with a GET, the only method /sso/complete is registered
    // for here.
    return reply.redirect(`${origin}/sso/complete?code=${code}&state=${signOnState}`, 303);
  });

  // The code in the address is not read here, so loading this page does not use it up.
  app.get('/sso/complete', async (_request, reply) => reply.type(html).send(signOnCompletePage(origins)));
}

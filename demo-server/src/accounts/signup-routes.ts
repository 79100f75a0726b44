/*
 * Creates an account from the sign-up form once signUpErrors has found nothing wrong. The checks
 * only read; the handler then takes the fields from the same body again, fills in defaults for the
 * optional ones and adds the user to state.users. An uploaded picture is stored while the new
 * record is built, so a refused form leaves none behind.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { DEMO_INVITATION_CODE, LANGUAGE_NAMES } from '../core/seed/users';
import { textField } from '../server/form-fields';
import type { DoneAnswer, FieldErrors } from '../server/records';
import { isEmailAddress, passwordErrors } from './password-rules';
import { bespokeFieldsOf, storedPicture } from './profile-fields';

/** The field messages of a sign-up, or null when the account can be made. */
function signUpErrors(body: unknown, state: DemoState): FieldErrors | null {
  const errors: FieldErrors = {};
  const code = textField(body, 'code');
  // The invitation code is optional: an empty one passes, and only a wrong one is refused.
  if (code !== '' && code !== DEMO_INVITATION_CODE) errors['code'] = ['The invitation code is not valid.'];
  const email = textField(body, 'email');
  if (email === '') errors['email'] = ['The email field is required.'];
  else if (!isEmailAddress(email)) errors['email'] = ['The email must be a valid email address.'];
  else if (state.users.byLogin(email)) errors['email'] = ['The email has already been taken.'];
  const username = textField(body, 'username');
  // An empty user name is allowed, since the handler then uses the e-mail address, which has been
  // through the same byLogin lookup.
  if (username !== '' && state.users.byLogin(username)) errors['username'] = ['The username has already been taken.'];
  const password = passwordErrors(textField(body, 'password'), textField(body, 'password_confirmation'));
  // The password messages are merged with the others, so one answer can report the faults of
  // several fields.
  if (password) Object.assign(errors, password);
  if (textField(body, 'firstname') === '') errors['firstname'] = ['The firstname field is required.'];
  if (textField(body, 'lastname') === '') errors['lastname'] = ['The lastname field is required.'];
  // An empty object would count as true in the caller's test, hence null when there are no
  // messages.
  return Object.keys(errors).length ? errors : null;
}

/**
 * The app's sign-up, as a form post or, with a profile picture, a multipart upload (no token): the new account
 * can sign in at once with its user name (or e-mail address) and password.
 */
export function registerSignUpRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/mobile/signup/app', async (request, reply) => {
    const body = request.body;
    const errors = signUpErrors(body, state);
    if (errors) return reply.code(422).send(errors);
    const email = textField(body, 'email');
    // The || also replaces an empty string, which ?? would let through as the locale.
    const locale = textField(body, 'language') || 'en-GB';
    state.users.add({
      username: textField(body, 'username') || email,
      password: textField(body, 'password'),
      firstname: textField(body, 'firstname'),
      lastname: textField(body, 'lastname'),
      email,
      about: textField(body, 'about'),
      totalXp: 0,
      locale,
      languageName: LANGUAGE_NAMES[locale] ?? locale,
      isUsingTempPassword: 0,
      bespokeFields: bespokeFieldsOf(body),
      antispamEnabled: false,
      picture: storedPicture(request, state),
    });
    const answer: DoneAnswer = { success: true, message: 'Your account has been created.' };
    return answer;
  });
}

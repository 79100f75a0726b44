/*
 * Lets a signed-in user change their own record and serves the pictures uploaded along the way. An
 * update first collects the field errors, then writes straight to the user object that memberOf
 * gives, and last hands a new picture to the shared picture store. The user keeps just the file
 * name, which the public GET route later looks up in that same store.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { DEMO_CLIENT, LANGUAGE_NAMES } from '../core/seed/users';
import { userRecord } from '../core/user-routes';
import { textField } from '../server/form-fields';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { FieldErrors } from '../server/records';
import { isEmailAddress } from './password-rules';
import { bespokeFieldsOf, storedPicture } from './profile-fields';

/**
 * The signed-in user's profile update, as a form post or, with a new picture, a multipart upload; pictures are
 * served back under /media/uploads/. The answer holds the user and the client, as the app rebuilds its record.
 */
export function registerProfileRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (member) => {
    member.post<{ Params: { id: string } }>('/mobile/users/update/:id', async (request, reply) => {
      const user = memberOf(request);
      // Route parameters are strings, so the numeric id is turned into text before comparing.
      if (String(user.id) !== request.params.id) {
        return reply.code(403).send({ message: 'This action is unauthorized.' });
      }
      const body = request.body;
      const errors: FieldErrors = {};
      const email = textField(body, 'email');
      if (email === '') errors['email'] = ['The email field is required.'];
      else if (!isEmailAddress(email)) errors['email'] = ['The email must be a valid email address.'];
      else if (state.users.byLogin(email) && state.users.byLogin(email) !== user) errors['email'] = ['The email has already been taken.'];
      if (textField(body, 'firstname') === '') errors['firstname'] = ['The firstname field is required.'];
      if (textField(body, 'lastname') === '') errors['lastname'] = ['The lastname field is required.'];
      const username = textField(body, 'username');
      if (username !== '' && state.users.byLogin(username) && state.users.byLogin(username) !== user) {
        errors['username'] = ['The username has already been taken.'];
      }
      // Nothing is assigned before this point, so a rejected form leaves the record as it was and
      // stores no picture.
      if (Object.keys(errors).length) return reply.code(422).send(errors);

      user.email = email;
      user.firstname = textField(body, 'firstname');
      user.lastname = textField(body, 'lastname');
      user.about = textField(body, 'about');
      // An empty username keeps the current one, whereas an empty "about" above clears the text.
      if (username !== '') user.username = username;
      const locale = textField(body, 'language');
      if (locale !== '') {
        user.locale = locale;
        // A locale without a listed name shows its own code.
        user.languageName = LANGUAGE_NAMES[locale] ?? locale;
      }
      // Merged by name: stored {a: '1', b: '2'} with a posted b of '3' becomes {a: '1', b: '3'}.
      user.bespokeFields = { ...user.bespokeFields, ...bespokeFieldsOf(body) };
      const picture = storedPicture(request, state);
      // Without a file, or with an empty one, the old picture stays.
      if (picture) user.picture = picture;
      return { user: { user: userRecord(user, publicOrigin(request, state.config.platformPort)).user, client: DEMO_CLIENT } };
    });
  });

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (request, reply) => {
    const picture = state.pictures.get(request.params.name);
    if (!picture) return notFound(reply, 'No such picture.');
    return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.content);
  });
}

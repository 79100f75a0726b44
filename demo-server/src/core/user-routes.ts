/*
 * Answers the signed-in user's own record, XP and device calls. Each handler takes the account
 * from memberOf, not from a request parameter, so a caller reaches only their own data. Push
 * tokens go to the shared device registry under the user name, while the other calls just read the
 * account.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { textField } from '../server/form-fields';
import { memberOf, memberRoutes } from '../server/member-auth';
import { publicOrigin } from '../server/public-origin';
import type { DeviceOpenResult, DoneAnswer, FieldErrors, UserMeAnswer, XpAnswer } from '../server/records';
import { DEMO_CLIENT, type DemoUser } from './seed/users';

/** The user record as the user calls answer it; the profile update answers it too. */
export function userRecord(user: DemoUser, origin: string): UserMeAnswer {
  // The fields are picked one by one, which keeps the stored password out of the answer; spreading
  // the user here would send it. An uploaded picture takes precedence, otherwise the image points
  // at the initials route, for example "/media/avatars/demo.svg".
  return {
    user: {
      id: user.id,
      username: user.username,
      firstname: user.firstname,
      lastname: user.lastname,
      image: user.picture ? `${origin}/media/uploads/${user.picture}` : `${origin}/media/avatars/${user.username}.svg`,
      email: user.email,
      total_xp: user.totalXp,
      language: { locale: user.locale, name: user.languageName },
      about: user.about,
      is_using_temp_password: user.isUsingTempPassword,
      bespokeFields: { ...user.bespokeFields },
    },
    client: DEMO_CLIENT,
  };
}

const deviceTokenRequired: FieldErrors = { device_token: ['The device token field is required.'] };

/** The signed-in user's calls: user record, XP, device open, and the push-token store and removal. */
export function registerUserRoutes(app: FastifyInstance, state: DemoState): void {
  // The handlers go on the scope that memberRoutes passes in, because they all depend on memberOf
  // finding a signed-in user.
  memberRoutes(app, state, 'platform', (member) => registerMemberUserRoutes(member, state));
}

function registerMemberUserRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/mobile/users/me', async (request) =>
    userRecord(memberOf(request), publicOrigin(request, state.config.platformPort)),
  );

  app.get('/mobile/users/me/xp', async (request) => {
    const answer: XpAnswer = { xp: memberOf(request).totalXp };
    return answer;
  });

  app.get('/mobile/users/device/open', async (request) => {
    const user = memberOf(request);
    const answer: DeviceOpenResult = {
      antispam_enabled: user.antispamEnabled,
      mirelo_user_id: user.id,
      lms_user_id: user.lmsUserId,
      xp: user.totalXp,
    };
    return answer;
  });

  app.post('/mobile/users/device/store', async (request, reply) => {
    const user = memberOf(request);
    const deviceToken = textField(request.body, 'device_token');
    // Checked before the registry is touched, so an empty token is never stored.
    if (!deviceToken) return reply.code(422).send(deviceTokenRequired);
    state.devices.store(user.username, deviceToken);
    const answer: DoneAnswer = { success: true, message: 'Device registered.' };
    return answer;
  });

  app.post('/mobile/users/device/remove', async (request, reply) => {
    const user = memberOf(request);
    const deviceToken = textField(request.body, 'device_token');
    if (!deviceToken) return reply.code(422).send(deviceTokenRequired);
    // The result is not looked at: removing a token that was never registered also answers
    // success, so a client may repeat the call.
    state.devices.remove(user.username, deviceToken);
    const answer: DoneAnswer = { success: true, message: 'Device removed.' };
    return answer;
  });
}

import type { DemoConfig } from './server/config';
import { DeviceRegistry } from './core/device-registry';
import { PushChannel } from './server/push-channel';
import { RequestLog } from './server/request-log';
import { seedUsers } from './core/seed/users';
import { SignOnCodes } from './accounts/sign-on-codes';
import { NotificationList } from './shell/notification-list';
import { seedNotifications } from './shell/seed/notifications';
import { StatusSwitches } from './server/status-switch';
import { TokenStore } from './server/token-store';
import { UserDirectory } from './core/user-directory';
import { SocialState } from './clubs/social-state';
import { LibraryState } from './library/library-state';
import { BattleState } from './battles/battle-state';
import { PictureStore } from './accounts/picture-store';
import { CourseState } from './courses/course-state';
import { LiveState } from './live/live-state';
import { GamificationState } from './gamification/gamification-state';

/** Everything the two servers share: one log, one set of switches, one push channel, one set of accounts and tokens. */
export class DemoState {
  readonly log = new RequestLog();
  readonly switches = new StatusSwitches();
  readonly push = new PushChannel();
  readonly users = new UserDirectory(seedUsers);
  readonly tokens = new TokenStore();
  readonly signOn = new SignOnCodes();
  readonly devices = new DeviceRegistry();
  readonly notifications = new NotificationList(seedNotifications);
  readonly social = new SocialState();
  readonly library = new LibraryState();
  readonly battles = new BattleState();
  readonly pictures = new PictureStore();
  readonly courses = new CourseState();
  readonly live = new LiveState();
  readonly gamification = new GamificationState();

  constructor(readonly config: DemoConfig) {
    // Stories and replies of an account that is no seeded member carry the account's own name and picture.
    this.social.accountOf = (id) => {
      const user = this.users.byId(id);
      return user ? { id: user.id, firstname: user.firstname, lastname: user.lastname } : undefined;
    };
  }

  /**
   * Back to the seeded start: clears the log, the switches, waiting pushes, tokens, codes, devices, password changes
   * read notifications and uploaded pictures (new accounts go with the users), and puts clubs, stories, polls, the
   * library, the battles, the live streams and the streaks back as seeded (a stream's chat room closes with it).
   */
  reset(): void {
    this.log.clear();
    this.switches.clear();
    this.push.reset();
    this.users.reset();
    this.tokens.reset();
    this.signOn.reset();
    this.devices.reset();
    this.notifications.reset();
    this.social.reset();
    this.library.reset();
    this.battles.reset();
    this.pictures.reset();
    this.courses.reset();
    this.live.reset();
    this.gamification.reset();
  }
}

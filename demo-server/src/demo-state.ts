import type { DemoConfig } from './config';
import { SocialState } from './clubs/social-state';
import { DeviceRegistry } from './device-registry';
import { LibraryState } from './library/library-state';
import { PushChannel } from './push-channel';
import { RequestLog } from './request-log';
import { seedUsers } from './seed/users';
import { SignOnCodes } from './sign-on-codes';
import { StatusSwitches } from './status-switch';
import { TokenStore } from './token-store';
import { UserDirectory } from './user-directory';

/** Everything the two servers share: one log, one set of switches, one push channel, one set of accounts and tokens. */
export class DemoState {
  readonly log = new RequestLog();
  readonly switches = new StatusSwitches();
  readonly push = new PushChannel();
  readonly users = new UserDirectory(seedUsers);
  readonly tokens = new TokenStore();
  readonly signOn = new SignOnCodes();
  readonly devices = new DeviceRegistry();
  readonly social = new SocialState();
  readonly library = new LibraryState();

  constructor(readonly config: DemoConfig) {}

  /**
   * Back to the seeded start: clears the log, the switches, waiting pushes, tokens, codes, devices and password
   * changes, and puts clubs, stories, polls and the library back as seeded.
   */
  reset(): void {
    this.log.clear();
    this.switches.clear();
    this.push.reset();
    this.users.reset();
    this.tokens.reset();
    this.signOn.reset();
    this.devices.reset();
    this.social.reset();
    this.library.reset();
  }
}

import type { UserRecord } from '../../core/app-globals/user-record';
import type { DeviceHardware } from '../../core/platform/device-info/device-info';

/** The help page's test for a support "website" that is an e-mail address. */
const MAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isMailAddress(text: string): boolean {
  return MAIL_ADDRESS.test(text);
}

/** The support mail: the learner, the app version and the device, then room for the issue. */
export function supportMailAddress(
  address: string,
  user: Pick<UserRecord, 'firstname' | 'lastname' | 'username'> | undefined,
  appVersion: string,
  device: DeviceHardware,
): string {
  const body = [
    `First Name: ${user?.firstname ?? ''}`,
    `Last Name: ${user?.lastname ?? ''}`,
    `Username: ${user?.username ?? ''}`,
    `App Version: ${appVersion}`,
    `Device: ${device.model}`,
    `OS Version: ${device.osVersion}`,
    '',
    '---',
    'Please describe your issue below:',
    '',
  ].join('\n');
  return `mailto:${address}?subject=${encodeURIComponent('App Support')}&body=${encodeURIComponent(body)}`;
}

import { Directory } from '@capacitor/filesystem';
import type { DevicePlatform } from '../device-info/device-info';
import type { DeviceDirectory } from '../file-transfer/file-transfer';

/**
 * The folder of the profile pictures the app copies before an upload: the synced Library folder on iOS, the cache
 * folder elsewhere.
 */
export function pictureDirectory(platform: DevicePlatform | string): DeviceDirectory {
  return platform.toLowerCase() === 'ios' ? Directory.Library : Directory.Cache;
}

import { Directory } from '@capacitor/filesystem';
import type { DeviceDirectory } from '../file-transfer/file-transfer';

/** The app's own data folder: where media are copied before their upload. */
export const appDataDirectory: DeviceDirectory = Directory.Data;

/** The app's cache folder: where resized camera photos are written. */
export const appCacheDirectory: DeviceDirectory = Directory.Cache;

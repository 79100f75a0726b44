export type OrientationLock = 'portrait' | 'landscape';

/** The screen-orientation lock. */
export abstract class ScreenOrientation {
  abstract lock(orientation: OrientationLock): Promise<void>;
  /** Lets the screen follow the device again. */
  abstract unlock(): Promise<void>;
}

export type OrientationLock = 'portrait' | 'landscape';

/** The screen-orientation lock. */
export abstract class ScreenOrientation {
  abstract lock(orientation: OrientationLock): Promise<void>;
  /** Lets the phone turn freely until the next lock. */
  abstract unlock(): Promise<void>;
  /** Calls the handler with "portrait" or "landscape" whenever the screen turns; the returned function stops it. */
  abstract onChange(handler: (orientation: OrientationLock) => void): () => void;
}

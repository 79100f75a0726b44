import { Injectable } from '@angular/core';

/** The live-stream service as the app shell uses it: whether a stream plays or broadcasts, and ending it. */
@Injectable({ providedIn: 'root', useFactory: () => new NoLiveStream() })
export abstract class LiveStreamControl {
  /** True while the live page broadcasts or plays a stream. */
  abstract readonly isAlive: boolean;
  /** Stops the broadcast or closes the playback. */
  abstract finalize(): Promise<unknown>;
  /** Removes the camera preview or the player from the page. */
  abstract removePreview(): Promise<unknown>;
}

/** What the live-stream service offers the shell once it runs. */
export interface RunningLiveStream {
  readonly isAlive?: boolean;
  /** The camera preview or the player is open behind the page. */
  readonly hasOpenView: boolean;
  finalize(): Promise<unknown>;
  removePreview(): Promise<unknown>;
}

/**
 * Where the live-stream service, once created, makes itself known, so that the shell's binding can answer
 * `isAlive` at a pause at once without loading any live-stream code before.
 */
export const runningLiveStream: { service?: RunningLiveStream } = {};

/** Without live streaming there is never a stream to end. */
export class NoLiveStream extends LiveStreamControl {
  readonly isAlive = false;

  async finalize(): Promise<boolean> {
    return true;
  }

  async removePreview(): Promise<void> {
    // No preview on the page.
  }
}

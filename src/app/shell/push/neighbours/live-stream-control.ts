/**
 * The live-stream service as the app shell uses it: whether a stream plays or broadcasts, and ending it.
 * Live streaming binds its service here in the root injector; until then there is no stream to end.
 */
export abstract class LiveStreamControl {
  /** True while the live page broadcasts or plays a stream. */
  abstract readonly isAlive: boolean;
  /** Stops the broadcast or closes the playback. */
  abstract finalize(): Promise<unknown>;
  /** Removes the camera preview or the player from the page. */
  abstract removePreview(): Promise<unknown>;
}

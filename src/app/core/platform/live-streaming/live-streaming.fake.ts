/*
 * Simulates the streaming facility in memory. Its promise-returning operations share one private
 * method that logs the call, waits if the operation is held, then rejects or resolves from maps
 * the test fills. The connection listeners are plain fields, one of each kind, that a test can
 * inspect or fire.
 */
import type { ConnectionListener, ConnectionReport, LiveStreaming } from './live-streaming';

/**
 * The operations that return a promise and can therefore be held, failed or answered. The listener
 * methods return nothing, so they appear only in the call log.
 */
export type LiveStreamingOperation =
  | 'requestPermissions'
  | 'hasPermissions'
  | 'previewCamera'
  | 'swapCamera'
  | 'closeCameraPreview'
  | 'startBroadcasting'
  | 'stopBroadcasting'
  | 'viewLiveStream'
  | 'closeLiveStream';

export interface LiveStreamingCall {
  op: LiveStreamingOperation | 'addConnectionListener' | 'addConnectionListenerOffline' | 'removeConnectionListener';
  args: unknown[];
}

/**
 * Recording streaming facility for tests. `answers` sets what an operation resolves with (true by default),
 * `failures` what it rejects with; `hold` keeps an operation pending until `release`. `report` fires a connection
 * report at the registered listeners, as the device would.
 */
export class FakeLiveStreaming implements LiveStreaming {
  readonly calls: LiveStreamingCall[] = [];
  readonly answers = new Map<LiveStreamingOperation, unknown>();
  readonly failures = new Map<LiveStreamingOperation, unknown>();
  private readonly held = new Map<LiveStreamingOperation, (() => void)[]>();
  /**
   * Separate from `held`: an operation is in here from `hold` on, even while no call of it is
   * waiting yet.
   */
  private readonly holding = new Set<LiveStreamingOperation>();
  connectionListener?: ConnectionListener;
  offlineListener?: ConnectionListener;

  /** The operations called so far, in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  hold(op: LiveStreamingOperation): void {
    this.holding.add(op);
  }

  /** Lets the held calls of `op` settle. */
  release(op: LiveStreamingOperation): void {
    // Cleared first, so calls made after the release go straight through. Releasing an operation
    // with no waiting calls does nothing more.
    this.holding.delete(op);
    for (const resume of this.held.get(op) ?? []) {
      resume();
    }
    this.held.delete(op);
  }

  report(report: ConnectionReport | string): void {
    // Both kinds of listener get the same report, and one that is not registered is skipped.
    this.connectionListener?.(report);
    this.offlineListener?.(report);
  }

  requestPermissions(): Promise<unknown> {
    return this.answer('requestPermissions', []);
  }

  hasPermissions(): Promise<unknown> {
    return this.answer('hasPermissions', []);
  }

  previewCamera(options: Record<string, unknown>): Promise<unknown> {
    return this.answer('previewCamera', [options]);
  }

  swapCamera(): Promise<unknown> {
    return this.answer('swapCamera', []);
  }

  closeCameraPreview(): Promise<unknown> {
    return this.answer('closeCameraPreview', []);
  }

  startBroadcasting(ingestServer: string, streamKey: string): Promise<unknown> {
    return this.answer('startBroadcasting', [ingestServer, streamKey]);
  }

  stopBroadcasting(): Promise<unknown> {
    return this.answer('stopBroadcasting', []);
  }

  viewLiveStream(playbackUrl: string): Promise<unknown> {
    return this.answer('viewLiveStream', [playbackUrl]);
  }

  closeLiveStream(): Promise<unknown> {
    return this.answer('closeLiveStream', []);
  }

  addConnectionListener(listener: ConnectionListener): void {
    // The listener is left out of `args`; a test reads it from its field instead.
    this.calls.push({ op: 'addConnectionListener', args: [] });
    this.connectionListener = listener;
  }

  addConnectionListenerOffline(listener: ConnectionListener): void {
    this.calls.push({ op: 'addConnectionListenerOffline', args: [] });
    this.offlineListener = listener;
  }

  removeConnectionListener(): void {
    this.calls.push({ op: 'removeConnectionListener', args: [] });
    this.connectionListener = undefined;
    this.offlineListener = undefined;
  }

  private async answer(op: LiveStreamingOperation, args: unknown[]): Promise<unknown> {
    // Runs at the moment of the call, before any wait, so held and failing operations show in
    // `ops` at once.
    this.calls.push({ op, args });
    if (this.holding.has(op)) {
      // Adds to the calls already waiting: two held calls of one operation leave two resolvers,
      // and a single `release` resumes both in order.
      await new Promise<void>((resume) => this.held.set(op, [...(this.held.get(op) ?? []), resume]));
    }
    // Checked after the wait, so a failure or answer set while the call is held still counts. A
    // failure wins when both are set.
    if (this.failures.has(op)) {
      throw this.failures.get(op);
    }
    // `has` rather than a fallback on the value lets a test answer with undefined or null without
    // getting true instead.
    return this.answers.has(op) ? this.answers.get(op) : true;
  }
}

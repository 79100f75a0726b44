import { TweenEngine, TweenRequest } from './tween-engine';

/** Records the tweens instead of running them; `finish` jumps a tween on a record to its end values. */
export class RecordingTweenEngine extends TweenEngine {
  readonly started: TweenRequest[] = [];

  start(request: TweenRequest): void {
    this.started.push(request);
  }

  /** Sets the end values on a record target and runs the frame callback, as the last frame would. */
  finish(index = this.started.length - 1): void {
    const request = this.started[index];
    const target = request.targets;
    if (typeof target === 'object' && !(target instanceof Element)) {
      for (const [name, value] of Object.entries(request.properties)) {
        if (typeof value === 'number') {
          target[name] = value;
        }
      }
    }
    request.onUpdate?.();
  }
}

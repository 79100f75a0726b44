import { OrientationLock, ScreenOrientation } from './screen-orientation';

/** Recording orientation lock for tests. */
export class FakeScreenOrientation extends ScreenOrientation {
  readonly locks: OrientationLock[] = [];

  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }

  unlocks = 0;
  private readonly handlers = new Set<(orientation: OrientationLock) => void>();

  async unlock(): Promise<void> {
    this.unlocks++;
  }

  onChange(handler: (orientation: OrientationLock) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Turns the fake screen. */
  turn(orientation: OrientationLock): void {
    for (const handler of this.handlers) handler(orientation);
  }
}

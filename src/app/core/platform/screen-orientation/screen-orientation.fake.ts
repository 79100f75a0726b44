/*
 * Keeps the lock requests of the code under test in one list, in call order, with an unlock
 * recorded as the extra entry 'unlocked'.
 */
import { OrientationLock, ScreenOrientation } from './screen-orientation';

/** Recording orientation lock for tests. */
export class FakeScreenOrientation extends ScreenOrientation {
  readonly locks: OrientationLock[] = [];

  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }

  async unlock(): Promise<void> {
    this.locks.push('unlocked' as OrientationLock);
  }
}

import { TextZoom } from './text-zoom';

/** Text zoom for tests: `system` is the zoom the system prefers; `applied` lists what the app set. */
export class FakeTextZoom extends TextZoom {
  system = 100;
  readonly applied: number[] = [];

  async preferred(): Promise<number> {
    return this.system;
  }

  async set(percent: number): Promise<void> {
    this.applied.push(percent);
  }
}

import { DestroyRef, Injector, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';

/**
 * The rows of a growing list drawn a few per frame: rows that arrive (a page of a paged list) appear over the next
 * frames instead of all in the task that received them, so no single frame creates a whole page. The first rows of
 * an empty list show at once; rows already drawn stay drawn. A list that shrinks or is replaced shows at once up to
 * as many rows as were drawn.
 */
export class RowsInFrames<T> {
  /** The rows to draw: the first rows of the list, as many as have been drawn so far. */
  readonly rows: Signal<readonly T[]>;
  /** Every row of the list is drawn. */
  readonly allDrawn: Signal<boolean>;

  private readonly count = signal(0);
  private frame?: number;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly source: Signal<readonly T[]>,
    private readonly perFrame: number,
    injector: Injector = inject(Injector),
  ) {
    this.rows = computed(() => {
      const list = this.source();
      const count = this.count();
      return count >= list.length ? list : list.slice(0, count);
    });
    this.allDrawn = computed(() => this.count() >= this.source().length);
    effect(
      () => {
        const length = this.source().length;
        untracked(() => this.follow(length));
      },
      { injector },
    );
    injector.get(DestroyRef).onDestroy(() => {
      if (this.frame !== undefined) {
        cancelAnimationFrame(this.frame);
        this.frame = undefined;
      }
      this.release();
    });
  }

  /** Resolves once every row of the list is drawn. */
  whenDrawn(): Promise<void> {
    if (this.count() >= this.source().length && this.frame === undefined) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private follow(length: number): void {
    if (this.count() > length) {
      this.count.set(length);
    } else if (this.count() === 0) {
      this.count.set(Math.min(this.perFrame, length));
    }
    this.drawMore();
  }

  private drawMore(): void {
    if (this.frame !== undefined) {
      return;
    }
    if (this.count() >= this.source().length) {
      this.release();
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.count.update((count) => Math.min(this.source().length, count + this.perFrame));
      this.drawMore();
    });
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

import { signal } from '@angular/core';
import type { TranslationTable } from './translation-table';

/** A text table that is changed in place, and whose readers learn of the change. */
export interface TrackedTable {
  readonly table: TranslationTable;
  /** Tells every view, computed value or effect that has read the table to read it again. */
  changed(): void;
}

/**
 * Screens hold the one live table and read its keys in their templates. Each read goes through a proxy that also
 * reads a version signal, so a change redraws exactly the views that show texts, whatever their change detection.
 */
export function trackedTable(initial: TranslationTable): TrackedTable {
  const version = signal(0);
  const table = new Proxy(initial, {
    get(target, key, receiver) {
      version();
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      version();
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      version();
      return Reflect.ownKeys(target);
    },
  });
  return { table, changed: () => version.update((value) => value + 1) };
}

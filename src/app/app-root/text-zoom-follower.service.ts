import { Injectable, inject } from '@angular/core';
import { TextZoom } from '../core/platform/text-zoom/text-zoom';

const MIN_ZOOM = 100;
const MAX_ZOOM = 120;

/** The system's text zoom between 100 and 120 percent is followed; beyond that range it is held at its edge. */
export function clampTextZoom(preferred: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, preferred));
}

/** Keeps the app's text zoom with the system's, within what the layouts bear. */
@Injectable({ providedIn: 'root' })
export class TextZoomFollower {
  private readonly textZoom = inject(TextZoom);

  async setTextZoom(): Promise<void> {
    await this.textZoom.set(clampTextZoom(await this.textZoom.preferred()));
  }
}

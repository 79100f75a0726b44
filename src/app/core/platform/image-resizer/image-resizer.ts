import { Injectable } from '@angular/core';
import type { DeviceDirectory } from '../file-transfer/file-transfer';
import { CanvasImageResizer } from './canvas-image-resizer';

/** One resize: the source, the new size, the JPEG quality (0 to 1) and where the result is written. */
export interface ResizeRequest {
  path: string;
  width: number;
  height: number;
  quality: number;
  directory: DeviceDirectory;
  fileName: string;
}

/** Measures and resizes local pictures. */
// Bound here rather than among the platform providers: only the composers load it and its implementation.
@Injectable({ providedIn: 'root', useClass: CanvasImageResizer })
export abstract class ImageResizer {
  /** The picture's natural size; rejects when it does not load. */
  abstract measure(path: string): Promise<{ width: number; height: number }>;

  /** Writes the resized JPEG and resolves with its path; rejects when the picture cannot be read or written. */
  abstract resize(request: ResizeRequest): Promise<string>;
}

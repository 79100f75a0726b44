import { Injectable } from '@angular/core';
import { SheetImageCropper } from './sheet-image-cropper';

/** The crop step after the camera or the photo library. */
// Bound here rather than among the platform providers: only the pages that use it load it and its implementation.
@Injectable({ providedIn: 'root', useClass: SheetImageCropper })
export abstract class ImageCropper {
  /**
   * Lets the user crop the picture at `path` and resolves with the path of the cropped file, always a JPEG of the
   * given quality (0 to 100). Rejects when the user cancels or the file cannot be written.
   */
  abstract crop(path: string, options: { quality: number }): Promise<string>;
}

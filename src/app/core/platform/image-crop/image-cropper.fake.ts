import { ImageCropper } from './image-cropper';

/** Crop step for tests: records each picture and answers `nextPath` or fails with `nextFailure`. */
export class FakeImageCropper extends ImageCropper {
  readonly crops: { path: string; quality: number }[] = [];
  nextPath = 'file:///cache/cropped.jpg';
  nextFailure: unknown = null;

  async crop(path: string, options: { quality: number }): Promise<string> {
    this.crops.push({ path, quality: options.quality });
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
    return this.nextPath;
  }
}

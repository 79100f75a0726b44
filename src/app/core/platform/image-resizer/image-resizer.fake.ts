import { ImageResizer, type ResizeRequest } from './image-resizer';

/** Resizer for tests: `sizes` maps a path to its natural size; each resize is recorded and answers `<folder>/<name>`. */
export class FakeImageResizer extends ImageResizer {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly resizes: ResizeRequest[] = [];
  nextFailure: unknown = null;

  async measure(path: string): Promise<{ width: number; height: number }> {
    const size = this.sizes.get(path);
    if (!size) {
      throw new Error('The picture did not load');
    }
    return size;
  }

  async resize(request: ResizeRequest): Promise<string> {
    this.resizes.push(request);
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
    return `/${request.directory}/${request.fileName}`;
  }
}

/*
 * Replaces the camera with prepared answers. Each request is recorded before the failure check, so
 * a test can also inspect a request that was rejected. Picture requests and media requests go into
 * separate lists.
 */
import { MediaKind, PictureCamera, PictureRequest } from './picture-camera';

/**
 * Camera for tests: records each request, answers `nextPath` (`nextPaths` for the library picker) or fails with
 * `nextFailure`.
 */
export class FakePictureCamera extends PictureCamera {
  readonly requests: PictureRequest[] = [];
  readonly mediaRequests: { kind: MediaKind; from: 'gallery' | 'camera' }[] = [];
  nextPath = 'file:///camera/photo.jpg';
  nextPaths: string[] = ['file:///library/one.jpg'];
  /**
   * Stays in force until a test sets it back to null, so later calls fail as well.
   */
  nextFailure: unknown = null;

  async chooseFromGallery(kind: MediaKind): Promise<string[]> {
    this.mediaRequests.push({ kind, from: 'gallery' });
    this.failIfAsked();
    return this.nextPaths;
  }

  async takePhoto(): Promise<string> {
    this.mediaRequests.push({ kind: 'image', from: 'camera' });
    this.failIfAsked();
    return this.nextPath;
  }

  async recordVideo(): Promise<string> {
    this.mediaRequests.push({ kind: 'video', from: 'camera' });
    this.failIfAsked();
    return this.nextPath;
  }

  /**
   * Throws, which the async callers turn into a rejected promise; it must run after the request is
   * recorded.
   */
  private failIfAsked(): void {
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
  }

  async getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
    return this.nextPath;
  }
}

import { PictureCamera, PictureRequest } from './picture-camera';

/** Camera for tests: records each request, answers `nextPath` or fails with `nextFailure`. */
export class FakePictureCamera extends PictureCamera {
  readonly requests: PictureRequest[] = [];
  nextPath = 'file:///camera/photo.jpg';
  nextFailure: unknown = null;

  async getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
    return this.nextPath;
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CameraResultType, CameraSource } from '@capacitor/camera';
import { LazyPlugin } from '../lazy-plugin';
import type { PictureCamera, PictureRequest } from './picture-camera';
import { pickPictureFile } from './web-file-input';

type CameraModule = typeof import('@capacitor/camera');

/** The camera plug-in on a device (loaded on first use); a file input in a browser. */
@Injectable()
export class CapacitorPictureCamera implements PictureCamera {
  private readonly document = inject(DOCUMENT);
  private readonly camera = new LazyPlugin<CameraModule, CameraModule['Camera']>(
    () => import('@capacitor/camera'),
    (module) => module.Camera,
  );

  async getPicture(request: PictureRequest): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return pickPictureFile(this.document, request.source === 'CAMERA');
    }
    const photo = await this.camera.use((camera) =>
      camera.getPhoto({
        quality: request.quality,
        // The plug-in's own source names, which `PictureSource` repeats.
        source: request.source as CameraSource,
        saveToGallery: request.saveToGallery,
        correctOrientation: request.correctOrientation,
        resultType: 'uri' as CameraResultType,
      }),
    );
    if (!photo.path) {
      throw new Error('The camera gave no file');
    }
    return photo.path;
  }
}

/*
 * Gets pictures and videos as file addresses by one of two routes, chosen anew in each request:
 * the camera plug-in on a native platform, file inputs elsewhere. In the browser, gallery picks,
 * photos and videos pass through `storeChosen`, which writes them to the cache folder and
 * registers each address with `webFiles`. `getPicture` instead hands back the picker's own address
 * and stores nothing.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CameraResultType, CameraSource, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../file-transfer/base64';
import { LazyPlugin } from '../lazy-plugin';
import { WebFileAddresses } from '../webview/web-file-addresses';
import type { MediaKind, PictureCamera, PictureRequest } from './picture-camera';
import { chosenFileExtension, pickFiles, pickPictureFile } from './web-file-input';

/**
 * Names the module's type only, which is erased when compiled, so the plug-in's code stays out
 * until the dynamic import below runs.
 */
type CameraModule = typeof import('@capacitor/camera');

/** The plug-in's media kinds (`MediaTypeSelection`): photos 0, videos 1. */
const GALLERY_KIND: Record<MediaKind, number> = { image: 0, video: 1 };
/** The plug-in's JPEG encoding (`EncodingType.JPEG`). */
const JPEG = 0;

/**
 * The camera plug-in on a device (loaded on first use); file inputs in a browser. A browser's chosen media are
 * written into the cache folder, so that they have a path and a name like a device's files.
 */
@Injectable()
export class CapacitorPictureCamera implements PictureCamera {
  private readonly document = inject(DOCUMENT);
  private readonly webFiles = inject(WebFileAddresses);
  private readonly camera = new LazyPlugin<CameraModule, CameraModule['Camera']>(
    () => import('@capacitor/camera'),
    (module) => module.Camera,
  );

  async getPicture(request: PictureRequest): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return pickPictureFile(this.document, request.source === 'CAMERA');
    }
    // The source and result type are plain strings cast to the plug-in's enums, because importing
    // the enums as values would load the plug-in together with this class.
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
    // A result without a path becomes a rejection, so callers never receive `undefined` as an
    // address.
    if (!photo.path) {
      throw new Error('The camera gave no file');
    }
    return photo.path;
  }

  async chooseFromGallery(kind: MediaKind): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) {
      const files = await pickFiles(this.document, { accept: `${kind}/*`, multiple: true, capture: false });
      return this.storeChosen(files);
    }
    const picked = await this.camera.use((camera) =>
      camera.chooseFromGallery({ mediaType: GALLERY_KIND[kind] as MediaTypeSelection, allowMultipleSelection: true, limit: 0 }),
    );
    // Entries without an address are dropped and the rest keep their order, so the list can be
    // shorter than the selection, or empty, without a rejection.
    return picked.results.map((result) => result.uri).filter((uri): uri is string => !!uri);
  }

  async takePhoto(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      const [file] = await pickFiles(this.document, { accept: 'image/*', multiple: false, capture: true });
      return (await this.storeChosen([file]))[0];
    }
    const photo = await this.camera.use((camera) =>
      camera.takePhoto({ quality: 100, saveToGallery: false, correctOrientation: true, encodingType: JPEG as EncodingType }),
    );
    if (!photo.uri) {
      throw new Error('The camera gave no file');
    }
    return photo.uri;
  }

  async recordVideo(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      const [file] = await pickFiles(this.document, { accept: 'video/*', multiple: false, capture: true });
      return (await this.storeChosen([file]))[0];
    }
    const video = await this.camera.use((camera) => camera.recordVideo({ saveToGallery: false }));
    if (!video.uri) {
      throw new Error('The recorder gave no file');
    }
    return video.uri;
  }

  /**
   * Writes the files one after another and returns their addresses in the order given, which lets
   * the single-file callers take index 0. A failed write rejects the whole call, and files already
   * written stay in the cache.
   */
  private async storeChosen(files: File[]): Promise<string[]> {
    const stamp = Date.now();
    const paths: string[] = [];
    for (const [index, file] of files.entries()) {
      // Files of one call share the stamp and differ by index, so two with the same original name
      // do not overwrite each other: with stamp 5000, a JPG and a MOV become `chosen-5000-0.jpg`
      // and `chosen-5000-1.mov`.
      const name = `chosen-${stamp}-${index}.${chosenFileExtension(file)}`;
      // Without an `encoding` the file plug-in reads the string as base64, so the contents must be
      // converted first.
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: await blobToBase64(file) });
      this.webFiles.remember(uri, file);
      paths.push(uri);
    }
    return paths;
  }
}

import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PictureCamera, type PictureSource } from '../core/platform/camera/picture-camera';
import { DeviceInfo } from '../core/platform/device-info/device-info';
import { FileCopier } from '../core/platform/file-copy/file-copier';
import { pictureDirectory } from '../core/platform/file-copy/picture-directory';
import type { DeviceDirectory } from '../core/platform/file-transfer/file-transfer';
import { ImageCropper } from '../core/platform/image-crop/image-cropper';
import { UtilitiesService } from '../core/utils/utilities.service';
import type { ChosenImage } from './profile-form/chosen-image';

const QUALITY = 100;

/**
 * Gets a profile picture from the user: the camera or photo library, the crop step, then a copy into the app's
 * picture folder under a fresh name from the clock. Keeps nothing between calls. The plug-in screens send the app
 * to the background and back: `eventFromPlugin` tells the root component that such a return is the plug-in's.
 */
@Injectable({ providedIn: 'root' })
export class FileHandlerService {
  private readonly camera = inject(PictureCamera);
  private readonly cropper = inject(ImageCropper);
  private readonly copier = inject(FileCopier);
  private readonly device = inject(DeviceInfo);
  private readonly utilities = inject(UtilitiesService);

  /** Rejects with the platform's error when the user cancels a step or a step fails. */
  async chooseFromLibrary(sourceType: PictureSource): Promise<ChosenImage> {
    AppGlobals.setEventFromPlugin(true);
    let picture: string;
    try {
      picture = await this.camera.getPicture({
        quality: QUALITY,
        source: sourceType,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (error) {
      await this.statusBarFix();
      AppGlobals.setEventFromPlugin(false);
      throw error;
    }
    await this.statusBarFix();
    AppGlobals.setEventFromPlugin(true);
    let cropped: string;
    try {
      cropped = await this.cropper.crop(picture, { quality: QUALITY });
    } catch (error) {
      AppGlobals.setEventFromPlugin(true);
      throw error;
    }
    AppGlobals.setEventFromPlugin(true);
    const image = await this.prepareImage(cropped);
    return { ...image, imagePath: cropped };
  }

  /** On Android a crop result may end in "?" and a suffix, which the file's own path does not have. */
  async prepareImage(path: string): Promise<ChosenImage> {
    const platform = await this.platform();
    const filePath = platform === 'android' && path.includes('?') ? path.slice(0, path.lastIndexOf('?')) : path;
    return this.createImageFile(filePath);
  }

  async createImageFile(path: string): Promise<ChosenImage> {
    const cut = path.lastIndexOf('/') + 1;
    const correctPath = path.slice(0, cut);
    const currentName = path.slice(cut);
    const lastImage = this.createFileName();
    await this.copyFileToLocalDir(correctPath, currentName, lastImage);
    return { imagePath: path, correctPath, currentName, lastImage };
  }

  /** The clock in milliseconds: a new name for every picture. The crop step writes JPEG, so ".jpg" holds. */
  createFileName(): string {
    return `${Date.now()}.jpg`;
  }

  async copyFileToLocalDir(folder: string, name: string, newName: string): Promise<void> {
    try {
      await this.copier.copy(folder + name, await this.pictureFolder(), newName);
    } finally {
      AppGlobals.setEventFromPlugin(false);
    }
  }

  /** Where the copies go, and so where the uploads read them. */
  async pictureFolder(): Promise<DeviceDirectory> {
    return pictureDirectory(await this.platform());
  }

  private async platform(): Promise<string> {
    return (await this.device.platform().catch(() => 'web')).toLowerCase();
  }

  private async statusBarFix(): Promise<void> {
    await this.utilities.webviewStatusBarFix().catch(() => undefined);
  }
}

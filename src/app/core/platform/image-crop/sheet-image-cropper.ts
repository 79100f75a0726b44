import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../file-transfer/base64';
import { WebFileAddresses } from '../webview/web-file-addresses';
import { WebviewService } from '../webview/webview.service';
import { CROP_DONE_ROLE, CROP_SHEET_LOADER } from './crop-sheet-loader.token';
import type { ImageCropper } from './image-cropper';

/**
 * The app's own crop sheet (cropperjs in a modal), on every platform: the cropped picture is written as a JPEG into
 * the cache folder, so its name and its type agree whatever the source was.
 */
@Injectable()
export class SheetImageCropper implements ImageCropper {
  private readonly modals = inject(ModalController);
  private readonly webview = inject(WebviewService);
  private readonly webFiles = inject(WebFileAddresses);
  private readonly loadSheet = inject(CROP_SHEET_LOADER);

  async crop(path: string, options: { quality: number }): Promise<string> {
    const component = await this.loadSheet();
    // A browser's picture is a blob address already; a device file needs the web view's address.
    const source = Capacitor.isNativePlatform() ? this.webview.convertFileSrc(path) : path;
    const sheet = await this.modals.create({
      component,
      componentProps: { source, quality: options.quality },
      cssClass: 'crop-sheet',
      backdropDismiss: false,
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<Blob>();
    if (role !== CROP_DONE_ROLE || !(data instanceof Blob)) {
      throw new Error('The crop was cancelled');
    }
    const name = `cropped-${Date.now()}.jpg`;
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: await blobToBase64(data) });
    if (!Capacitor.isNativePlatform()) {
      this.webFiles.remember(uri, data);
    }
    return uri;
  }
}

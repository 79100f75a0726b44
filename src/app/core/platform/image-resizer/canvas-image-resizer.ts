/*
 * Measures local pictures and writes resized JPEG copies of them. Both operations first decode the
 * file through an image element, so a picture that does not load rejects either one. A resize then
 * goes from canvas to blob to base64 to a file, and the resulting address is handed back. No state
 * is kept between calls.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../file-transfer/base64';
import { WebFileAddresses } from '../webview/web-file-addresses';
import { WebviewService } from '../webview/webview.service';
import type { ImageResizer, ResizeRequest } from './image-resizer';

/** Our own resizer: the picture is loaded through the web view's address of the file and drawn onto a canvas. */
@Injectable()
export class CanvasImageResizer implements ImageResizer {
  private readonly document = inject(DOCUMENT);
  private readonly webview = inject(WebviewService);
  private readonly webFiles = inject(WebFileAddresses);

  async measure(path: string): Promise<{ width: number; height: number }> {
    const image = await this.load(path);
    return { width: image.naturalWidth, height: image.naturalHeight };
  }

  async resize(request: ResizeRequest): Promise<string> {
    const image = await this.load(request.path);
    const canvas = this.document.createElement('canvas');
    // Rounded to whole pixels: 799.6 becomes 800, where the canvas alone would cut it to 799.
    // Proportions are the caller's concern, as the picture is stretched to fill both sides.
    canvas.width = Math.round(request.width);
    canvas.height = Math.round(request.height);
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No canvas to draw on');
    }
    // JPEG has no transparency: a transparent picture gets a white ground.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // Yields null when encoding fails, as for a side of 0.4 that rounds to 0.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality));
    if (!blob) {
      throw new Error('The picture could not be written');
    }
    const { uri } = await Filesystem.writeFile({ path: request.fileName, directory: request.directory, data: await blobToBase64(blob) });
    // Outside a native platform the blob is also registered under the written file's address.
    if (!Capacitor.isNativePlatform()) {
      this.webFiles.remember(uri, blob);
    }
    return uri;
  }

  private load(path: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      // Handlers are attached before `src` starts the load.
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('The picture did not load'));
      image.src = this.webview.convertFileSrc(path);
    });
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { WebFileAddresses } from './web-file-addresses';

/** Turns local file paths into addresses the web view can show. */
@Injectable({ providedIn: 'root' })
export class WebviewService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly webFiles = inject(WebFileAddresses);

  /** The address under which the web view serves a local file; in a browser, that of a file the app wrote. */
  convertFileSrc(filePath: string): string {
    if (!Capacitor.isNativePlatform()) {
      return this.webFiles.addressOf(filePath) ?? filePath;
    }
    return Capacitor.convertFileSrc(filePath);
  }

  /**
   * Marks a local address (served by the web view itself, a blob or an inline image) as trusted so a
   * preview shows it unsanitised. Any other address is refused: trust is only for the app's own files.
   */
  bypassSecurityTrustResourceUrl(address: string): SafeResourceUrl {
    if (!this.isLocalAddress(address)) {
      throw new Error(`Only the app's own files can be shown as trusted: ${address}`);
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private isLocalAddress(address: string): boolean {
    if (/^data:image\/(png|jpe?g|gif|webp|heic);base64,/i.test(address)) {
      return true;
    }
    let parsed: URL;
    try {
      parsed = new URL(address, this.document.baseURI);
    } catch {
      return false;
    }
    const appOrigin = new URL(this.document.baseURI).origin;
    return parsed.protocol === 'blob:' ? parsed.href.startsWith(`blob:${appOrigin}/`) : parsed.origin === appOrigin;
  }
}

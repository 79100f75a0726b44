import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/**
 * A terms document's address, from the build's settings, as a frame's trusted address. Only web addresses are
 * framed; anything else gives a blank frame.
 */
@Pipe({ name: 'sanitizer' })
export class TrustedDocumentPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | undefined): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(isWebAddress(address) ? address : 'about:blank');
  }
}

function isWebAddress(address: string | undefined): address is string {
  try {
    const { protocol } = new URL(address ?? '');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A server picture that fails to load gives way to the app's own default picture, once: when the default fails too
 * (a browser build offline, say), it stays as it is rather than asking for the default again and again.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '(error)': 'failed()' },
})
export class FallbackPictureDirective {
  /** The default picture's address, as for a missing picture (an asset path). */
  readonly appFallbackPicture = input.required<string>();

  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  failed(): void {
    const fallback = new URL(this.appFallbackPicture(), document.baseURI).href;
    if (this.image.src !== fallback) {
      this.image.src = fallback;
    }
  }
}

import { Directive, computed, input, signal } from '@angular/core';

/**
 * A server picture with the app's own default: the default shows while there is no picture and in place of one that
 * failed to load. When the default fails too (a browser build offline, say), it stays as it is rather than being
 * asked for again and again; the next server picture gets its own chance.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '[src]': 'shown()', '(error)': 'failed()' },
})
export class FallbackPictureDirective {
  /** The server's picture, missing or empty when there is none. */
  readonly picture = input<string | null | undefined>();
  /** The default picture's address (an asset path). */
  readonly appFallbackPicture = input.required<string>();

  private readonly failedPicture = signal<string | null>(null);
  readonly shown = computed(() => {
    const picture = this.picture();
    return picture && picture !== this.failedPicture() ? picture : this.appFallbackPicture();
  });

  failed(): void {
    const picture = this.picture();
    if (picture) {
      this.failedPicture.set(picture);
    }
  }
}

import { Injectable, OnDestroy, inject } from '@angular/core';
import { ImageCache } from '../../core/platform/image-cache/image-cache';

/**
 * The pictures of one page's chat senders: each address goes through the download cache once, however many
 * messages its sender writes; the page's object addresses are released with it.
 */
@Injectable()
export class SenderPictureCache implements OnDestroy {
  private readonly cache = inject(ImageCache);
  private readonly shown = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();

  get(url: string): Promise<string> {
    let picture = this.shown.get(url);
    if (!picture) {
      picture = this.cache.get(url);
      this.shown.set(url, picture);
      picture.then(
        (address) => this.shown.get(url) === picture && this.ready.set(url, address),
        () => undefined,
      );
    }
    return picture;
  }

  /** The picture to show for the address at once, when the cache has handed it over already. */
  known(url: string): string | undefined {
    return this.ready.get(url);
  }

  ngOnDestroy(): void {
    for (const picture of this.shown.values()) {
      void picture.then(
        (address) => address.startsWith('blob:') && URL.revokeObjectURL(address),
        () => undefined,
      );
    }
    this.shown.clear();
    this.ready.clear();
  }
}

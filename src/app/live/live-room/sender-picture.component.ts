import { ChangeDetectionStrategy, Component, Injectable, Input, OnDestroy, inject, signal } from '@angular/core';
import { ImageCache } from '../../core/platform/image-cache/image-cache';

export const FALLBACK_PICTURE = 'assets/img/pp.png';

/**
 * The pictures of one page's chat senders: each address goes through the download cache once, however many
 * messages its sender writes; the page's object addresses are released with it.
 */
@Injectable()
export class SenderPictureCache implements OnDestroy {
  private readonly cache = inject(ImageCache);
  private readonly shown = new Map<string, Promise<string>>();

  get(url: string): Promise<string> {
    let picture = this.shown.get(url);
    if (!picture) {
      picture = this.cache.get(url);
      this.shown.set(url, picture);
    }
    return picture;
  }

  ngOnDestroy(): void {
    for (const picture of this.shown.values()) {
      void picture.then(
        (address) => address.startsWith('blob:') && URL.revokeObjectURL(address),
        () => undefined,
      );
    }
    this.shown.clear();
  }
}

/** A chat sender's picture through the image download cache; the placeholder when it cannot be loaded. */
@Component({
  selector: 'app-sender-picture',
  template: `<img class="sender-picture" [src]="src()" alt="" (error)="src.set(fallback)" />`,
  styles: `
    /* Beside a message that wraps, the picture keeps its size. */
    :host {
      flex: 0 0 32px;
    }
    .sender-picture {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      object-fit: cover;
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SenderPictureComponent {
  private readonly cache = inject(SenderPictureCache);
  private shownFor?: string;
  readonly fallback = FALLBACK_PICTURE;
  readonly src = signal(FALLBACK_PICTURE);

  @Input() set url(url: string | undefined) {
    this.shownFor = url;
    if (!url) {
      this.src.set(FALLBACK_PICTURE);
      return;
    }
    this.cache.get(url).then(
      (shown) => this.shownFor === url && this.src.set(shown),
      () => this.shownFor === url && this.src.set(FALLBACK_PICTURE),
    );
  }
}

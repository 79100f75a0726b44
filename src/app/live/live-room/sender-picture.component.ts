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

/**
 * A chat sender's picture through the image download cache; the placeholder when it cannot be loaded. A sender
 * whose picture is in already shows it from the first drawing: in a busy chat every message of a sender would
 * otherwise draw the placeholder first, then the picture, at twice the work.
 */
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
    const known = this.cache.known(url);
    if (known !== undefined) {
      this.src.set(known);
      return;
    }
    this.src.set(FALLBACK_PICTURE);
    this.cache.get(url).then(
      (shown) => this.shownFor === url && this.src.set(shown),
      () => this.shownFor === url && this.src.set(FALLBACK_PICTURE),
    );
  }
}

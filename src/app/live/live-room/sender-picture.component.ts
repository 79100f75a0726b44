import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { SenderPictureCache } from './sender-picture-cache';

export const FALLBACK_PICTURE = 'assets/img/pp.png';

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

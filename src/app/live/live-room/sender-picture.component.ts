import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { ImageCache } from '../../core/platform/image-cache/image-cache';

export const FALLBACK_PICTURE = 'assets/img/pp.png';

/** A chat sender's picture through the image download cache; the placeholder when it cannot be loaded. */
@Component({
  selector: 'app-sender-picture',
  template: `<img class="sender-picture" [src]="src()" alt="" (error)="src.set(fallback)" />`,
  styles: `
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
  private readonly cache = inject(ImageCache);
  readonly url = input<string | undefined>();
  readonly fallback = FALLBACK_PICTURE;
  readonly src = signal(FALLBACK_PICTURE);

  constructor() {
    effect(() => {
      const url = this.url();
      if (!url) {
        this.src.set(FALLBACK_PICTURE);
        return;
      }
      this.cache.get(url).then(
        (shown) => this.src.set(shown),
        () => this.src.set(FALLBACK_PICTURE),
      );
    });
  }
}

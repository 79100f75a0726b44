import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  SimpleChanges,
  inject,
  output,
  signal,
} from '@angular/core';
import { ImageCache } from '../../core/platform/image-cache/image-cache';

/** What the widget reports once a picture has shown or failed: the address it was given. */
export interface CachedImageEvent {
  src: string;
}

/**
 * A picture drawn through the image download cache: fetched once, shown from the device afterwards. Reports
 * `loaded` when the picture has shown and `failed` when it could not be shown (or has no address).
 */
@Component({
  selector: 'app-img-loader',
  template: `
    @if (shown(); as address) {
      <img [src]="address" [alt]="alt" [class.failed]="broken()" (load)="onLoad()" (error)="onError()" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }

    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    /* Never the browser's broken-picture icon: the frame stays empty unless the host puts its default there. */
    .failed {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent implements OnChanges {
  private readonly cache = inject(ImageCache);
  private objectUrl?: string;
  private asked = 0;

  @Input() src: string | null | undefined;
  @Input() alt = '';

  readonly loaded = output<CachedImageEvent>();
  readonly failed = output<CachedImageEvent>();
  readonly shown = signal<string | undefined>(undefined);
  readonly broken = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.asked++;
      this.release();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['src']) {
      void this.show(this.src);
    }
  }

  onLoad(): void {
    this.loaded.emit({ src: this.src ?? '' });
  }

  onError(): void {
    this.broken.set(true);
    this.failed.emit({ src: this.src ?? '' });
  }

  private async show(src: string | null | undefined): Promise<void> {
    const ask = ++this.asked;
    this.release();
    this.shown.set(undefined);
    this.broken.set(false);
    if (!src) {
      this.onError();
      return;
    }
    const address = await this.cache.get(src).catch(() => src);
    if (ask !== this.asked) {
      // A newer address, or the widget has gone: this picture is not shown.
      revokeIfObject(address);
      return;
    }
    this.objectUrl = address.startsWith('blob:') ? address : undefined;
    this.shown.set(address);
  }

  private release(): void {
    revokeIfObject(this.objectUrl);
    this.objectUrl = undefined;
  }
}

function revokeIfObject(address: string | undefined): void {
  if (address?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(address);
  }
}

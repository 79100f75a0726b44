import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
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
      <img [src]="address" [alt]="alt" [class.failed]="broken()" />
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
    // The picture's load and error are taken on the way down to it, not bound in the template: a template listener
    // checks the whole app once the event has run, and a long list of pictures (a wall read far down) then ran one
    // such check per picture that came in. A host that listens to `loaded` or `failed` still has its own check.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const picture = (listener: () => void) => (event: Event) => {
      if (event.target instanceof HTMLImageElement && event.target.parentNode === host) {
        listener();
      }
    };
    const loaded = picture(() => this.onLoad());
    const failed = picture(() => this.onError());
    host.addEventListener('load', loaded, true);
    host.addEventListener('error', failed, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('load', loaded, true);
      host.removeEventListener('error', failed, true);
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

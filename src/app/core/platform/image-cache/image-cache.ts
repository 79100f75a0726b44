import { Injectable } from '@angular/core';
import { BrowserImageCache } from './browser-image-cache';

export interface ImageCacheOptions {
  /** Cached files keep the extension of their address. */
  keepExtension: boolean;
  /** Images are handed back as base64 data rather than as file addresses. */
  base64: boolean;
}

/** The download cache of server images: pictures are fetched once and shown from the device afterwards. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserImageCache() })
export abstract class ImageCache {
  abstract configure(options: ImageCacheOptions): void;
  /** The address or data to show for an image address; the address itself when it cannot be cached. */
  abstract get(url: string): Promise<string>;
  /** Forgets every cached image (at sign-out, so the next user sees none of them). */
  abstract clear(): Promise<void>;
}

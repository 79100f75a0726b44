import type { ImageCache, ImageCacheOptions } from './image-cache';

/** Records configuration and clears; hands every address back unchanged. */
export class FakeImageCache implements ImageCache {
  readonly configured: ImageCacheOptions[] = [];
  clears = 0;

  configure(options: ImageCacheOptions): void {
    this.configured.push(options);
  }

  async get(url: string): Promise<string> {
    return url;
  }

  async clear(): Promise<void> {
    this.clears++;
  }
}

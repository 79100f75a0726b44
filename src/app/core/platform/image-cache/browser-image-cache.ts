import type { ImageCache, ImageCacheOptions } from './image-cache';

const CACHE_NAME = 'image-download-cache';

/**
 * The image cache over the web view's Cache Storage, keyed by the image's own address (so its extension stays).
 * Where the web view has no Cache Storage, images are shown from their addresses.
 */
export class BrowserImageCache implements ImageCache {
  private options: ImageCacheOptions = { keepExtension: true, base64: false };

  configure(options: ImageCacheOptions): void {
    this.options = { ...options };
  }

  async get(url: string): Promise<string> {
    const storage = cacheStorage();
    if (!storage) {
      return url;
    }
    try {
      const cache = await storage.open(CACHE_NAME);
      const kept = await cache.match(url);
      const answer = kept ?? (await fetch(url));
      const blob = await answer.clone().blob();
      // An error page (a sign-in portal's, say) or an empty answer is no picture: kept, it would stand in for the
      // picture until the next sign-out, however soon the server serves the picture again.
      if (!answer.ok || !blob.size || /^text\/|json/.test(blob.type)) {
        if (kept) {
          await cache.delete(url);
        }
        return url;
      }
      if (!kept) {
        await cache.put(url, answer);
      }
      return this.options.base64 ? await dataUrl(blob) : URL.createObjectURL(blob);
    } catch {
      return url;
    }
  }

  async clear(): Promise<void> {
    await cacheStorage()?.delete(CACHE_NAME);
  }
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

async function dataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte of a large picture would overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

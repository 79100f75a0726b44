import type { ImageCache, ImageCacheOptions } from './image-cache';

const CACHE_NAME = 'image-download-cache';

/**
 * Pictures kept at most. A session lasts months, and every avatar, photo and GIF it shows would otherwise stay on
 * the phone until the sign-out; past the limit the earliest kept go first, and are fetched again when shown again.
 */
export const MAX_KEPT_PICTURES = 400;

/**
 * The image cache over the web view's Cache Storage, keyed by the image's own address (so its extension stays).
 * Where the web view has no Cache Storage, images are shown from their addresses.
 */
export class BrowserImageCache implements ImageCache {
  private options: ImageCacheOptions = { keepExtension: true, base64: false };
  /** The trim under way, and whether pictures were kept since it began. */
  private trimming: Promise<void> | null = null;
  private keptSinceTrim = false;

  constructor(private readonly maxPictures = MAX_KEPT_PICTURES) {}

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
        this.trim(cache);
      }
      return this.options.base64 ? await dataUrl(blob) : URL.createObjectURL(blob);
    } catch {
      return url;
    }
  }

  async clear(): Promise<void> {
    await cacheStorage()?.delete(CACHE_NAME);
  }

  /**
   * Drops the earliest kept pictures beyond the limit, in the background: the picture just kept shows at once. Puts
   * that come while a trim runs are trimmed by one more run after it.
   */
  private trim(cache: Cache): void {
    this.keptSinceTrim = true;
    if (this.trimming) {
      return;
    }
    this.trimming = (async () => {
      while (this.keptSinceTrim) {
        this.keptSinceTrim = false;
        try {
          // In the order they were kept.
          const keys = await cache.keys();
          for (const request of keys.slice(0, Math.max(0, keys.length - this.maxPictures))) {
            await cache.delete(request);
          }
        } catch {
          // The pictures stay; the next one kept tries again.
        }
      }
      this.trimming = null;
    })();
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

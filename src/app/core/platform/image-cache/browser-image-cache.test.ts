/*
 * Runs BrowserImageCache against an in-memory Cache Storage and a stubbed fetch, so no network or
 * real browser cache is involved. Before each test both globals are replaced and the list of
 * fetched addresses is emptied. The tests then tell a cached picture from a downloaded one by that
 * list: an address appears once per download, in call order.
 */
import { flushMicrotasks } from '../../../../testing/async';
import { BrowserImageCache } from './browser-image-cache';

/** Cache Storage in memory: one named cache of address to answer, in the order they were put. */
function memoryCaches(): CacheStorage {
  const named = new Map<string, Map<string, Response>>();
  // The cache deletes by address string when it rejects an answer, but by Request when it trims,
  // since keys() yields Requests.
  const address = (key: string | Request) => (typeof key === 'string' ? key : key.url);
  const open = async (name: string) => {
    const entries = named.get(name) ?? new Map<string, Response>();
    named.set(name, entries);
    return {
      // A response body can be read only once, so a copy goes out and the stored answer stays
      // readable for the next match.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, answer: Response) => {
        // Setting an existing Map key keeps its old position; deleting it first moves a renewed
        // picture to the end, so order means latest put.
        entries.delete(url);
        entries.set(url, answer);
      },
      delete: async (key: string | Request) => entries.delete(address(key)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  return { open, delete: async (name: string) => named.delete(name) } as unknown as CacheStorage;
}

describe('BrowserImageCache', () => {
  const image = 'https://platform.example/media/avatar.png';
  let fetches: string[];

  beforeEach(() => {
    fetches = [];
    vi.stubGlobal('caches', memoryCaches());
    vi.stubGlobal('fetch', async (url: string) => {
      fetches.push(url);
      return url.includes('missing') ? new Response('', { status: 404 }) : new Response('png', { headers: { 'content-type': 'image/png' } });
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('downloads an image once and hands it back as base64 data when so configured', async () => {
    const cache = new BrowserImageCache();
    cache.configure({ keepExtension: true, base64: true });

    const first = await cache.get(image);
    const second = await cache.get(image);

    // The body "png" is the bytes 70 6E 67 in hex, which base64 encodes as cG5n.
    expect(first).toBe('data:image/png;base64,cG5n');
    expect(second).toBe(first);
    expect(fetches).toEqual([image]);
  });

  it('downloads again after clear, so a signed-out user leaves no picture behind', async () => {
    const cache = new BrowserImageCache();
    await cache.get(image);
    await cache.clear();
    await cache.get(image);
    expect(fetches).toEqual([image, image]);
  });

  it('keeps at most its limit of pictures: the earliest kept go, and are fetched again when shown again', async () => {
    const [first, second, third] = ['a', 'b', 'c'].map((name) => `https://platform.example/media/${name}.png`);
    const cache = new BrowserImageCache(2);

    for (const url of [first, second, third]) {
      await cache.get(url);
    }
    // get() does not wait for its trim, so the pending deletions must finish before the second
    // round reads the cache.
    await flushMicrotasks();
    // With a limit of 2, the third put leaves 3 keys and 3 - 2 = 1 is dropped, the first. It is
    // asked for last because fetching it again triggers another trim, which could drop the second
    // before its turn.
    for (const url of [second, third, first]) {
      await cache.get(url);
    }

    expect(fetches).toEqual([first, second, third, first]);
  });

  it('shows an image the server does not have from its address', async () => {
    const url = 'https://platform.example/missing.png';
    expect(await new BrowserImageCache().get(url)).toBe(url);
  });

  it.each([
    ['a page in place of the picture', new Response('<p>Sign in to the wifi</p>', { headers: { 'content-type': 'text/html' } })],
    ['an error as JSON', new Response('{"error":"gone"}', { headers: { 'content-type': 'application/json' } })],
    ['an empty answer', new Response(null, { headers: { 'content-type': 'image/png' } })],
  ])('does not keep %s: the picture is fetched again next time', async (_case, answer) => {
    // The first fetch takes the bad answer and the second the picture, so the second get succeeds
    // only if nothing was kept.
    const served = [answer, new Response('png', { headers: { 'content-type': 'image/png' } })];
    vi.stubGlobal('fetch', async (url: string) => {
      fetches.push(url);
      return served.shift();
    });
    const cache = new BrowserImageCache();
    cache.configure({ keepExtension: true, base64: true });

    expect(await cache.get(image)).toBe(image);
    expect(await cache.get(image)).toBe('data:image/png;base64,cG5n');
    expect(fetches).toEqual([image, image]);
  });

  it('drops a page kept in place of a picture before, and fetches the picture', async () => {
    const storage = memoryCaches();
    // Put directly, since get() would refuse to keep this page. The name must equal the cache's
    // own, or the page would not be found.
    await (await storage.open('image-download-cache')).put(image, new Response('<p>portal</p>', { headers: { 'content-type': 'text/html' } }));
    vi.stubGlobal('caches', storage);
    const cache = new BrowserImageCache();
    cache.configure({ keepExtension: true, base64: true });

    // This call finds the page, deletes it and returns the address without fetching; the next call
    // misses and downloads, hence one fetch in all.
    expect(await cache.get(image)).toBe(image);
    expect(await cache.get(image)).toBe('data:image/png;base64,cG5n');
    expect(fetches).toEqual([image]);
  });

  it('shows images from their addresses where the web view has no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined);
    const cache = new BrowserImageCache();
    expect(await cache.get(image)).toBe(image);
    await expect(cache.clear()).resolves.toBeUndefined();
    expect(fetches).toEqual([]);
  });
});

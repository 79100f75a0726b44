/*
 * Takes one LazyPlugin through a failed load and two later uses, counting loader calls.
 */
import { LazyPlugin } from './lazy-plugin';

describe('LazyPlugin', () => {
  it('loads the module once and tries again after a failed load', async () => {
    const plugin = { ping: () => 'pong' };
    const load = vi
      .fn<() => Promise<{ Plugin: typeof plugin }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Plugin: plugin });
    const lazy = new LazyPlugin(load, (module) => module.Plugin);

    await expect(lazy.use((loaded) => loaded.ping())).rejects.toThrow('offline');
    expect(await lazy.use((loaded) => loaded.ping())).toBe('pong');
    expect(await lazy.use((loaded) => loaded.ping())).toBe('pong');
    // Three uses but two loads: the first was rejected and forgotten, the second succeeded, and
    // the third reused its module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

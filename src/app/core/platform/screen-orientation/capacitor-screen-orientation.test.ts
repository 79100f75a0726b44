/*
 * Checks that the orientation lock reaches the Capacitor plugin on a phone and leaves it untouched
 * in a browser, with both Capacitor modules replaced by one shared stub.
 */
import { CapacitorScreenOrientation } from './capacitor-screen-orientation';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories read has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  native: false,
  lock: vi.fn(async (_options: { orientation: string }) => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

describe('CapacitorScreenOrientation', () => {
  beforeEach(() => vi.clearAllMocks());

  it('locks the orientation on a phone', async () => {
    // Set before construction, because the class reads the platform once into a field.
    plugin.native = true;
    await new CapacitorScreenOrientation().lock('portrait');
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('leaves the browser alone', async () => {
    plugin.native = false;
    await new CapacitorScreenOrientation().lock('portrait');
    expect(plugin.lock).not.toHaveBeenCalled();
  });
});

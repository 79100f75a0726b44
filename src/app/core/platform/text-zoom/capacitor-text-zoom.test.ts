/*
 * Checks the conversion between the app's percentages and the plugin's factors on a phone, and the
 * fixed answer in a browser, with both Capacitor modules stubbed.
 */
import { CapacitorTextZoom } from './capacitor-text-zoom';

const plugin = vi.hoisted(() => ({
  native: false,
  getPreferred: vi.fn(async () => ({ value: 1.15 })),
  set: vi.fn(async (_options: { value: number }) => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));

describe('CapacitorTextZoom', () => {
  beforeEach(() => vi.clearAllMocks());

  it('speaks percent to the app and factors to the plugin on a phone', async () => {
    plugin.native = true;
    const zoom = new CapacitorTextZoom();
    // 1.15 * 100 gives 114.99999999999999 in floating point; the rounding in `preferred` makes it
    // 115.
    expect(await zoom.preferred()).toBe(115);
    await zoom.set(120);
    // The other direction divides: 120 / 100 is 1.2, with no rounding.
    expect(plugin.set).toHaveBeenCalledWith({ value: 1.2 });
  });

  it('reads 100% and sets nothing in a browser', async () => {
    plugin.native = false;
    const zoom = new CapacitorTextZoom();
    // The browser constant, not the stub's 1.15, which would read as 115.
    expect(await zoom.preferred()).toBe(100);
    await zoom.set(120);
    expect(plugin.getPreferred).not.toHaveBeenCalled();
    expect(plugin.set).not.toHaveBeenCalled();
  });
});

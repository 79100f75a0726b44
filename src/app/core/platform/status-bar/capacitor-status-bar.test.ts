/*
 * Checks that the status-bar calls reach the Capacitor plugin on a phone and are dropped in a
 * browser, using one stub for both Capacitor modules.
 */
import { CapacitorStatusBar } from './capacitor-status-bar';

/**
 * Hoisted so that the object exists when the mock factories run, ahead of the imports.
 */
const plugin = vi.hoisted(() => ({
  native: false,
  show: vi.fn(async () => undefined),
  setOverlaysWebView: vi.fn(async (_options: { overlay: boolean }) => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin }));

describe('CapacitorStatusBar', () => {
  beforeEach(() => vi.clearAllMocks());

  it('drives the plugin on a phone', async () => {
    // The platform has to be chosen before the constructor runs, since the instance keeps the
    // answer for its lifetime.
    plugin.native = true;
    const statusBar = new CapacitorStatusBar();
    await statusBar.show();
    await statusBar.setOverlaysWebView(false);
    expect(plugin.show).toHaveBeenCalledTimes(1);
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
  });

  it('does nothing in a browser, where the plugin has no web part', async () => {
    plugin.native = false;
    const statusBar = new CapacitorStatusBar();
    await statusBar.show();
    await statusBar.setOverlaysWebView(true);
    // Both calls still resolve in a browser, so callers need no platform check.
    expect(plugin.show).not.toHaveBeenCalled();
    expect(plugin.setOverlaysWebView).not.toHaveBeenCalled();
  });
});

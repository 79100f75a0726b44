import { SYSTEM_BROWSER_HANDOVER_MS } from '../app/core/utils/system-browser-handover';
import { flushMicrotasks } from './async';

/**
 * Taps twice, then once more after the system browser's handover time: the first two open one window, the last one
 * another. `opened` is the spy on the browser call.
 */
export async function expectOneWindowPerHandover(tap: () => void, opened: { mock: { calls: unknown[][] } }, address: string): Promise<void> {
  vi.useFakeTimers();
  try {
    tap();
    tap();
    await flushMicrotasks();
    expect(opened.mock.calls).toEqual([[address]]);
    vi.advanceTimersByTime(SYSTEM_BROWSER_HANDOVER_MS);
    await flushMicrotasks();
    tap();
    await flushMicrotasks();
    expect(opened.mock.calls).toHaveLength(2);
  } finally {
    vi.useRealTimers();
  }
}

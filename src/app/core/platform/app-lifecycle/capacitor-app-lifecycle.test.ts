/*
 * Checks how pause, resume and back-button subscriptions reach the Capacitor app plugin and the
 * toolkit's queue, with both replaced by mocks. The plugin mock keeps its listeners in an array,
 * and `fire` calls those of one name that are not removed, as a device event would. The `native`
 * flag decides which platform the service sees. The array and the recorded calls are emptied
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { settle } from '../../../../testing/async';

type Listener = () => void;

/**
 * Hoisted because `vi.mock` calls move above the imports, so their factories can run before an
 * ordinary constant of this module has its value.
 */
const plugin = vi.hoisted(() => {
  const listeners: { name: string; listener: Listener; removed: boolean }[] = [];
  return {
    native: false,
    listeners,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const entry = { name, listener, removed: false };
      listeners.push(entry);
      // Removal only marks the entry, so a test can still see that the listener existed and was
      // taken off.
      return { remove: async () => void (entry.removed = true) };
    }),
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));

function fire(name: string): void {
  for (const entry of plugin.listeners.filter((l) => l.name === name && !l.removed)) {
    entry.listener();
  }
}

describe('CapacitorAppLifecycle', () => {
  const subscribeWithPriority = vi.fn((_priority: number, _handler: () => void) => new Subscription());

  function lifecycle(): CapacitorAppLifecycle {
    TestBed.configureTestingModule({
      providers: [
        CapacitorAppLifecycle,
        { provide: Platform, useValue: { ready: async () => 'dom', backButton: { subscribeWithPriority } } },
      ],
    });
    return TestBed.inject(CapacitorAppLifecycle);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks does not touch this array, nor does it reset `native`, so a test that
    // depends on the platform sets the flag itself.
    plugin.listeners.length = 0;
  });

  it('shares one plugin listener per event and removes it with the last subscriber', async () => {
    const app = lifecycle();
    const pauses: string[] = [];
    const a = app.onPause().subscribe(() => pauses.push('a'));
    const b = app.onPause().subscribe(() => pauses.push('b'));
    const resumes = app.onResume().subscribe(() => pauses.push('resume'));
    // The plugin hands over its listener handle through a promise; waiting here lets the handles
    // arrive before the unsubscribing below needs them.
    await settle();
    fire('pause');
    fire('resume');
    expect(pauses).toEqual(['a', 'b', 'resume']);
    expect(plugin.addListener.mock.calls.map(([name]) => name)).toEqual(['pause', 'resume']);
    a.unsubscribe();
    b.unsubscribe();
    resumes.unsubscribe();
    await settle();
    expect(plugin.listeners.every((entry) => entry.removed)).toBe(true);
  });

  it('hands the back button to the toolkit queue and, on a phone, keeps the plugin forwarding presses', async () => {
    plugin.native = true;
    const app = lifecycle();
    const handler = vi.fn();
    app.onBackButton(5, handler);
    app.onBackButton(10, handler);
    expect(subscribeWithPriority.mock.calls.map(([priority]) => priority)).toEqual([5, 10]);
    expect(plugin.addListener.mock.calls.filter(([name]) => name === 'backButton')).toHaveLength(1);
    subscribeWithPriority.mock.calls[0][1]();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('adds no plugin listener for the back button in a browser', () => {
    plugin.native = false;
    lifecycle().onBackButton(5, () => undefined);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});

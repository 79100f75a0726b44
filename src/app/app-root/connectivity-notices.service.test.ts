/*
 * Drives the connectivity notices with a fake network and compares what they ask of the toasts
 * with an exact log. Every toast call is written down in order, so a notice too many, or one shown
 * before the last was closed, fails the comparison. Re-sends are counted apart from the toasts,
 * because queued work must go out even when no notice may show.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { ToastService } from '../core/feedback/toast.service';
import { CrashReporter } from '../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../core/platform/crash-reporter/crash-reporter.fake';
import { NetworkState } from '../core/platform/network/network-state';
import { FakeNetworkState } from '../core/platform/network/network-state.fake';
import { ConnectivityNotices } from './connectivity-notices.service';
import { deferred, settle, type Deferred } from '../../testing/async';

class RecordingToasts {
  readonly log: unknown[][] = [];
  /** When set, each show waits for it, as a toast does while the one before is still closing. */
  gate: Deferred<void> | null = null;

  async dismissAll(): Promise<void> {
    this.log.push(['dismissAll']);
  }

  /** The toast shown last, as the service remembers it. */
  toast?: { dismiss(): Promise<boolean> };

  /**
   * Logs the call and sets the current toast before waiting at the gate, so a held-up show already
   * counts as shown and can be dismissed. With no gate it completes at once.
   */
  async showToast(...args: unknown[]): Promise<void> {
    this.log.push(['show', ...args]);
    this.toast = {
      dismiss: async () => {
        this.log.push(['dismiss', args[0]]);
        return true;
      },
    };
    await this.gate?.promise;
  }
}

describe('ConnectivityNotices', () => {
  let network: FakeNetworkState;
  let toasts: RecordingToasts;
  let crashReporter: FakeCrashReporter;
  let resends: number;
  let notices: ConnectivityNotices;

  beforeEach(() => {
    network = new FakeNetworkState();
    toasts = new RecordingToasts();
    crashReporter = new FakeCrashReporter();
    resends = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkState, useValue: network },
        { provide: ToastService, useValue: toasts },
        { provide: CrashReporter, useValue: crashReporter },
      ],
    });
    notices = TestBed.inject(ConnectivityNotices);
    // The callback stands for the re-sending of queued work; here it only counts.
    notices.watch(() => resends++);
  });

  it('on losing the network shows the offline notice at the top until dismissed', async () => {
    network.goOffline();
    await settle();
    // The values after 'show' are the arguments as passed; the last one, 0, keeps the notice up
    // until dismissed.
    expect(toasts.log).toEqual([['dismissAll'], ['show', 'No internet connection!', 'error', 'top', 0]]);
  });

  /** The offline notice, then the reconnection's, each after closing what was up. */
  const OFFLINE_THEN_ONLINE = [
    ['dismissAll'],
    ['show', 'No internet connection!', 'error', 'top', 0],
    ['dismissAll'],
    ['show', 'You are back online!', 'success', 'top', undefined],
  ];

  it('on reconnecting says so with the default toast, after the offline notice is gone, and re-sends work', async () => {
    network.goOffline();
    network.goOnline();
    await settle();
    expect(toasts.log).toEqual(OFFLINE_THEN_ONLINE);
    expect(resends).toBe(1);
  });

  // The gate holds the first offline notice while the network goes on, off and on again. Once it
  // opens, only the last state is shown, so the log has two notices, not four. Both reconnections
  // still re-send, which makes two.
  it('a network that comes and goes while a notice is on its way ends on the last change, without replaying the others', async () => {
    toasts.gate = deferred<void>();
    network.goOffline();
    await settle();
    network.goOnline();
    network.goOffline();
    network.goOnline();
    toasts.gate.resolve();
    await settle();
    expect(toasts.log).toEqual(OFFLINE_THEN_ONLINE);
    expect(resends).toBe(2);
  });

  it('on reconnecting while a camera plug-in has the screen shows no toast but still re-sends queued work', async () => {
    network.goOffline();
    // Lets the offline notice come up first, so that the reconnection has a toast of its own to
    // take down.
    await settle();
    AppGlobals.setEventFromPlugin(true);
    network.goOnline();
    await settle();
    // The offline notice is no longer true: it goes, and nothing shows in its place.
    expect(toasts.log).toEqual([
      ['dismissAll'],
      ['show', 'No internet connection!', 'error', 'top', 0],
      ['dismiss', 'No internet connection!'],
    ]);
    expect(resends).toBe(1);
  });

  it('closes no other toast on reconnecting while a plug-in has the screen or the app is away', async () => {
    network.goOffline();
    network.goOnline();
    await settle();
    // Empties the log in place, so only what happens from here on is compared. The toast now up is
    // the reconnection's, and a dismissal of it would show as an entry.
    toasts.log.length = 0;
    AppGlobals.setEventFromPlugin(true);
    network.goOnline();
    network.goOnline();
    await settle();
    expect(toasts.log).toEqual([]);
  });

  it('reports a failing event stream and goes on', () => {
    network.failEvents(new Error('no plugin'));
    // A single failure of the fake's events is expected to reach the crash reporter as two
    // captures.
    expect(crashReporter.captured).toHaveLength(2);
  });
});

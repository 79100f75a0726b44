/*
 * Drives the network state with the window's own online and offline events and checks which of
 * them come out as a connect or a disconnect. Both streams write into one list of "kind:type"
 * strings, so a test sees their order as well as their number.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { CapacitorNetworkState } from './capacitor-network-state';
import { NetworkStatus } from './network-state';
import { settle } from '../../../../testing/async';

describe('CapacitorNetworkState in a browser', () => {
  let network: CapacitorNetworkState;
  let events: string[];
  let subscriptions: Subscription;

  function record(kind: string) {
    return (status: NetworkStatus) => events.push(`${kind}:${status.connectionType}`);
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [CapacitorNetworkState] });
    network = TestBed.inject(CapacitorNetworkState);
    events = [];
    // Loads the plugin's web part before the streams are subscribed.
    await network.status();
    subscriptions = new Subscription();
    subscriptions.add(network.onConnect().subscribe(record('connect')));
    subscriptions.add(network.onDisconnect().subscribe(record('disconnect')));
    // Gives the listener and the first status time to arrive; without that known starting state a
    // first "online" would count as a change.
    await settle(5);
  });

  afterEach(() => subscriptions.unsubscribe());

  it('answers the status the browser reports', async () => {
    await expect(network.status()).resolves.toMatchObject({ connected: navigator.onLine });
  });

  it('reports a loss and a return of the connection once each', async () => {
    // Each repeated event matches the state already noted and is dropped, so four events leave two
    // entries.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));

    expect(events).toEqual(['disconnect:none', expect.stringMatching(/^connect:/)]);
  });

  it('does not report a connect while already connected', () => {
    window.dispatchEvent(new Event('online'));
    expect(events).toEqual([]);
  });

  it('stops reporting once unsubscribed and starts afresh on a new subscription', async () => {
    subscriptions.unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(events).toEqual([]);

    // With no subscriber left the shared source was torn down, so this subscription reads its
    // starting state anew.
    subscriptions = network.onConnect().subscribe(record('connect'));
    await settle(5);
    window.dispatchEvent(new Event('online'));
    expect(events).toHaveLength(0);
    // Only connects are recorded here; the loss merely makes the next "online" a change.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(events).toEqual([expect.stringMatching(/^connect:/)]);
  });
});

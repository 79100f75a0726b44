import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, filter, share } from 'rxjs';
import { pluginListener } from '../plugin-listener';
import { NetworkState, NetworkStatus } from './network-state';

/**
 * Network state through the Capacitor network plugin (in a browser: the online and offline events). The plugin
 * reports every change, also a switch from Wi-Fi to cellular; only a change of connectedness counts as a connect
 * or a disconnect here.
 */
@Injectable()
export class CapacitorNetworkState extends NetworkState {

  // One plugin listener, shared by every subscriber of both streams while any is subscribed.
  private readonly changes$ = new Observable<NetworkStatus>((subscriber) => {
    let connected: boolean | undefined;

    Network.getStatus().then(
      (status) => (connected ??= status.connected),
      (error: unknown) => subscriber.error(error),
    );
    const adding = Network.addListener('networkStatusChange', (status) => {
      if (status.connected === connected) {
        return;
      }
      connected = status.connected;
      subscriber.next({ connected: status.connected, connectionType: status.connectionType });
    });
    return pluginListener(adding, subscriber);
  }).pipe(share());

  async status(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  onConnect(): Observable<NetworkStatus> {
    return this.changes$.pipe(filter((status) => status.connected));
  }

  onDisconnect(): Observable<NetworkStatus> {
    return this.changes$.pipe(filter((status) => !status.connected));
  }
}

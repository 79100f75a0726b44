import { Observable } from 'rxjs';

/** How the device reaches the network. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** The device's network connection and its connect and disconnect events. */
export abstract class NetworkState {
  abstract status(): Promise<NetworkStatus>;
  /** Emits each time the device goes from no connection to a connection. */
  abstract onConnect(): Observable<NetworkStatus>;
  /** Emits each time the device loses its connection. */
  abstract onDisconnect(): Observable<NetworkStatus>;
}

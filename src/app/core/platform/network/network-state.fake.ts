/*
 * An in-memory network state that a test switches by hand. The switching methods replace the
 * current status and push a copy into one subject, which both event streams filter by
 * connectedness.
 */
import { Observable, Subject, filter } from 'rxjs';
import { ConnectionType, NetworkState, NetworkStatus } from './network-state';

/**
 * Network state for tests: `goOnline` and `goOffline` fire the events when connectedness changes, as the real one
 * does; `failEvents` breaks both streams.
 */
export class FakeNetworkState extends NetworkState {
  current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  statusCalls = 0;
  private readonly changes = new Subject<NetworkStatus>();

  async status(): Promise<NetworkStatus> {
    this.statusCalls++;
    return { ...this.current };
  }

  onConnect(): Observable<NetworkStatus> {
    return this.changes.pipe(filter((status) => status.connected));
  }

  onDisconnect(): Observable<NetworkStatus> {
    return this.changes.pipe(filter((status) => !status.connected));
  }

  goOnline(connectionType: Exclude<ConnectionType, 'none'> = 'wifi'): void {
    // Compared before the status is overwritten: going from wifi to cellular while online updates
    // the status but emits nothing.
    const changed = !this.current.connected;
    this.current = { connected: true, connectionType };
    if (changed) {
      this.changes.next({ ...this.current });
    }
  }

  goOffline(): void {
    const changed = this.current.connected;
    this.current = { connected: false, connectionType: 'none' };
    if (changed) {
      this.changes.next({ ...this.current });
    }
  }

  failEvents(error: unknown): void {
    // An error ends the subject for good: later switches still change the status but emit no more.
    this.changes.error(error);
  }
}

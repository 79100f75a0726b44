import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import type { AppEventName, AppEvents, AppEventValue } from './app-events';

/**
 * Named events between screens and services that do not hold each other, typed by `AppEvents`. A channel has no
 * memory: a value reaches only the subscribers present when it is published, synchronously and in subscription order.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<AppEventName, Subject<unknown>>();

  subscribe<K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    // Only `publish` feeds the channel, with a value of this name's type.
    return channel.subscribe((value) => handler(value as AppEvents[K]));
  }

  /** A value published before anyone subscribed to the name is lost. */
  publish<K extends AppEventName>(name: K, ...[value]: AppEventValue<K>): void {
    this.channels.get(name)?.next(value);
  }

  /** Ends every subscription to the name, whoever made it; a later subscribe starts a fresh channel. */
  destroy(name: AppEventName): void {
    const channel = this.channels.get(name);
    if (!channel) {
      return;
    }
    this.channels.delete(name);
    channel.complete();
  }
}

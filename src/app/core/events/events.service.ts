import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/**
 * Named events between screens and services that do not hold each other. A channel has no memory: a value reaches
 * only the subscribers present when it is published, synchronously and in subscription order.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = unknown>(name: string, handler: (value: T) => void): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel.subscribe((value) => handler(value as T));
  }

  /** A value published before anyone subscribed to the name is lost. */
  publish(name: string, value?: unknown): void {
    this.channels.get(name)?.next(value);
  }

  /** Ends every subscription to the name, whoever made it; a later subscribe starts a fresh channel. */
  destroy(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) {
      return;
    }
    this.channels.delete(name);
    channel.complete();
  }
}

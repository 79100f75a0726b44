/*
 * Checks the delivery rules of the event bus: values are handed over synchronously in subscription
 * order, nothing is replayed to late subscribers, names do not mix, and a subscription ends either
 * alone or with its whole channel. A new bus is built before each test, without Angular's
 * injector, so no channel carries over from one test to the next. Handlers push what they receive
 * into a local array, and the assertions can follow `publish` directly because delivery is
 * finished when it returns.
 */
import type { ClubPost } from '../../feature-ports/feature-records';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    events = new EventsService();
  });

  it('loses a value published before the first subscription', () => {
    const received: unknown[] = [];
    // No channel exists for the name yet, so `publish` finds nothing in the map and drops the
    // value; the subscription on the next line creates the channel too late.
    events.publish('gotoPage', 'welcome');
    events.subscribe('gotoPage', (value) => received.push(value));
    expect(received).toEqual([]);
  });

  it('hands each value to every subscriber in subscription order before publish returns', () => {
    const received: string[] = [];
    events.subscribe('setBadgeCount', (value) => received.push(`first:${String(value)}`));
    events.subscribe('setBadgeCount', (value) => received.push(`second:${String(value)}`));
    events.publish('setBadgeCount', 3);
    expect(received).toEqual(['first:3', 'second:3']);
  });

  it('passes the same value object, not a copy, and undefined when no value is given', () => {
    const record = { page: 'help', params: {} };
    const received: unknown[] = [];
    events.subscribe('gotoPage', (value) => received.push(value));
    events.subscribe('updateHeaderXP', (value) => received.push(value));
    events.publish('gotoPage', record);
    events.publish('updateHeaderXP');
    expect(received).toHaveLength(2);
    expect(received[0]).toBe(record);
    expect(received[1]).toBeUndefined();
  });

  it('keeps names apart', () => {
    const received: unknown[] = [];
    events.subscribe('logout', (value) => received.push(value));
    events.publish('updateHeaderXP');
    expect(received).toEqual([]);
  });

  it('does not give a value being handed out to a handler that subscribes meanwhile', () => {
    const late: unknown[] = [];
    // The outer handler adds a subscriber on every delivery. An rxjs `Subject` hands a value to
    // the observers present when `next` was called, so 1 does not reach the handler added while 1
    // is handed out.
    events.subscribe('readNotification', () => {
      events.subscribe('readNotification', (value) => late.push(value));
    });
    events.publish('readNotification', 1);
    expect(late).toEqual([]);
    // This delivery adds a second late handler, which misses 2 for the same reason; only the one
    // added during 1 records it, hence `[2]` and not `[2, 2]`.
    events.publish('readNotification', 2);
    expect(late).toEqual([2]);
  });

  it('lets a subscriber end its own subscription alone', () => {
    const received: string[] = [];
    const first = events.subscribe('toggleNotificationBell', () => received.push('first'));
    events.subscribe('toggleNotificationBell', () => received.push('second'));
    first.unsubscribe();
    events.publish('toggleNotificationBell', 'on');
    expect(received).toEqual(['second']);
  });

  it('ends every subscription on destroy; a new subscriber then receives alone', () => {
    const received: string[] = [];
    const pageA = events.subscribe('callbackComments', () => received.push('pageA'));
    const pageB = events.subscribe('callbackComments', () => received.push('pageB'));
    // Completing the channel closes the subscriptions of both pages, although neither asked for
    // it.
    events.destroy('callbackComments');
    expect(pageA.closed).toBe(true);
    expect(pageB.closed).toBe(true);

    const story = { page: 'CommentsPage', data: { id: 1 } as ClubPost, index: 0, action: 'updatePost' } as const;
    // Published between the destroy and the new subscription, so it reaches nobody; only the
    // second publish is recorded, as a single 'fresh'.
    events.publish('callbackComments', story);
    events.subscribe('callbackComments', () => received.push('fresh'));
    events.publish('callbackComments', story);
    expect(received).toEqual(['fresh']);
  });

  it('does nothing on destroy of a name without a channel', () => {
    expect(() => events.destroy('guestLanguageUpdated')).not.toThrow();
    const received: unknown[] = [];
    events.subscribe('guestLanguageUpdated', (value) => received.push(value));
    events.publish('guestLanguageUpdated', 'x');
    expect(received).toEqual(['x']);
  });
});

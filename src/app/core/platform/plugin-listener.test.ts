import { Observable } from 'rxjs';
import { pluginListener } from './plugin-listener';
import { settle } from '../../../testing/async';

describe('pluginListener', () => {
  function listen(order: 'added, then unsubscribed' | 'unsubscribed, then added' | 'add fails') {
    const remove = vi.fn(async () => undefined);
    let settleAdd!: () => void;
    const adding = new Promise<{ remove: () => Promise<void> }>((resolve, reject) => {
      settleAdd = () => (order === 'add fails' ? reject(new Error('no plugin')) : resolve({ remove }));
    });
    const error = vi.fn();
    const subscription = new Observable<never>((subscriber) => pluginListener(adding, subscriber)).subscribe({ error });
    return { remove, error, subscription, settleAdd };
  }

  it.each([
    { order: 'added, then unsubscribed' as const, removed: 1, failed: false },
    { order: 'unsubscribed, then added' as const, removed: 1, failed: false },
    { order: 'add fails' as const, removed: 0, failed: true },
  ])('$order: the listener is removed $removed time(s)', async ({ order, removed, failed }) => {
    const listener = listen(order);
    if (order === 'unsubscribed, then added') {
      listener.subscription.unsubscribe();
      listener.settleAdd();
    } else {
      listener.settleAdd();
      await settle();
      listener.subscription.unsubscribe();
    }
    await settle();

    expect(listener.remove).toHaveBeenCalledTimes(removed);
    expect(listener.error).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it('keeps the listener while subscribed', async () => {
    const listener = listen('added, then unsubscribed');
    listener.settleAdd();
    await settle();

    expect(listener.remove).not.toHaveBeenCalled();
    listener.subscription.unsubscribe();
  });
});

/*
 * Checks how SendLocks orders and skips work, using an in-memory lock manager, none at all, and
 * one that rejects each request. The tests swap the LOCK_REQUESTS token, so the browser's real
 * locks stay out of play.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { LOCK_REQUESTS, SendLocks, sendLockName, type LockRequests } from './send-locks';
import { FakeLockRequests } from './send-locks.fake';

describe('SendLocks', () => {
  // Call once per test: TestBed accepts no new providers after its first inject.
  function locksWith(requests: LockRequests | null): SendLocks {
    TestBed.configureTestingModule({ providers: [{ provide: LOCK_REQUESTS, useValue: requests }] });
    return TestBed.inject(SendLocks);
  }

  it('lets a second holder of a name start only after the first has ended, and other names at once', async () => {
    const locks = locksWith(new FakeLockRequests());
    const first = deferred<void>();
    const order: string[] = [];
    const a = locks.hold('q', async () => (order.push('first'), await first.promise, order.push('first done')));
    const b = locks.hold('q', async () => void order.push('second'));
    const c = locks.hold('other', async () => void order.push('other'));
    await flushMicrotasks();
    // 'second' is still queued behind the unresolved `first`; 'other' has a queue of its own.
    expect(order).toEqual(['first', 'other']);

    first.resolve();
    await Promise.all([a, b, c]);
    expect(order).toEqual(['first', 'other', 'first done', 'second']);
  });

  it('runs holdIfFree only while nobody holds the name', async () => {
    const locks = locksWith(new FakeLockRequests());
    const release = await locks.acquire('q');
    const work = vi.fn(async () => undefined);
    await expect(locks.holdIfFree('q', work)).resolves.toBe(false);
    release();
    // The fake frees the name some microtasks after `release`; asking sooner would still find it
    // held.
    await flushMicrotasks();
    await expect(locks.holdIfFree('q', work)).resolves.toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LockRequests | null]>([
    ['without a lock manager', null],
    ['when the browser refuses the lock', { request: () => Promise.reject(new DOMException('gone', 'AbortError')) }],
  ])('runs the work at once %s', async (_case, requests) => {
    const locks = locksWith(requests);
    // With a refused request, `acquire` falls back to a release that does nothing, so the work
    // still runs.
    await expect(locks.hold('q', async () => 'done')).resolves.toBe('done');
    await expect(locks.hold('q', async () => 'again')).resolves.toBe('again');
  });

  it('names a lock per user and kind, one segment each', () => {
    expect(sendLockName('7', 'submitedBattles', '41')).toBe('pending-results/7/submitedBattles/41');
    // Encoding the slash keeps user 'a/b' with 'x' apart from user 'a' with 'b' and 'x'.
    expect(sendLockName('a/b', 'x')).toBe('pending-results/a%2Fb/x');
  });
});

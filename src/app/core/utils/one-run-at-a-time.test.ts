/*
 * Counts how often the work is opened while an earlier run is held open by a promise that the test
 * settles by hand. After a success the run ends in a promise callback, not at once, so the tests
 * yield before they expect a later tap to count.
 */
import { OneRunAtATime } from './one-run-at-a-time';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer task comes after the promise callbacks already queued, among them the one that ends a
 * run.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('OneRunAtATime', () => {
  it('ignores a tap while the first one opens, and takes one once it has', async () => {
    const runs = new OneRunAtATime();
    const opening = deferred();
    const open = vi.fn(() => opening.promise);
    // Not awaited, since this run cannot finish before `opening` is resolved below.
    const first = runs.run(open);
    await runs.run(open);
    expect(open).toHaveBeenCalledTimes(1);
    opening.resolve();
    await first;
    await settle();
    await runs.run(async () => undefined);
    await runs.run(open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    { outcome: 'succeeds', end: (work: ReturnType<typeof deferred>) => work.resolve() },
    { outcome: 'fails', end: (work: ReturnType<typeof deferred>) => work.reject(new Error('refused')) },
  ])('holds taps until the work it kept $outcome', async ({ end }) => {
    const runs = new OneRunAtATime();
    const work = deferred();
    // This await returns while `work` is still pending: `run` waits for the opener, not for what
    // it kept.
    await runs.run(async (keepUntil) => {
      keepUntil(work.promise);
    });
    const open = vi.fn(async () => undefined);
    await runs.run(open);
    expect(open).not.toHaveBeenCalled();
    end(work);
    await settle();
    await runs.run(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('passes a failed open on and takes the next tap', async () => {
    const runs = new OneRunAtATime();
    // A failed open ends the run before the error is rethrown, so the next run needs no `settle`.
    await expect(runs.run(async () => Promise.reject(new Error('no sheet')))).rejects.toThrow('no sheet');
    const open = vi.fn(async () => undefined);
    await runs.run(open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

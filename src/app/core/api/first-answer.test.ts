/*
 * Fixes which time counts towards the limit of `firstAnswer`, and what is left behind once it
 * settles. Each test opens a call on a subject, moves the fake clock, and may send the app away
 * and back through the fake lifecycle. The outcome is read as a text without awaiting it, so a
 * test can also assert that nothing has happened yet.
 */
import { Subject } from 'rxjs';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { firstAnswer } from './first-answer';

const TIMEOUT = 30_000;
/**
 * Twenty times the timeout, so a stay counted by mistake would end the call.
 */
const AWAY = 10 * 60_000;

/** A call whose answer the test gives, with its outcome read as a text. */
function unansweredCall(lifecycle?: FakeAppLifecycle) {
  const answer = new Subject<string>();
  // Mapping both outcomes to a text leaves no rejection unhandled.
  const outcome = firstAnswer(answer, TIMEOUT, lifecycle).then(
    (value) => `answered ${value}`,
    (failure: Error) => `failed: ${failure.message}`,
  );
  let settled: string | undefined;
  void outcome.then((text) => (settled = text));
  // The subject loses its observer when `firstAnswer` unsubscribes.
  return { answer, settled: () => settled, cancelled: () => !answer.observed };
}

describe('firstAnswer', () => {
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new FakeAppLifecycle();
  });

  afterEach(() => vi.useRealTimers());

  // A phone holds the app's timers while it is away and runs those due at once on its return: advancing the timers
  // between pause and resume is that return.
  it('does not count the time the app spent in the background: a call made just before gets its answer on the return', async () => {
    const call = unansweredCall(lifecycle);
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1000);

    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(AWAY);
    lifecycle.resume();
    // 29,000 ms before the stay and 999 after make 29,999, one short of the limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(call.settled()).toBeUndefined();
    call.answer.next('late');
    await vi.advanceTimersByTimeAsync(0);

    expect(call.settled()).toBe('answered late');
  });

  it.each([
    ['one stay away', [TIMEOUT - 1000]],
    ['two stays away', [10_000, 15_000]],
  ])('gives up once the foreground time adds up to the timeout (%s), and cancels the call', async (_case, foregroundSpells) => {
    const call = unansweredCall(lifecycle);
    for (const spell of foregroundSpells) {
      await vi.advanceTimersByTimeAsync(spell);
      lifecycle.pause();
      await vi.advanceTimersByTimeAsync(AWAY);
      lifecycle.resume();
    }
    // The foreground time still left: 1,000 ms in the first row, 5,000 in the second.
    const rest = TIMEOUT - foregroundSpells.reduce((sum, spell) => sum + spell, 0);
    await vi.advanceTimersByTimeAsync(rest - 1);
    expect(call.settled()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(call.settled()).toBe('failed: No answer in time');
    expect(call.cancelled()).toBe(true);
  });

  it('listens to the app no longer once settled', async () => {
    const call = unansweredCall(lifecycle);
    call.answer.next('soon');
    await vi.advanceTimersByTimeAsync(0);
    // A listener still attached could start the timer again on the return.
    lifecycle.pause();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(TIMEOUT);

    expect(call.settled()).toBe('answered soon');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without the app events counts every moment, as a plain timer', async () => {
    // No lifecycle is passed, so nothing can pause the count.
    const call = unansweredCall();
    await vi.advanceTimersByTimeAsync(TIMEOUT);

    expect(call.settled()).toBe('failed: No answer in time');
  });
});

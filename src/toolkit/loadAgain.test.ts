/*
 * Drives `loadAgainUntilDone` with a manual clock, so that waits pass only when a test advances
 * them and each attempt can be counted. The loads are mocks that fail a set number of times or are
 * settled by hand. A settled load reaches its handlers in a microtask, so the tests flush
 * microtasks before they look at the waits or the next attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../testing/manualClock.ts';
import { flushMicrotasks } from '../testing/waits.ts';
import { loadAgainUntilDone, retryDelay } from './loadAgain.ts';

/** A load that fails the first `failures` times. */
function flaky(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    // The number in the message tells the failures apart when a test compares what was reported.
    if (calls <= failures) throw new Error(`offline ${calls}`);
  });
  return load;
}

describe('a load asked for again until done', () => {
  it('waits longer after each failure, up to a bound', () => {
    // Failure 5 gives 1000 * 2^4 = 16000; failure 6 would give 32000 and is held at 30000, as is
    // every later one.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('is asked for again after each failure, and no more once it succeeded', async () => {
    const clock = new ManualClock();
    const load = flaky(2);
    const failures: [string, number][] = [];
    loadAgainUntilDone(load, {
      timers: clock,
      onFailure: (error, wait) => failures.push([String(error), wait]),
    });
    // The first attempt starts inside the call itself, but its wait is set only once the rejection
    // has been handled.
    await flushMicrotasks();
    expect(load).toHaveBeenCalledTimes(1);
    expect(clock.pendingDelays()).toEqual([1000]);
    await clock.advanceFlushing(1000);
    expect(load).toHaveBeenCalledTimes(2);
    await clock.advanceFlushing(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(failures).toEqual([
      ['Error: offline 1', 1000],
      ['Error: offline 2', 2000],
    ]);
    // Success runs the same `stop` as the caller's, so no timer is left.
    expect(clock.pendingCount).toBe(0);
    await clock.advanceFlushing(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tries at once when the network is back, and not twice for one wait', async () => {
    const clock = new ManualClock();
    const load = flaky(1);
    let online: (() => void) | undefined;
    const removed = vi.fn();
    loadAgainUntilDone(load, {
      timers: clock,
      onFailure: () => {},
      whenOnline: (retry) => {
        online = retry;
        return removed;
      },
    });
    // Back online while the first attempt is still under way: nothing more is asked.
    online!();
    await flushMicrotasks();
    expect(load).toHaveBeenCalledTimes(1);
    // Now a wait is running: its timer is cleared and the attempt starts at once, which leaves no
    // second attempt pending for the same wait.
    online!();
    await flushMicrotasks();
    expect(load).toHaveBeenCalledTimes(2);
    expect(clock.pendingCount).toBe(0);
    expect(removed).toHaveBeenCalledOnce();
  });

  it('tries at once when asked to while waiting, and not while an attempt is under way', async () => {
    const clock = new ManualClock();
    // Overwritten by each call of the load, so it settles the latest attempt: the rejection below
    // ends the first, the resolve the second.
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const load = vi.fn(
      () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    );
    const attempts = loadAgainUntilDone(load, { timers: clock, onFailure: () => {} });
    // No timer is set during an attempt, and `now` does nothing without one.
    attempts.now();
    expect(load).toHaveBeenCalledOnce();
    settle.reject(new Error('offline'));
    await flushMicrotasks();
    expect(clock.pendingDelays()).toEqual([1000]);
    attempts.now();
    expect(load).toHaveBeenCalledTimes(2);
    expect(clock.pendingCount).toBe(0);
    settle.resolve();
    await flushMicrotasks();
    // After the success the attempts count as stopped, so this call is ignored too.
    attempts.now();
    await clock.advanceFlushing(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing more once stopped, even when a failure comes in after', async () => {
    const clock = new ManualClock();
    let fail!: (error: Error) => void;
    const load = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const onFailure = vi.fn();
    const { stop } = loadAgainUntilDone(load, { timers: clock, onFailure });
    // The first load is still under way, so there is no timer to clear. The late rejection finds
    // the attempts stopped and returns before it reports or schedules anything.
    stop();
    fail(new Error('offline'));
    await flushMicrotasks();
    await clock.advanceFlushing(60_000);
    expect(load).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
